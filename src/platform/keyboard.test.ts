/*
 * Focuses different elements, fires a resize and counts scroll calls, showing that text fields
 * alone are scrolled and that stopping removes the listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepFocusedFieldVisible } from './keyboard'

afterEach(() => {
  document.body.replaceChildren()
})

describe('keyboard', () => {
  function element(tag: string, type?: string): HTMLElement {
    const el = document.createElement(tag)
    if (type) el.setAttribute('type', type)
    return el
  }

  it.each([
    ['a text input', () => element('input', 'text'), true],
    ['a text area', () => element('textarea'), true],
    ['a checkbox', () => element('input', 'checkbox'), false],
    ['a button', () => element('button'), false],
  ])('scrolls %s back into sight when the screen shrinks: %s', (_, make, scrolls) => {
    const field = make()
    // An element must be attached to the document before focus can make it the active element,
    // which the resize handler looks up.
    document.body.append(field)
    field.scrollIntoView = vi.fn()
    field.focus()
    const stop = keepFocusedFieldVisible()
    ;(window.visualViewport ?? window).dispatchEvent(new Event('resize'))
    expect(field.scrollIntoView).toHaveBeenCalledTimes(scrolls ? 1 : 0)
    stop()
    ;(window.visualViewport ?? window).dispatchEvent(new Event('resize'))
    // The count is unchanged by the second resize, since stop removed the handler.
    expect(field.scrollIntoView).toHaveBeenCalledTimes(scrolls ? 1 : 0)
  })
})
