/*
 * Checks the message of a form attempt in two halves: the state that useAttemptMessage keeps, and
 * the box that draws it. A shown text becomes a held one when the next attempt starts, and the box
 * keeps it in the layout, hidden, until an answer replaces it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useAttemptMessage, type AttemptMessage } from './attemptMessage'
import AttemptMessageBox from './AttemptMessageBox.vue'

type Step = (m: AttemptMessage) => void
/**
 * The steps are functions waiting for a message, so a table row can list a sequence before the
 * message it runs on exists.
 */
const fail: (text: string) => Step = (text) => (m) => m.fail(text)
const succeed: (text: string) => Step = (text) => (m) => m.succeed(text)
const start: Step = (m) => m.start()
const silent: Step = (m) => m.answer(null)

describe('the message of a form attempt', () => {
  // The last three columns are the error, the success and the held text after all steps. For
  // success, start, fail: "Tersimpan." is shown, then held, then dropped as "maksimal 32 byte"
  // becomes the error. A second start finds no shown text and must not overwrite the held one with
  // nothing.
  it.each<[string, Step[], string, string, string | null]>([
    ['an error held while the next attempt runs', [fail('Kode OTP salah'), start], '', '', 'Kode OTP salah'],
    ['a success held while the next attempt runs', [succeed('Tersimpan.'), start], '', '', 'Tersimpan.'],
    ['the new answer alone after a success', [succeed('Tersimpan.'), start, fail('maksimal 32 byte')], 'maksimal 32 byte', '', null],
    ['the new answer alone after an error', [fail('Kode OTP salah'), start, succeed('Berhasil.')], '', 'Berhasil.', null],
    ['a refusal before sending replaces the old text', [succeed('Tersimpan.'), fail('Sandi terlalu pendek')], 'Sandi terlalu pendek', '', null],
    ['an answer without text leaves nothing', [fail('Gagal'), start, silent], '', '', null],
    ['a second start keeps the first held text', [fail('Gagal'), start, start], '', '', 'Gagal'],
    ['nothing to hold at the first attempt', [start], '', '', null],
  ])('%s', (_, steps, error, success, held) => {
    const message = useAttemptMessage()
    for (const step of steps) step(message)
    expect([message.error.value, message.success.value, message.held.value?.text ?? null]).toEqual([error, success, held])
  })
})

describe('the box of a form attempt', () => {
  it.each<[string, boolean]>([
    ['ErrorBox', false],
    ['compact', true],
  ])('keeps a held text in place, hidden and unread (%s)', (_, compact) => {
    // Both texts are empty here, so the held one is all there is to draw. It must keep its place
    // while staying invisible and out of reach of screen readers.
    const box = mount(AttemptMessageBox, { props: { error: '', success: '', held: { kind: 'error', text: 'Kode OTP salah' }, compact } })
    const holder = box.get('[data-testid="attempt-message"]')
    expect(holder.classes()).toContain('invisible')
    expect(holder.attributes('aria-hidden')).toBe('true')
    expect(holder.text()).toContain('Kode OTP salah')
  })

  it.each<[string, { error: string; success: string }, string]>([
    ['an error', { error: 'Gagal', success: '' }, 'alert'],
    ['a success', { error: '', success: 'Berhasil.' }, 'status'],
  ])('shows %s as read out, over a held text', (_, texts, role) => {
    // Both layouts must prefer the new text: "Lama" is still passed as held but may not appear,
    // and the role decides how the text is announced.
    for (const compact of [false, true]) {
      const box = mount(AttemptMessageBox, { props: { ...texts, held: { kind: 'error', text: 'Lama' }, compact } })
      const holder = box.get('[data-testid="attempt-message"]')
      expect(holder.classes()).not.toContain('invisible')
      expect(holder.attributes('aria-hidden')).toBeUndefined()
      expect(box.find(`[role="${role}"]`).exists()).toBe(true)
      expect(holder.text()).not.toContain('Lama')
    }
  })

  // With nothing shown or held, the holder itself must be absent, so no empty box takes up room.
  it('draws nothing without a text', () => {
    expect(
      mount(AttemptMessageBox, { props: { error: '', success: '', held: null } })
        .find('[data-testid="attempt-message"]')
        .exists(),
    ).toBe(false)
  })
})
