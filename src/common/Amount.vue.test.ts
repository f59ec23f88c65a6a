/*
 * Mounts Amount with numbers and numeric strings and checks the rupiah text, the count of `wbr`
 * break points and the piece that must stay on one line.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Amount from './Amount.vue'

describe('Amount', () => {
  it.each([
    [150000, undefined, 'Rp 150.000', 0],
    ['999999999.00', undefined, 'Rp 999.999.999', 0],
    [90000, '+', '+Rp 90.000', 0],
    [500, undefined, 'Rp 500', 0],
    ['20000.5', undefined, 'Rp 20.000,5', 0],
    [-5150, undefined, 'Rp -5.150', 0],
    [1_000_000_000, undefined, 'Rp 1.000.000.000', 3],
    ['1234567890123.45', '+', '+Rp 1.234.567.890.123,45', 4],
  ] as const)('%j reads %s and may break only at its %i group separators', (value, sign, text, breaks) => {
    const wrapper = mount(Amount, { props: { value, sign } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.findAll('wbr')).toHaveLength(breaks)
    // "Rp" and the first group (up to Rp 999.999.999 the whole amount) sit in one unbreakable piece.
    const piece = wrapper.find('.whitespace-nowrap').text()
    expect(piece).toBe(breaks === 0 ? text : text.slice(0, text.indexOf('.') + 1))
  })
})
