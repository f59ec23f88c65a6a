/*
 * Mounts the sheet into the document and checks its label, bottom padding, focus and events.
 * Queries go through `document`, and each test ends with the body emptied. `open` mounts a sheet
 * that is already open, with any props overridden per test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BottomSheet from './BottomSheet.vue'

afterEach(() => {
  document.body.replaceChildren()
})

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(BottomSheet, { props: { open: true, title: 'Pilih Paket', ...props }, slots: { default: '<p>isi</p>' }, attachTo: document.body })
  // Waits one tick so that the sheet has settled after mounting before anything is queried.
  await nextTick()
  return wrapper
}

describe('BottomSheet', () => {
  it('is a labelled dialog that keeps its lowest 112 px free for the tab bar', async () => {
    await open()
    const dialog = document.querySelector('[role="dialog"]') as HTMLElement
    expect(dialog.getAttribute('aria-label')).toBe('Pilih Paket')
    // 7rem is 112 px at a root size of 16 px; the device's safe area comes on top.
    expect(dialog.className).toContain('pb-[calc(7rem+env(safe-area-inset-bottom))]')
    expect(dialog.className).toContain('rounded-t-3xl')
    expect(document.activeElement).toBe(dialog)
  })

  it('leaves the backdrop and the close button to the screen', async () => {
    const wrapper = await open({ closeButton: true })
    ;(document.querySelector('[data-testid="sheet-backdrop"]') as HTMLElement).click()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    ;(document.querySelector('[aria-label="Tutup"]') as HTMLElement).click()
    // One event comes from the tap and one from Escape, which share the same event name.
    expect(wrapper.emitted('backdrop')).toHaveLength(2)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The sheet only reports; it stays until its owner sets `open` to false.
    expect(document.querySelector('[role="dialog"]')).not.toBeNull()
  })

  it('has no close button unless asked and renders nothing while closed', async () => {
    await open()
    expect(document.querySelector('[aria-label="Tutup"]')).toBeNull()
    // Clears the first sheet's elements, so a dialog found below could only come from the closed
    // one.
    document.body.replaceChildren()
    mount(BottomSheet, { props: { open: false }, attachTo: document.body })
    await nextTick()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('stops listening for Escape when closed', async () => {
    const wrapper = await open()
    await wrapper.setProps({ open: false })
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(wrapper.emitted('backdrop')).toBeUndefined()
  })
})
