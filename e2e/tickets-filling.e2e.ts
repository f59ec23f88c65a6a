import type { Page } from '@playwright/test'
import { test, expect, API } from './support/fixtures'
import { screenshot } from './support/screenshots'

// A ticket written by another screen opens the form at its bare address; one written into an
// address from outside arrives cleaned and cut to what the form takes, and is never sent by itself.

test.beforeEach(async ({ loginAs }) => {
  await loginAs('subscriber')
})

function ticketsSent(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url() === `${API}/tickets`) sent.push(r.url())
  })
  return sent
}

test('an outside link with a 10,000-character title and a right-to-left override arrives cleaned and cut', async ({ page, expectAccessible }) => {
  const sent = ticketsSent(page)
  // "knab" inside an override would show as "bank"; the controls and marks go, the text stays as written.
  const title = `Transfer ke \u202eknab\u202c \u0007${'x'.repeat(10_000)}`
  const description = `Baris 1\u200f\r\nBaris 2\u2066\u0000 ${'y'.repeat(10_000)}`
  // An address this long never reaches a server (it refuses such a request line): the app opens
  // it from inside, as it does a link handed to it, through the router's own history.
  await page.goto('/tickets')
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  await page.evaluate(
    (href) => {
      history.pushState(null, '', href)
      dispatchEvent(new PopStateEvent('popstate', { state: null }))
    },
    `/tickets/create?judul=${encodeURIComponent(title)}&isi=${encodeURIComponent(description)}`,
  )

  const titleField = page.getByLabel('Judul Masalah')
  await expect(titleField).toHaveValue(`Transfer ke knab ${'x'.repeat(100 - 'Transfer ke knab '.length)}`)
  await expect(page.getByTestId('title-counter')).toHaveText('100/100')
  const written = await page.getByLabel('Deskripsi').inputValue()
  expect(written.startsWith(`Baris 1\nBaris 2 yyy`)).toBe(true)
  expect(written).toHaveLength(2000)
  await expectAccessible()
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    await page.setViewportSize(size)
    await screenshot(page, `ticket-filling-outside-${size.width}`)
  }
  expect(sent).toEqual([])
})

test('a filling from the modem screen arrives with no query in the address', async ({ page }) => {
  const sent = ticketsSent(page)
  await page.goto('/langganan/103')
  await page.getByRole('button', { name: 'Hubungi via Tiket' }).click()
  await expect(page.getByLabel('Judul Masalah')).toHaveValue('Modem tidak terdeteksi')
  await expect(page.getByLabel('Deskripsi')).toHaveValue(/^Langganan: Lumivo Ultra 300 Mbps \(ID 103\)\n/)
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/tickets/create')
  await screenshot(page, 'ticket-filling-modem-390')
  expect(sent).toEqual([])
})
