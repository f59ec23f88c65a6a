import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Amount from './Amount.vue'

describe('Amount', () => {
  it.each([
    [150000, undefined, 'Rp 150.000', 1],
    ['999999999.00', undefined, 'Rp 999.999.999', 2],
    [90000, '+', '+Rp 90.000', 1],
    [500, undefined, 'Rp 500', 0],
    ['20000.5', undefined, 'Rp 20.000,5', 1],
  ] as const)('%j reads %s and may break only at its %i group separators', (value, sign, text, breaks) => {
    const wrapper = mount(Amount, { props: { value, sign } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.findAll('wbr')).toHaveLength(breaks)
    // "Rp" and the first group sit in one unbreakable piece.
    expect(wrapper.find('.whitespace-nowrap').text()).toMatch(/^[+-]?Rp \d+/)
  })
})
