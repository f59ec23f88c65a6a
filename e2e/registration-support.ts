import type { APIRequestContext, Page } from '@playwright/test'
import { expect, SANDBOX } from './fixtures'

export const SHOTS = process.env.SHOTS_DIR ?? '/tmp/lumivo-shots'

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
 * What reaches past the phone's width: the page itself, any element beyond either edge, or text
 * spilling out of a box that does not clip it. Entries scroll their own text, and the map's
 * tiles lie beyond its area on purpose (the map clips them), so those are not counted.
 */
export function sticksOut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth
    const found: string[] = []
    if (document.documentElement.scrollWidth > width) found.push(`the page is ${document.documentElement.scrollWidth}px wide`)
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (element.closest('.leaflet-container') || ['INPUT', 'TEXTAREA', 'SELECT', 'OPTION'].includes(element.tagName)) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 && box.height === 0) continue
      const spills = getComputedStyle(element).overflowX === 'visible' && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1
      if (box.left < -0.5 || box.right > width + 0.5 || spills) {
        const text = (element.textContent ?? '').trim().slice(0, 30)
        found.push(`<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> ${Math.round(box.left)}..${Math.round(box.right)} "${text}"`)
      }
    }
    return found
  })
}
