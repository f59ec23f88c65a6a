/*
 * Mounts LoadView with combinations of data, loading and error, and checks which state reaches the
 * DOM. The slots carry test ids, so `shown` can name the state from the drawn markup alone. The
 * table pins which state wins when several could apply; the tests after it cover changes over time
 * and the retry button.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadView from './LoadView.vue'

// What test utils mounts the shell with: data of any kind.
type Props = Parameters<typeof LoadView<NonNullable<unknown>>>[0]

/**
 * There is no slot for the error: the shell draws that itself, and it is found by its alert role.
 * The default slot prints its data as JSON, so a test can compare exactly what was handed over.
 */
const SLOTS = {
  loading: '<p data-testid="skeleton">memuat</p>',
  empty: '<p data-testid="empty">Belum ada tagihan masuk.</p>',
  default: '<template #default="{ data }"><p data-testid="content">{{ JSON.stringify(data) }}</p></template>',
}

function draw(props: Props, slots: Partial<typeof SLOTS> = SLOTS) {
  return mount(LoadView, { props, slots })
}

/** Which of the four states is drawn; the shell never draws two at once. */
function shown(wrapper: ReturnType<typeof draw>): string {
  const drawn = [
    ['loading', '[data-testid="skeleton"]'],
    ['error', '[role="alert"]'],
    ['empty', '[data-testid="empty"]'],
    ['content', '[data-testid="content"]'],
  ].flatMap(([state, selector]) => (wrapper.find(selector!).exists() ? [state] : []))
  // Makes any test that uses this helper fail when two states are drawn together, whichever one it
  // expected.
  expect(drawn.length).toBeLessThanOrEqual(1)
  return drawn[0] ?? 'nothing'
}

/**
 * Takes any kind of data and answers false for null, so the predicate alone never makes missing
 * data empty.
 */
const isEmpty = (list: unknown) => Array.isArray(list) && list.length === 0
const FAILED = 'Gagal memuat data.'

describe('LoadView', () => {
  // Loading wins over both data and an earlier error. A failure comes next, and keepDataOnError
  // changes that only when there is data to keep: ['a'] stays as content, null still gives the
  // error. Without either, null is empty, while [] is content unless `empty`, as a predicate or a
  // plain boolean, says otherwise.
  it.each<[string, string, Props]>([
    ['the first load', 'loading', { data: null, loading: true, error: '' }],
    ['a reload over data', 'loading', { data: ['a'], loading: true, error: '' }],
    ['a load while another one has failed', 'loading', { data: null, loading: true, error: FAILED }],
    ['a failed first load', 'error', { data: null, loading: false, error: FAILED }],
    ['a failed reload over data', 'error', { data: ['a'], loading: false, error: FAILED }],
    ['a failed reload over data that is kept', 'content', { data: ['a'], loading: false, error: FAILED, keepDataOnError: true }],
    ['a reload over data that stays after a failure', 'loading', { data: ['a'], loading: true, error: '', keepDataOnError: true }],
    ['a failed first load, data kept', 'error', { data: null, loading: false, error: FAILED, keepDataOnError: true }],
    ['a load that brought nothing', 'empty', { data: null, loading: false, error: '' }],
    ['an empty list, by the predicate', 'empty', { data: [], loading: false, error: '', empty: isEmpty }],
    ['an empty list, by the screen', 'empty', { data: [], loading: false, error: '', empty: true }],
    ['an empty list that counts', 'content', { data: [], loading: false, error: '' }],
    ['a list, by the predicate', 'content', { data: ['a'], loading: false, error: '', empty: isEmpty }],
    ['a list the screen calls nothing', 'content', { data: ['a'], loading: false, error: '', empty: false }],
  ])('%s draws the %s state', (_, state, props) => {
    expect(shown(draw(props))).toBe(state)
  })

  it('hands the content the data it got, and follows the load as it goes', async () => {
    // One mounted shell goes through a failed load and a reload that succeeds. Awaiting setProps
    // matters, since Vue updates the DOM asynchronously.
    const wrapper = draw({ data: null, loading: true, error: '' })
    expect(shown(wrapper)).toBe('loading')
    await wrapper.setProps({ loading: false, error: FAILED })
    expect(shown(wrapper)).toBe('error')
    await wrapper.setProps({ loading: true, error: '' })
    expect(shown(wrapper)).toBe('loading')
    await wrapper.setProps({ loading: false, data: [{ nomor_invoice: 'INV-1' }] })
    expect(wrapper.get('[data-testid="content"]').text()).toBe('[{"nomor_invoice":"INV-1"}]')
  })

  it('draws nothing for no data when the screen has no empty text', () => {
    // Leaves out the empty slot, so the shell has to stay blank instead of falling back to a text
    // of its own.
    const wrapper = draw({ data: null, loading: false, error: '' }, { loading: SLOTS.loading, default: SLOTS.default })
    expect(shown(wrapper)).toBe('nothing')
    expect(wrapper.text()).toBe('')
  })

  it('says a failure with its icon, and "Coba Lagi" runs the reload', async () => {
    const reload = vi.fn()
    const wrapper = draw({ data: null, loading: false, error: FAILED, reload })
    const box = wrapper.get('[role="alert"]')
    expect(box.get('p').text()).toBe(FAILED)
    expect(box.find('div > svg').exists()).toBe(true)
    const retry = box.get('button')
    expect(retry.text()).toBe('Coba Lagi')
    expect(retry.attributes('disabled')).toBeUndefined()
    await retry.trigger('click')
    expect(reload).toHaveBeenCalledOnce()
  })

  it('keeps "Coba Lagi" busy while another load it waits for runs', async () => {
    const wrapper = draw({ data: null, loading: false, error: FAILED, reload: vi.fn(), busy: true })
    // The same button is checked before and after the change, so it has to stay in place and only
    // its attributes may change.
    const retry = wrapper.get('[role="alert"] button')
    expect(retry.attributes('disabled')).toBeDefined()
    expect(retry.attributes('aria-busy')).toBe('true')
    await wrapper.setProps({ busy: false })
    expect(retry.attributes('disabled')).toBeUndefined()
  })

  it('offers no "Coba Lagi" without a reload', () => {
    const wrapper = draw({ data: null, loading: false, error: FAILED })
    // An exact match on the whole box, so no label or hint of a retry may be left beside the
    // message.
    expect(wrapper.get('[role="alert"]').text()).toBe(FAILED)
    expect(wrapper.find('[role="alert"] button').exists()).toBe(false)
  })
})
