import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepFocusedFieldVisible } from './keyboard'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('keyboard', () => {
  it.each([
    ['<input type="text">', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<button>Ok</button>', false],
  ])('scrolls %s back into sight when the screen shrinks: %s', (html, scrolls) => {
    document.body.innerHTML = html
    const field = document.body.firstElementChild as HTMLElement
    field.scrollIntoView = vi.fn()
    field.focus()
    const stop = keepFocusedFieldVisible()
    ;(window.visualViewport ?? window).dispatchEvent(new Event('resize'))
    expect(field.scrollIntoView).toHaveBeenCalledTimes(scrolls ? 1 : 0)
    stop()
    ;(window.visualViewport ?? window).dispatchEvent(new Event('resize'))
    expect(field.scrollIntoView).toHaveBeenCalledTimes(scrolls ? 1 : 0)
  })
})
