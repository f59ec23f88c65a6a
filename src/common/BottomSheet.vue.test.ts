/*
 * Runs the sheet against a page that resembles the real one: an `#app` element with a button and a
 * navigation link, into which each sheet is mounted. The first group covers a single sheet's
 * label, events and layout. The second covers what an open sheet does to the page behind it: the
 * `inert` attribute on `#app`, the Back action through `backTopSheet`, and the return of focus.
 * Open sheets count together across components, so each test has to leave none behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import BottomSheet from './BottomSheet.vue'
import { backTopSheet } from './sheetStack'

let app: HTMLElement

// Built anew for every test, so an `inert` attribute or a focus left by one test cannot reach the
// next.
beforeEach(() => {
  app = document.createElement('div')
  app.id = 'app'
  const opener = Object.assign(document.createElement('button'), { id: 'opener', textContent: 'Buka' })
  const nav = document.createElement('nav')
  nav.append(Object.assign(document.createElement('a'), { href: '/invoices', textContent: 'Tagihan' }))
  app.append(opener, nav)
  document.body.append(app)
})

// Unmounting is what takes a sheet off the page's books; emptying the body alone would leave its
// component alive, and `backTopSheet` could still find it in a later test.
enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.replaceChildren()
})

async function open(props: Record<string, unknown> = {}, slots: Record<string, string> = { default: '<p>isi</p>' }) {
  const wrapper = mount(BottomSheet, { props: { open: true, title: 'Pilih Paket', ...props }, slots, attachTo: app })
  await nextTick()
  return wrapper
}

/**
 * Looks the dialog up on each call, since it comes and goes; the cast hides the null that the
 * closed cases expect.
 */
const dialog = () => document.querySelector('[role="dialog"]') as HTMLElement

describe('BottomSheet', () => {
  it('is a labelled dialog that takes the focus', async () => {
    await open()
    expect(dialog().getAttribute('aria-label')).toBe('Pilih Paket')
    expect(document.activeElement).toBe(dialog())
  })

  it('leaves the backdrop and the close button to the screen', async () => {
    const wrapper = await open({ closeButton: true })
    ;(document.querySelector('[data-testid="sheet-backdrop"]') as HTMLElement).click()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    ;(document.querySelector('[aria-label="Tutup"]') as HTMLElement).click()
    // The backdrop tap and Escape both arrive as `backdrop`, the button as `close`. None of them
    // removes the dialog.
    expect(wrapper.emitted('backdrop')).toHaveLength(2)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(dialog()).not.toBeNull()
  })

  it('has no close button unless asked and renders nothing while closed', async () => {
    const first = await open()
    expect(document.querySelector('[aria-label="Tutup"]')).toBeNull()
    // Unmounted rather than wiped from the DOM, so the check on `inert` below sees only the closed
    // sheet.
    first.unmount()
    mount(BottomSheet, { props: { open: false }, attachTo: app })
    await nextTick()
    expect(dialog()).toBeNull()
    expect(app.hasAttribute('inert')).toBe(false)
  })

  it('stops listening for Escape when closed', async () => {
    const wrapper = await open()
    await wrapper.setProps({ open: false })
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(wrapper.emitted('backdrop')).toBeUndefined()
  })

  it('keeps the footer out of the scrolling body', async () => {
    const withFooter = await open({}, { default: '<ul><li>Paket</li></ul>', footer: '<button>Ajukan Langganan</button>' })
    const body = document.querySelector('[data-testid="sheet-body"]') as HTMLElement
    const footer = document.querySelector('[data-testid="sheet-footer"]') as HTMLElement
    expect(footer.textContent).toBe('Ajukan Langganan')
    // The footer has to follow the scrolling body as a sibling; inside it, the button would scroll
    // away with a long list.
    expect(body.contains(footer)).toBe(false)
    expect(body.nextElementSibling).toBe(footer)
    withFooter.unmount()
    await open()
    // Without footer content the element is left out altogether, not rendered empty.
    expect(document.querySelector('[data-testid="sheet-footer"]')).toBeNull()
  })
})

describe('the app behind an open sheet', () => {
  // Two sheets of one screen, opened and closed independently, and a way to remove the screen.
  const Screen = defineComponent({
    props: { first: Boolean, second: Boolean },
    setup(props) {
      return () => [h(BottomSheet, { open: props.first, title: 'Satu' }), h(BottomSheet, { open: props.second, title: 'Dua' })]
    },
  })

  it('is inert while any sheet is open and usable again when the last one closes', async () => {
    const wrapper = mount(Screen, { props: { first: true, second: false }, attachTo: app })
    await nextTick()
    expect(app.hasAttribute('inert')).toBe(true)
    // The second sheet opens before the first closes, so the count goes 1, 2, 1, 0. A plain on/off
    // flag would free the app at the third step, while a sheet is still open.
    await wrapper.setProps({ second: true })
    await wrapper.setProps({ first: false })
    expect(app.hasAttribute('inert')).toBe(true)
    await wrapper.setProps({ second: false })
    expect(app.hasAttribute('inert')).toBe(false)
  })

  it('Back goes to the topmost open sheet, as a tap on its backdrop, and to nothing once all are closed', async () => {
    const first = await open({ title: 'Pertama' })
    const second = await open({ title: 'Kedua' })
    expect(backTopSheet()).toBe(true)
    // `[[]]` is one emission without arguments, and undefined means none at all: only the sheet
    // opened last hears Back.
    expect([first.emitted('backdrop'), second.emitted('backdrop')]).toEqual([undefined, [[]]])
    // Back only asks the sheet to close. Until its owner closes it, it stays topmost, so it is
    // closed here before the first one can be reached.
    await second.setProps({ open: false })
    expect(backTopSheet()).toBe(true)
    expect(first.emitted('backdrop')).toHaveLength(1)
    await first.setProps({ open: false })
    expect(backTopSheet()).toBe(false)
  })

  it('is usable again when the screen goes away with its sheet still open', async () => {
    const shown = ref(true)
    // Removes the screen without setting `open` to false, so both sheets have to release the app
    // as they unmount.
    const Host = defineComponent({ setup: () => () => (shown.value ? h(Screen, { first: true, second: true }) : null) })
    mount(Host, { attachTo: app })
    await nextTick()
    expect(app.hasAttribute('inert')).toBe(true)
    shown.value = false
    await nextTick()
    expect(app.hasAttribute('inert')).toBe(false)
  })

  it('gets the focus back on the control that opened the sheet', async () => {
    const opener = document.getElementById('opener') as HTMLButtonElement
    opener.focus()
    // Mounted closed and opened afterwards, so that the opener has the focus at the moment of
    // opening.
    const wrapper = mount(BottomSheet, { props: { open: false, title: 'Pilih Paket' }, attachTo: app })
    await wrapper.setProps({ open: true })
    await nextTick()
    expect(document.activeElement).toBe(dialog())
    await wrapper.setProps({ open: false })
    // `inert` has to be gone before the focus goes back, because an element inside an inert tree
    // cannot be focused.
    expect(app.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(opener)
  })
})
