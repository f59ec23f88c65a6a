/*
 * Checks the carousel's index arithmetic and swipe threshold as plain functions, along with the
 * rule for which banners remain after picture failures.
 */
import { describe, expect, it } from 'vitest'
import { nextIndex, previousIndex, swipeDirection } from './carousel'
import { shownBanners, type Banner } from './banner'

describe('carousel moves', () => {
  it.each([
    [0, 3, 1, 2],
    [2, 3, 0, 1],
    [0, 1, 0, 0],
  ])('from %i of %i: next %i, previous %i', (index, count, next, prev) => {
    // Moves wrap at both ends; with a single banner both lead back to 0.
    expect(nextIndex(index, count)).toBe(next)
    expect(previousIndex(index, count)).toBe(prev)
  })

  it.each([
    [200, 150, 0],
    [200, 149, 1],
    [150, 200, 0],
    [149, 200, -1],
  ])('swipe from %i to %i -> %i', (start, end, direction) => {
    // 1 means forward, for a finger moving left by more than 50 px; -1 means back, and exactly 50
    // px gives 0.
    expect(swipeDirection(start, end)).toBe(direction)
  })
})

describe('banners', () => {
  it('keeps a banner whose picture failed only when it has a title to show', () => {
    const list: Banner[] = [
      { id: 'a', image: 'https://img.test/a.png', title: 'Promo A', link: null },
      { id: 'b', image: 'https://img.test/b.png', title: null, link: null },
      { id: 'c', image: 'https://img.test/c.png', title: null, link: null },
    ]
    const failed = new Set(['https://img.test/a.png', 'https://img.test/b.png'])
    // a failed but has a title, c is untitled but loaded; only b is both untitled and failed.
    expect(shownBanners(list, failed).map((b) => b.id)).toEqual(['a', 'c'])
    expect(shownBanners(list, new Set())).toHaveLength(3)
  })
})
