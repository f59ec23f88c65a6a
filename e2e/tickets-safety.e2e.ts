/*
 * Records the requests made while ticket screens load, send and open pictures, then judges their
 * addresses and headers. watchRequests has to be called before the first navigation of interest,
 * since the checks at the end read its list. The picture tests compare hosts, tokens and storage
 * addresses; the id tests bring strange ids in through three sources and expect one encoded detail
 * request, or none.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerWith, API, SANDBOX } from './support/fixtures'
import { pngFile } from './support/tickets'
import { watchRequests } from './support/requests'
import { pictureWidth } from './support/pictures'

// What the ticket screens send where: the token only to the backend, stored pictures without
// it, and ticket ids that stay one path segment wherever they come from.

const STORAGE = `${SANDBOX}/storage/`

test('uploaded pictures are fetched and opened without the token', async ({ page, loginAs }) => {
  const token = await loginAs('subscriber')
  const seen = watchRequests(page)

  // A new ticket's picture, then the seeded ones of ticket #5.
  await page.goto('/tickets/create')
  await page.getByLabel('Judul Masalah').fill('Modem mati')
  await page.getByLabel('Deskripsi').fill('Lampu power tidak menyala.')
  await page.getByLabel('Tambah gambar').setInputFiles(pngFile('modem.png'))
  await page.getByRole('button', { name: 'Kirim Tiket' }).click()
  await expect(page).toHaveURL(/\/tickets\/1001$/, { timeout: 5000 })
  // A natural width above zero means the picture has really loaded, so its request is on record
  // before the test moves on.
  await expect.poll(() => pictureWidth(page.getByTestId('attachment').locator('img'))).toBeGreaterThan(0)
  const popup = page.waitForEvent('popup')
  await page.getByRole('button', { name: 'Buka lampiran 1' }).click()
  await (await popup).waitForLoadState()

  await page.goto('/tickets/5')
  await expect(page.getByTestId('attachment')).toHaveCount(2)
  await expect
    .poll(() =>
      page
        .getByTestId('attachment')
        .locator('img')
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)

  // Each record's headers are a promise; all are resolved first so that the checks below work on
  // plain values.
  const requests = await Promise.all(seen.map(async (r) => ({ url: r.url, auth: (await r.headers).authorization ?? null })))
  const stored = requests.filter((r) => r.url.startsWith(STORAGE))
  // The new picture, the popup that opens it and the two pictures of ticket #5 make four. This and
  // the API count below keep the loops from passing over empty lists.
  expect(stored.length).toBeGreaterThanOrEqual(4)
  const api = requests.filter((r) => r.url.startsWith(`${API}/`))
  expect(api.length).toBeGreaterThan(0)
  for (const r of api) expect(r.auth, r.url).toBe(`Bearer ${token}`)
  // Covers everything outside the API, the stored pictures and the app's own files alike.
  for (const r of requests.filter((r) => !r.url.startsWith(`${API}/`))) expect(r.auth, r.url).toBeNull()
  // A token in an address would escape the header checks, so the addresses are searched as well.
  for (const r of requests) expect(r.url).not.toContain(token)
})

test('stored paths that point elsewhere never lead off the storage', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  const seen = watchRequests(page)
  const images = [
    'https://evil.example/x.png',
    '//evil.example/y.png',
    'javascript:alert(1)',
    '../../api/profile',
    '%2e%2e/api/profile',
    'tickets/7/../../../api/profile',
  ]
  await answerWith(page, `${API}/tickets/7`, 200, { success: true, data: { id: 7, status: 'open', judul: 'Lampiran aneh', isi: 'x', images } })
  await page.goto('/tickets/7')
  // The first three are odd names inside the storage; the others would climb out of it.
  const thumbnails = page.getByTestId('attachment')
  // Three of the six remain. They are the first three in their original order, which lets the loop
  // use the same index for images and thumbnails.
  await expect(thumbnails).toHaveCount(3)
  for (const [index, src] of (await thumbnails.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).entries()) {
    // The path is appended to the storage address, never resolved as an address of its own: the
    // javascript: entry becomes a file name below /storage/ and runs nothing.
    expect(src).toBe(new URL(`${STORAGE}${images[index]}`).href)
    const popup = page.waitForEvent('popup')
    await thumbnails.nth(index).click()
    expect((await popup).url()).toBe(src)
  }
  const hosts = new Set(seen.map((r) => new URL(r.url).host))
  // Apart from the sandbox and the app's own host, no host may have been contacted. The next check
  // covers the paths that aim at the profile within the sandbox itself.
  expect([...hosts].filter((host) => host !== new URL(SANDBOX).host && host !== new URL(page.url()).host)).toEqual([])
  expect(seen.filter((r) => r.url.startsWith(`${API}/profile`))).toEqual([])
})

// Ids from the address bar, from the list's answer and from the send's answer.
type Source = 'address' | 'list' | 'sent'
/**
 * One way in per source, each ending with the app on its way to the ticket's detail. Only the list
 * or the send is stubbed; the detail request goes on to the sandbox.
 */
const reach: Record<Source, (page: Page, id: string) => Promise<void>> = {
  // Encoded here, as a raw "../profile" would be resolved by the browser before the app ever saw
  // it.
  address: async (page, id) => void (await page.goto(`/tickets/${encodeURIComponent(id)}`)),
  list: async (page, id) => {
    await answerWith(page, `${API}/tickets`, 200, { success: true, data: [{ id, judul: 'Tiket aneh', isi: 'x', status: 'open' }] })
    await page.goto('/tickets')
    await page.getByTestId('ticket-card').getByRole('link').click()
  },
  sent: async (page, id) => {
    await answerWith(page, `${API}/tickets`, 201, { success: true, data: { id } })
    await page.goto('/tickets/create')
    await page.getByLabel('Judul Masalah').fill('Tiket aneh')
    await page.getByLabel('Deskripsi').fill('x')
    await page.getByRole('button', { name: 'Kirim Tiket' }).click()
  },
}

/**
 * Unencoded, these would change the request: "5?user=2" would ask for ticket 5 with a query, "5#x"
 * would lose its end as a fragment, and the ones with slashes would reach another path. ".." is
 * special, because encodeURIComponent leaves dots alone and the address would still climb.
 */
const ids: Array<[Source, string]> = [
  ['address', '../profile'],
  ['address', '5/../../profile'],
  ['address', '5?user=2'],
  ['list', '../../profile'],
  ['list', '5#x'],
  ['list', '..'],
  ['sent', '../../../api/profile'],
  ['sent', '6?as=2'],
]

test.describe('ticket ids stay one path segment', () => {
  for (const [source, id] of ids) {
    test(`from the ${source}: ${JSON.stringify(id)}`, async ({ page, loginAs }) => {
      await loginAs('subscriber')
      const seen = watchRequests(page)
      await reach[source](page, id)
      // The heading shows the id as it was given, not its encoded form. After a send the detail
      // opens only after a pause, which the timeout has to cover.
      await expect(page.getByText(`Tiket #${id}`, { exact: true })).toBeVisible({ timeout: 5000 })
      // The sandbox knows no such ticket; ".." is refused before anything is sent.
      await expect(page.getByRole('alert').getByText(id === '..' ? 'Gagal memuat detail tiket.' : 'Tiket tidak ditemukan.', { exact: true })).toBeVisible()
      // The list and the form's outage notices aside, the only request is the detail's own.
      const details = seen.map((r) => r.url).filter((url) => url.startsWith(`${SANDBOX}/`) && !/\/api\/(tickets|gangguan)$/.test(url))
      // Comparing the whole array also catches a second request. For "5?user=2" the one address
      // expected ends in 5%3Fuser%3D2.
      expect(details).toEqual(id === '..' ? [] : [`${API}/tickets/${encodeURIComponent(id)}`])
    })
  }
})
