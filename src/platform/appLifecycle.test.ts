/*
 * Runs watchAppState against the test page's own document and window, feeding it visibility and
 * focus events and reading the order of the reported booleans.
 */
import { describe, expect, it, vi } from 'vitest'
import { watchAppState } from './appLifecycle'

const setVisibility = (state: DocumentVisibilityState) => {
  // An own property hides the prototype's getter; configurable lets the next call redefine it with
  // another state.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app state in a browser', () => {
  it('tells the tab shown or hidden and the window focused or left, and nothing once stopped', () => {
    const onChange = vi.fn<(active: boolean) => void>()
    const stop = watchAppState(onChange)
    setVisibility('hidden')
    setVisibility('visible')
    window.dispatchEvent(new FocusEvent('blur'))
    window.dispatchEvent(new FocusEvent('focus'))
    expect(onChange.mock.calls).toEqual([[false], [true], [false], [true]])

    // A field taking the focus is no return to the app.
    const field = document.body.appendChild(document.createElement('input'))
    // Focus and blur on an element do not bubble, so the window listeners stay silent and the
    // count remains four.
    field.focus()
    field.blur()
    expect(onChange).toHaveBeenCalledTimes(4)

    stop()
    setVisibility('visible')
    window.dispatchEvent(new FocusEvent('focus'))
    expect(onChange).toHaveBeenCalledTimes(4)
    field.remove()
  })
})
