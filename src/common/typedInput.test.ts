/*
 * Mounts a small form that guards a text ref and follows holdsTypedInput through typing and
 * unmounting.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { guardTypedInput, holdsTypedInput } from './typedInput'

describe('typed input', () => {
  it('tells whether a shown screen holds typed text, until the screen is gone', () => {
    const text = ref('')
    const Form = defineComponent({
      setup() {
        guardTypedInput(() => text.value !== '')
        return () => h('input')
      },
    })
    expect(holdsTypedInput()).toBe(false)
    const wrapper = mount(Form)
    expect(holdsTypedInput()).toBe(false)
    text.value = 'Internet mati sejak pagi'
    expect(holdsTypedInput()).toBe(true)
    wrapper.unmount()
    // The text is still filled in here, so false can only come from the guard's removal on
    // unmount.
    expect(holdsTypedInput()).toBe(false)
  })
})
