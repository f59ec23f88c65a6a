import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, SANDBOX } from './fixtures'

export const NEWCOMER = {
  nama: 'Rina Maharani',
  email: 'rina.maharani@contoh.id',
  kontak: '+62 81277889900',
  kontakDigits: '6281277889900',
  password: 'Rahasia2026',
  area: 'Selatpanjang',
  subArea: 'Selatpanjang Timur',
  alamat: 'Jl. Imam Bonjol No. 7, RT 02/RW 01, Selatpanjang Timur',
}

/** The newest code the sandbox "sent over WhatsApp" to this number (digits only). */
export async function latestCode(request: APIRequestContext, to: string, purpose: 'registration' | 'password-reset'): Promise<string> {
  const answer = await request.get(`${SANDBOX}/__outbox`)
  const { messages } = (await answer.json()) as { messages: Array<{ to: string; purpose: string; code: string }> }
  const code = messages.filter((m) => m.to === to && m.purpose === purpose).at(-1)?.code
  expect(code, `a ${purpose} code sent to ${to}`).toMatch(/^\d{6}$/)
  return code!
}

/** Fills every field of the registration form (area and sub-area included). */
export async function fillRegistration(page: Page, data: Partial<typeof NEWCOMER> = {}): Promise<void> {
  const d = { ...NEWCOMER, ...data }
  await page.getByLabel('Nama Lengkap').fill(d.nama)
  await page.getByLabel('Alamat Email').fill(d.email)
  await page.getByLabel('Nomor WhatsApp').fill(d.kontak)
  await page.getByLabel('Kata Sandi', { exact: true }).fill(d.password)
  await page.getByLabel('Area', { exact: true }).selectOption({ label: d.area })
  const subArea = page.getByLabel('Sub Area')
  await expect(subArea.getByRole('option', { name: d.subArea })).toBeAttached()
  await subArea.selectOption({ label: d.subArea })
  await page.getByLabel('Alamat Lengkap').fill(d.alamat)
}

/** Types the six digits one box after the other, as a visitor would. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await expect(page.getByLabel('Digit 1')).toBeFocused()
  await page.keyboard.type(code, { delay: 30 })
}

/**
 * How much wider the shown choice of a select is than the room for its text (≤ 0: it shows
 * whole). The room is the select's inner width less its padding and the arrow Chromium draws.
 */
export function choiceOverflow(select: Locator): Promise<{ text: string; over: number }> {
  return select.evaluate((element: HTMLSelectElement) => {
    const ARROW_PX = 20
    const style = getComputedStyle(element)
    const context = document.createElement('canvas').getContext('2d')!
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const text = element.selectedOptions[0]?.text ?? ''
    const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - ARROW_PX
    return { text, over: context.measureText(text).width - room }
  })
}

/** A finger (the mouse) pressed at (x, y), moved by (dx, dy) in steps, and lifted: a drag of a pin or of the map. */
export async function dragBy(page: Page, x: number, y: number, dx: number, dy: number, steps = 8): Promise<void> {
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps })
  await page.mouse.up()
}
