/*
 * Drives the mounted carousel through taps, swipes, focus, failed pictures and the passing of
 * time, and reads the result back from the DOM. Fake timers are installed before each test, so the
 * 3000 ms interval can be checked to the millisecond. `shown` and `rotation` are the two probes
 * that the tests share: which banner is on screen, and the control that pauses or resumes the
 * slides. The last group makes pictures fail, first through the rendered `img` and then through a
 * stubbed `Image` constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import BannerCarousel from './BannerCarousel.vue'
import type { Banner } from './banner'

/**
 * The default title applies only when the argument is left out; an explicit null stays null and
 * makes an untitled banner.
 */
const banner = (id: string, title: string | null = `Promo ${id}`, link: string | null = null): Banner => ({
  id,
  image: `https://img.test/${id}.png`,
  title,
  link,
})
const three = [banner('a'), banner('b'), banner('c')]

type Wrapper = ReturnType<typeof mount>

// The banner being shown: its picture, or the title of its plain card.
function shown(wrapper: Wrapper) {
  // If more than one banner element is in the DOM, the last one counts as shown. A banner without
  // a picture yields its text, so callers compare either an address or a title.
  const slides = wrapper.findAll('[data-testid="banner"]')
  const slide = slides.at(-1)
  return slide?.find('img').exists() ? slide.find('img').attributes('src') : slide?.text()
}

function touch(x: number) {
  return { changedTouches: [{ clientX: x }], touches: [{ clientX: x }] }
}

const rotation = (wrapper: Wrapper) => wrapper.find('[data-testid="banner-rotation"]')

// Wrappers are unmounted after each test, so no carousel keeps its timer or its document listeners
// into the next one.
enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('BannerCarousel', () => {
  it('shows one banner with a single dot, no arrows, no pause control and no automatic move', async () => {
    const wrapper = mount(BannerCarousel, { props: { banners: [banner('solo')] } })
    expect(wrapper.findAll('[data-testid="banner-dot"]')).toHaveLength(1)
    expect(wrapper.find('[aria-label="Banner berikutnya"]').exists()).toBe(false)
    expect(rotation(wrapper).exists()).toBe(false)
    // Three full intervals pass and then a 200 px swipe is made; neither may move a carousel that
    // has nowhere to go.
    await vi.advanceTimersByTimeAsync(9000)
    await wrapper.find('section').trigger('touchstart', touch(300))
    await wrapper.find('section').trigger('touchend', touch(100))
    expect(shown(wrapper)).toContain('solo')
  })

  it('advances every 3000 ms and restarts the wait after a manual move', async () => {
    const wrapper = mount(BannerCarousel, { props: { banners: three } })
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(wrapper)).toContain('/a.png')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toContain('/b.png')

    // The first move came at 3000 ms, so this tap lands at 4000 ms and the next move is due at
    // 7000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.findAll('[data-testid="banner-dot"]')[0]!.trigger('click')
    expect(shown(wrapper)).toContain('/a.png')
    // The old schedule would have moved at 6000 ms; the tap pushed it to 7000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(wrapper)).toContain('/a.png')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toContain('/b.png')
  })

  it('wraps around with the arrows and follows swipes longer than 50 px', async () => {
    const wrapper = mount(BannerCarousel, { props: { banners: three } })
    // Going back from the first of three banners lands on the last, and going forward from there
    // returns to the first.
    await wrapper.find('[aria-label="Banner sebelumnya"]').trigger('click')
    expect(shown(wrapper)).toContain('/c.png')
    await wrapper.find('[aria-label="Banner berikutnya"]').trigger('click')
    expect(shown(wrapper)).toContain('/a.png')
    const area = wrapper.find('section')
    await area.trigger('touchstart', touch(200))
    // From 200 to 150 is exactly 50 px, which does not count as a swipe; the next one, ending at
    // 149, covers 51 px and moves on.
    await area.trigger('touchend', touch(150))
    expect(shown(wrapper)).toContain('/a.png')
    await area.trigger('touchstart', touch(200))
    await area.trigger('touchend', touch(149))
    expect(shown(wrapper)).toContain('/b.png')
  })

  it('captions a titled banner and falls back to "Banner" as alternative text', () => {
    const titled = mount(BannerCarousel, { props: { banners: [banner('t', 'Diskon 50%')] } })
    expect(titled.text()).toContain('Diskon 50%')
    const untitled = mount(BannerCarousel, { props: { banners: [banner('u', null)] } })
    expect(untitled.find('img').attributes('alt')).toBe('Banner')
    // The "Banner" fallback belongs to the alternative text only; no caption may appear for an
    // untitled banner.
    expect(untitled.text()).toBe('')
  })

  it('reports taps only when tappable', async () => {
    const plain = mount(BannerCarousel, { props: { banners: [banner('p', 'x', 'https://promo.test')] } })
    await plain.find('[data-testid="banner"]').trigger('click')
    expect(plain.emitted('open')).toBeUndefined()
    // The banner has a link in both mounts, so `tappable` alone decides whether a tap is reported.
    // The event carries the banner itself.
    const tappable = mount(BannerCarousel, { props: { banners: [banner('p', 'x', 'https://promo.test')], tappable: true } })
    await tappable.find('[data-testid="banner"]').trigger('click')
    expect(tappable.emitted('open')?.[0]?.[0]).toMatchObject({ link: 'https://promo.test' })
  })

  it('stops its timer when it goes away', () => {
    const wrapper = mount(BannerCarousel, { props: { banners: three } })
    wrapper.unmount()
    // Counts the fake timers still pending after unmounting; one left over would go on firing for
    // a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('stopping the auto-advance', () => {
  it('stays paused after "Jeda slide", through manual moves and a new list, until "Putar slide"', async () => {
    const wrapper = mount(BannerCarousel, { props: { banners: three } })
    expect(rotation(wrapper).attributes('aria-label')).toBe('Jeda slide')
    await rotation(wrapper).trigger('click')
    expect(rotation(wrapper).attributes('aria-label')).toBe('Putar slide')
    await vi.advanceTimersByTimeAsync(9000)
    expect(shown(wrapper)).toContain('/a.png')

    // A manual move works while paused, taking a to b. The copied array is a new prop value with
    // the same banners, which must neither restart the timer nor change the place.
    await wrapper.find('[aria-label="Banner berikutnya"]').trigger('click')
    await wrapper.setProps({ banners: [...three] })
    await vi.advanceTimersByTimeAsync(4000)
    expect(shown(wrapper)).toContain('/b.png')

    await rotation(wrapper).trigger('click')
    expect(rotation(wrapper).attributes('aria-label')).toBe('Jeda slide')
    // Resuming starts a whole new interval, so b stays for 2999 ms and c follows on the next one.
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(wrapper)).toContain('/b.png')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toContain('/c.png')
  })

  it('holds while a finger is on it and waits a full interval after it lifts', async () => {
    const wrapper = mount(BannerCarousel, { props: { banners: three } })
    const area = wrapper.find('section')
    // 2000 ms of the first interval have gone when the finger lands. They must not be credited
    // later: after the touch ends, the wait is a full 3000 ms again.
    await vi.advanceTimersByTimeAsync(2000)
    await area.trigger('touchstart', touch(200))
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown(wrapper)).toContain('/a.png')
    // The finger moved only 10 px, so lifting it is not a swipe and a stays in place.
    await area.trigger('touchend', touch(190))
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(wrapper)).toContain('/a.png')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(wrapper)).toContain('/b.png')
    // Nothing held it for good: a cancelled touch lets it go on as well.
    await area.trigger('touchstart', touch(200))
    await area.trigger('touchcancel')
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(wrapper)).toContain('/c.png')
    expect(rotation(wrapper).attributes('aria-label')).toBe('Jeda slide')
  })

  it('pauses when keyboard focus comes in, but not on its own pause control', async () => {
    // The component has to be attached to the document, because an element outside it cannot take
    // focus.
    const onControl = mount(BannerCarousel, { props: { banners: three }, attachTo: document.body })
    ;(rotation(onControl).element as HTMLElement).focus()
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(onControl)).toContain('/b.png')
    // Removed before the second carousel is mounted, so that only one of them is attached while
    // focus moves.
    onControl.unmount()

    const onDot = mount(BannerCarousel, { props: { banners: three }, attachTo: document.body })
    ;(onDot.findAll('[data-testid="banner-dot"]')[1]!.element as HTMLElement).focus()
    // Focusing a dot neither selects it nor lets time pass unnoticed: a is still shown after three
    // intervals, and the control now offers to resume.
    await vi.advanceTimersByTimeAsync(9000)
    expect(shown(onDot)).toContain('/a.png')
    expect(rotation(onDot).attributes('aria-label')).toBe('Putar slide')
  })
})

describe('pictures that do not load', () => {
  it('give way to a plain card with the title, or leave an untitled banner out while the shown one stays', async () => {
    const list = [banner('a'), banner('b', null), banner('c', 'Paket keluarga')]
    const wrapper = mount(BannerCarousel, { props: { banners: list } })
    // The error is raised on the rendered picture. Banner a has a title, so its card replaces the
    // picture and the number of banners stays the same.
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('[data-testid="banner"] img').exists()).toBe(false)
    expect(wrapper.find('[data-testid="banner-fallback"]').text()).toBe('Promo a')

    // Goes to c first and then back to b, so that b is the one on screen when its picture fails.
    await wrapper.findAll('[data-testid="banner-dot"]')[2]!.trigger('click')
    await wrapper.findAll('[data-testid="banner-dot"]')[1]!.trigger('click')
    await wrapper.find('[data-testid="banner"] img').trigger('error')
    // The untitled banner is gone: its place shows the next one, and two dots remain.
    expect(wrapper.findAll('[data-testid="banner-dot"]')).toHaveLength(2)
    expect(shown(wrapper)).toContain('/c.png')
  })

  it('are noticed before their turn, and a list of untitled failures shows no carousel', async () => {
    // Pictures asked for outside the page, as the browser's image loader would.
    class Probe {
      onerror: (() => void) | null = null
      url = ''
      /**
       * Assigning `src` is what starts a load in a browser, so the stub records itself at that
       * moment. `probes` is declared below the class, but is read only when a setter runs.
       */
      set src(value: string) {
        this.url = value
        probes.push(this)
      }
    }
    const probes: Probe[] = []
    // Has to be in place before mounting, since the carousel asks for its pictures then.
    vi.stubGlobal('Image', Probe)
    const wrapper = mount(BannerCarousel, { props: { banners: [banner('a', null), banner('b', 'Promo b'), banner('c', null)] } })
    // All three pictures are requested up front and in list order, which lets the steps below
    // address a probe by its banner's position.
    expect(probes.map((p) => p.url)).toEqual(['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'])
    await wrapper.findAll('[data-testid="banner-dot"]')[2]!.trigger('click')
    // A banner before the shown one goes: the shown one stays on screen.
    probes[0]!.onerror?.()
    // The handler is called directly rather than through `trigger`, so the re-render has to be
    // awaited by hand.
    await wrapper.vm.$nextTick()
    // With a gone, c moves from position 2 to 1; the carousel has to follow the banner and not
    // keep the old index.
    expect(wrapper.findAll('[data-testid="banner-dot"]')).toHaveLength(2)
    expect(shown(wrapper)).toContain('/c.png')
    // c is untitled and drops out, while b stays as a card. A single banner is left, so the pause
    // control disappears too.
    probes[2]!.onerror?.()
    probes[1]!.onerror?.()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="banner-fallback"]').text()).toBe('Promo b')
    expect(rotation(wrapper).exists()).toBe(false)

    const none = mount(BannerCarousel, { props: { banners: [banner('x', null)] } })
    // `probes` still holds the three from the first mount; the last entry belongs to the carousel
    // just mounted.
    probes.at(-1)!.onerror?.()
    await none.vm.$nextTick()
    expect(none.find('section').exists()).toBe(false)
  })
})
