/*
 * Runs useLoad inside a small mounted component, because its first load, its cleanup and its
 * registry entries hang on a component's setup and lifecycle. Loader answers are scripted as a
 * queue that gives one entry per load, as promises settled by hand, or as a running count. The
 * tests then read the refs or the rendered text, flushing promises first where an answer must have
 * been applied.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { failure, success, type Result } from '@/base/result'
import { reconnectRegistryKey, refreshRegistryKey, createRefreshRegistry } from './refresh'
import { LOAD_THREW, useLoad, type Load } from './useLoad'

/**
 * Hands the resolver out beside its promise, so that a test decides when, and in which order,
 * loads finish. A promise runs its executor at once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The rendered text puts the error before the data and the data before 'loading', so one string
 * tells the state. Each call gets fresh registries by default; a test passes its own to count
 * entries or to share one between hosts. `load` is filled during setup, which mount runs before it
 * returns.
 */
function host(loader: () => Promise<Result<string, string>>, options = {}, registry = createRefreshRegistry(), reconnect = createRefreshRegistry()) {
  let load!: Load<string>
  const Host = defineComponent({
    setup() {
      load = useLoad(loader, options)
      return () => h('p', load.error.value || load.data.value || (load.loading.value ? 'loading' : ''))
    },
  })
  const wrapper = mount(Host, { global: { provide: { [refreshRegistryKey as symbol]: registry, [reconnectRegistryKey as symbol]: reconnect } } })
  return { wrapper, load: () => load, registry }
}

describe('useLoad', () => {
  it('loads on mount: loading, then the data, or the error text', async () => {
    const answers = [success('Rp 150.000'), failure('Gagal memuat')]
    const { wrapper, load } = host(() => Promise.resolve(answers.shift()!))
    expect(wrapper.text()).toBe('loading')
    await flushPromises()
    expect(wrapper.text()).toBe('Rp 150.000')
    await load().reload()
    // A failed reload says why and keeps the last data for the screen to decide.
    expect(load().error.value).toBe('Gagal memuat')
    expect(load().data.value).toBe('Rp 150.000')
    expect(load().loading.value).toBe(false)
  })

  it('counts a loader that throws as a failed load, for a reload and a refresh, and ends loading', async () => {
    const answers: Array<() => Promise<Result<string, string>>> = [
      () => Promise.reject(new TypeError('reader broke')),
      () => Promise.resolve(success('Rp 150.000')),
      () => {
        // Thrown before a promise exists, unlike the rejection above; it is caught too because the
        // loader is called inside the try block of `settle`.
        throw new Error('thrown before any await')
      },
    ]
    const { wrapper, load } = host(() => answers.shift()!())
    await flushPromises()
    expect([load().loading.value, load().error.value, wrapper.text()]).toEqual([false, LOAD_THREW, LOAD_THREW])
    await load().reload()
    // The reload before this left data, so the refresh takes its quiet path; with null data it
    // would be a reload and show LOAD_THREW.
    await load().refresh()
    // A refresh behind what is shown keeps the data and the quiet it promises.
    expect([load().loading.value, load().error.value, load().data.value]).toEqual([false, '', 'Rp 150.000'])
  })

  it('lets only the latest of overlapping loads count', async () => {
    const first = deferred<Result<string, string>>()
    const second = deferred<Result<string, string>>()
    const pending = [first, second]
    const { load } = host(() => pending.shift()!.promise)
    await nextTick()
    // The load on mount took `first`, so this one takes `second`. It is not awaited: it cannot end
    // before its answer is resolved below.
    void load().reload()
    second.resolve(success('baru'))
    await flushPromises()
    // The older answer comes last. Its number, 1, no longer equals the current 2, so 'lama' is
    // dropped before it touches data or loading.
    first.resolve(success('lama'))
    await flushPromises()
    expect(load().data.value).toBe('baru')
    expect(load().loading.value).toBe(false)
  })

  it('changes nothing once the screen is gone', async () => {
    const answer = deferred<Result<string, string>>()
    const { wrapper, load } = host(() => answer.promise)
    await nextTick()
    // Unmounting raises the counter through `cancel`, so the pending load finds itself stale when
    // its answer comes and returns before writing.
    wrapper.unmount()
    answer.resolve(success('terlambat'))
    await flushPromises()
    expect(load().data.value).toBeNull()
  })

  it('enters reload into the refresh registry only when asked, and leaves it on unmount', async () => {
    const registry = createRefreshRegistry()
    const plain = host(() => Promise.resolve(success('a')), {}, registry)
    expect(registry.size).toBe(0)
    const refreshing = host(() => Promise.resolve(success('a')), { refresh: true }, registry)
    expect(registry.size).toBe(1)
    refreshing.wrapper.unmount()
    plain.wrapper.unmount()
    expect(registry.size).toBe(0)
  })

  it('waits for reload when not immediate', async () => {
    let calls = 0
    const { load } = host(() => Promise.resolve(success(String(++calls))), { immediate: false })
    await flushPromises()
    expect(calls).toBe(0)
    // `loading` starts with the value of `immediate`, so no placeholder shows for a load that has
    // not been asked for.
    expect(load().loading.value).toBe(false)
    await load().reload()
    expect(load().data.value).toBe('1')
  })

  describe('refresh, behind what is shown', () => {
    it.each([
      ['a new answer replaces the data', success('Rp 200.000'), 'Rp 200.000'],
      ['a failure keeps the data and says nothing', failure('Gagal memuat'), 'Rp 150.000'],
    ])('%s, with no placeholder meanwhile', async (_case, second, shown) => {
      // The second answer is held back so that the state during the refresh can be read before it
      // is settled.
      const later = deferred<Result<string, string>>()
      const answers = [Promise.resolve(success('Rp 150.000')), later.promise]
      const { wrapper, load } = host(() => answers.shift()!)
      await flushPromises()
      const running = load().refresh()
      await nextTick()
      expect(load().loading.value).toBe(false)
      expect(wrapper.text()).toBe('Rp 150.000')
      later.resolve(second)
      await running
      expect(wrapper.text()).toBe(shown)
      expect(load().error.value).toBe('')
    })

    it('without data yet is a reload: the placeholder, then the answer or its error', async () => {
      const answers = [failure('Tidak ada koneksi'), failure('Masih gagal'), success('Rp 150.000')]
      const { load } = host(() => Promise.resolve(answers.shift()!))
      await flushPromises()
      const running = load().refresh()
      // Readable without waiting a tick: with null data, refresh calls reload, which sets
      // `loading` before its first await.
      expect(load().loading.value).toBe(true)
      await running
      expect(load().error.value).toBe('Masih gagal')
      // Two failures have left data null, so this refresh is again a reload, and its success
      // clears the error.
      await load().refresh()
      expect([load().data.value, load().error.value]).toEqual(['Rp 150.000', ''])
    })

    it('is what the layout calls when the network comes back, only when asked', async () => {
      const reconnect = createRefreshRegistry()
      let calls = 0
      const loader = () => Promise.resolve(success(String(++calls)))
      host(loader, {}, createRefreshRegistry(), reconnect)
      expect(reconnect.size).toBe(0)
      const kept = host(loader, { keepOnReconnect: true }, createRefreshRegistry(), reconnect)
      await flushPromises()
      expect(reconnect.size).toBe(1)
      // Runs the entry as the layout would. The plain host made call 1 and the kept host call 2,
      // so this is call 3 and the data becomes '3'.
      await reconnect.snapshot()[0]!()
      expect(kept.load().data.value).toBe(String(calls))
      kept.wrapper.unmount()
      expect(reconnect.size).toBe(0)
    })
  })
})
