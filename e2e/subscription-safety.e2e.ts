/*
 * Follows secrets and awkward ids from the form fields to the network. The first test collects
 * requests and console lines while a WiFi change fails three times and then succeeds, and searches
 * all of it for the old and the new password at the end. The generated tests replace the
 * subscription's answers with mocks, walk from the modem screen to the invoice, and compare the
 * recorded API paths with the encoded id. Both kinds start their recorders before opening the
 * subscription page, so its first load is included.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerWith, API } from './support/fixtures'
import { answerModem, answerPackages } from './support/subscription'
import { watchRequests } from './support/requests'

// What the modem and upgrade screens send where: the WiFi passwords only in the body of the
// change, never in the log, an address or storage; subscription ids and invoice numbers always
// one path segment.

/** Every console line, its arguments read in full (objects as JSON), and every uncaught error. */
function watchLog(page: Page): string[] {
  const lines: string[] = []
  page.on('console', async (message) => {
    // An argument that cannot be read becomes a placeholder, so one rejection does not lose the
    // rest of the console line.
    const args = await Promise.all(
      message.args().map((arg) =>
        arg.jsonValue().then(
          (v: unknown) => JSON.stringify(v),
          () => '[unreadable]',
        ),
      ),
    )
    lines.push(`${message.type()}: ${message.text()} ${args.join(' ')}`)
  })
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message} ${error.stack ?? ''}`))
  return lines
}

/**
 * Spreading copies the storage entries into plain objects, so that keys and values both end up in
 * the text that is searched.
 */
const storedText = (page: Page) => page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookies: document.cookie }))

test('the WiFi passwords reach the backend only in the body of the change', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  const requests = watchRequests(page)
  const log = watchLog(page)
  const onModem = 'melati12rumah'
  const typed = 'RahasiaWifiBaru77'

  await page.goto('/langganan/101')
  await expect(page.getByLabel('Sandi WiFi Baru')).toHaveValue(onModem)
  await page.getByLabel('Sandi WiFi Baru').fill(typed)
  const submit = page.getByRole('button', { name: 'Update Konfigurasi WiFi' })
  const failures: Array<[string, (page: Page) => Promise<unknown>, string]> = [
    ['an error without a body', (p) => answerWith(p, '**/acs/update-wifi', 500, '', 'text/plain'), 'Sistem sibuk. Periksa kembali nanti.'],
    ['no answer', (p) => p.route('**/acs/update-wifi', (route) => route.abort('connectionrefused')), 'Sistem sibuk. Periksa kembali nanti.'],
    ['a refusal', (p) => answerWith(p, '**/acs/update-wifi', 422, { message: 'Sandi ditolak modem.' }), 'Sandi ditolak modem.'],
  ]
  // Each failure must leave the typed password in the field, because the next round submits again
  // without refilling it. The name is passed to expect so that a failing round can be told apart.
  for (const [name, answer, text] of failures) {
    await answer(page)
    await submit.click()
    await expect(page.getByRole('alert'), name).toHaveText(text)
    await expect(page.getByLabel('Sandi WiFi Baru'), name).toHaveValue(typed)
    await page.unroute('**/acs/update-wifi')
  }
  // The last mock was removed in the loop, so this fourth submit is the one that succeeds and
  // empties the field.
  await submit.click()
  await expect(page.getByRole('status')).toBeVisible()
  await expect(page.getByLabel('Sandi WiFi Baru')).toHaveValue('')

  const changes = requests.filter((r) => r.body.includes(typed))
  // Three failures and one success make four identical POSTs; a request with the typed password to
  // another address would break the equality.
  expect(changes.map((r) => `${r.method} ${r.url}`)).toEqual(Array(failures.length + 1).fill(`POST ${API}/langganan/101/acs/update-wifi`))
  for (const secret of [onModem, typed]) {
    expect(log.filter((line) => line.includes(secret))).toEqual([])
    expect(requests.filter((r) => r.url.includes(secret)).map((r) => r.url)).toEqual([])
    expect(requests.filter((r) => r.body.includes(secret) && !r.url.startsWith(`${API}/`)).map((r) => r.url)).toEqual([])
    for (const r of requests) expect(JSON.stringify(await r.headers), r.url).not.toContain(secret)
    expect(await storedText(page)).not.toContain(secret)
  }
  // The typed password may appear in API bodies, but the one loaded from the modem must not be
  // sent back at all.
  expect(requests.filter((r) => r.body.includes(onModem))).toEqual([])
})

/**
 * Each row holds a description, the raw id and its encoded segment. In the second row the percent
 * sign itself becomes %25, since URL parsers read a bare %2e%2e as a parent step.
 */
const steering: Array<[string, string, string]> = [
  ['slashes, dots, a query and a fragment', 'a/../../profile?x#y', 'a%2F..%2F..%2Fprofile%3Fx%23y'],
  ['dots already encoded', '%2e%2e', '%252e%252e'],
  ['spaces and other letters', 'No 7 ✓', 'No%207%20%E2%9C%93'],
]

for (const [name, id, segment] of steering) {
  test(`a subscription id with ${name} stays one path segment in every request and step`, async ({ page, loginAs }) => {
    await loginAs('subscriber')
    const paths: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith(`${API}/`)) paths.push(`${r.method()} ${new URL(r.url()).pathname}`)
    })
    // Every answer comes from here: the sandbox would refuse ids that are not Budi's.
    await answerModem(page, segment, { model: 'F670L', wifi_ssid: 'Rumah' })
    await answerWith(page, `${API}/langganan/${segment}/acs/update-wifi`, 200, { success: true })
    await answerPackages(page, segment, [{ id: 3, paket_name: 'Stream 100', harga_paket: 385000, speed: 100 }], {
      id: 2,
      paket_name: 'Family 50',
      harga_paket: 275000,
    })
    await answerWith(page, `${API}/langganan/${segment}/upgrade`, 200, { success: true, data: { nomor_invoice: 'INV/1/../x', total_tagihan: 1 } })

    await page.goto(`/langganan/${encodeURIComponent(id)}`)
    await page.getByLabel('Sandi WiFi Baru').fill('sandiBaru123')
    await page.getByRole('button', { name: 'Update Konfigurasi WiFi' }).click()
    await expect(page.getByRole('status')).toBeVisible()
    await page.getByRole('link', { name: /Upgrade Paket Internet/ }).click()
    // pathname keeps the percent escapes, so a decoded slash would show up here as a difference.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/langganan/${segment}/upgrade`)
    await page.getByTestId('package-card').click()
    await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
    await page.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click()
    await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/invoices/INV%2F1%2F..%2Fx')

    // Unencoded, the first id would resolve to /api/profile and drop out of this filter, leaving
    // the list short. The comparison also fixes the order and rules out repeated calls.
    const own = paths.filter((p) => p.includes('/langganan/'))
    expect(own).toEqual([
      `GET /api/langganan/${segment}/acs`,
      `POST /api/langganan/${segment}/acs/update-wifi`,
      `GET /api/langganan/${segment}/upgrade/packages`,
      `POST /api/langganan/${segment}/upgrade`,
    ])
  })
}
