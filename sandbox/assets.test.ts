import { describe, expect, it } from 'vitest'
import { bannerSvg } from './assets'

describe('banner pictures', () => {
  it.each(['promo-speed', 'promo-family', 'promo-topup', 'promo-referral'])('%s is well-formed SVG (texts escaped)', (name) => {
    const svg = bannerSvg(name)
    expect(svg).toMatch(/^<svg /)
    expect(svg).not.toMatch(/&(?!amp;|lt;|gt;)/)
  })
})
