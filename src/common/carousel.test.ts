import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BannerCarousel from './BannerCarousel.vue'
import { nextIndex, previousIndex, swipeDirection } from './carousel'
import type { Banner } from './banner'

const banner = (id: string, title: string | null = `Promo ${id}`, link: string | null = null): Banner => ({ id, image: `https://img.test/${id}.png`, title, link })
const three = [banner('a'), banner('b'), banner('c')]

function shownImage(wrapper: ReturnType<typeof mount>) {
  const images = wrapper.findAll('img')
  return images.at(-1)?.attributes('src')
}

function touch(x: number) {
  return { changedTouches: [{ clientX: x }], touches: [{ clientX: x }] }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('carousel moves', () => {
  it.each([
    [0, 3, 1, 2],
    [2, 3, 0, 1],
    [0, 1, 0, 0],
  ])('from %i of %i: next %i, previous %i', (index, count, next, prev) => {
    expect(nextIndex(index, count)).toBe(next)
    expect(previousIndex(index, count)).toBe(prev)
  })

  it.each([
    [200, 150, 0],
    [200, 149, 1],
    [150, 200, 0],
    [149, 200, -1],
  ])('swipe from %i to %i -> %i', (start, end, direction) => {
    expect(swipeDirection(start, end)).toBe(direction)
  })
})

describe('BannerCarousel', () => {
  it('shows one banner with a single dot, no arrows and no automatic move', async () => {
    const wrapper = mount(BannerCarousel, { props: { banners: [banner('solo')] } })
    expect(wrapper.findAll('[data-testid="banner-dot"]')).toHaveLength(1)
    expect(wrapper.find('[aria-label="Banner berikutnya"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(9000)
    await wrapper.find('section').trigger('touchstart', touch(300))
    await wrapper.find('section').trigger('touchend', touch(100))
    expect(shownImage(wrapper)).toContain('solo')
  })

  it('advances every 3000 ms and restarts the wait after a manual move', async () => {
    const wrapper = mount(BannerCarousel, { props: { banners: three } })
    await vi.advanceTimersByTimeAsync(2999)
    expect(shownImage(wrapper)).toContain('/a.png')
    await vi.advanceTimersByTimeAsync(1)
    expect(shownImage(wrapper)).toContain('/b.png')

    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.findAll('[data-testid="banner-dot"]')[0]!.trigger('click')
    expect(shownImage(wrapper)).toContain('/a.png')
    // The old schedule would have moved at 6000 ms; the tap pushed it to 7000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(shownImage(wrapper)).toContain('/a.png')
    await vi.advanceTimersByTimeAsync(1)
    expect(shownImage(wrapper)).toContain('/b.png')
  })

  it('wraps around with the arrows and follows swipes longer than 50 px', async () => {
    const wrapper = mount(BannerCarousel, { props: { banners: three } })
    await wrapper.find('[aria-label="Banner sebelumnya"]').trigger('click')
    expect(shownImage(wrapper)).toContain('/c.png')
    await wrapper.find('[aria-label="Banner berikutnya"]').trigger('click')
    expect(shownImage(wrapper)).toContain('/a.png')
    const area = wrapper.find('section')
    await area.trigger('touchstart', touch(200))
    await area.trigger('touchend', touch(150))
    expect(shownImage(wrapper)).toContain('/a.png')
    await area.trigger('touchstart', touch(200))
    await area.trigger('touchend', touch(149))
    expect(shownImage(wrapper)).toContain('/b.png')
  })

  it('captions a titled banner and falls back to "Banner" as alternative text', () => {
    const titled = mount(BannerCarousel, { props: { banners: [banner('t', 'Diskon 50%')] } })
    expect(titled.text()).toContain('Diskon 50%')
    const untitled = mount(BannerCarousel, { props: { banners: [banner('u', null)] } })
    expect(untitled.find('img').attributes('alt')).toBe('Banner')
    expect(untitled.text()).toBe('')
  })

  it('reports taps only when tappable', async () => {
    const plain = mount(BannerCarousel, { props: { banners: [banner('p', 'x', 'https://promo.test')] } })
    await plain.find('[data-testid="banner"]').trigger('click')
    expect(plain.emitted('open')).toBeUndefined()
    const tappable = mount(BannerCarousel, { props: { banners: [banner('p', 'x', 'https://promo.test')], tappable: true } })
    await tappable.find('[data-testid="banner"]').trigger('click')
    expect(tappable.emitted('open')?.[0]?.[0]).toMatchObject({ link: 'https://promo.test' })
  })

  it('stops its timer when it goes away', async () => {
    const wrapper = mount(BannerCarousel, { props: { banners: three } })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
