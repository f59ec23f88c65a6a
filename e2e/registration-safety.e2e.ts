/*
 * Records the requests made by the registration and verification pages and checks their exact
 * URLs, paths and headers. `backendPaths` and `watchRequests` start listening before the page is
 * opened, so the first requests are in the lists too. The tests then feed in awkward search text,
 * pending ids and area ids and compare the recorded requests with the expected ones. Most ids come
 * from stubbed answers, one group from the address bar.
 */
import type { Page } from '@playwright/test'
import { test, expect, answerWith, API, SANDBOX } from './support/fixtures'
import { fillRegistration, NEWCOMER } from './support/registration'
import { watchRequests } from './support/requests'

// What the guest screens send where: the address search and the map tiles get neither the token
// nor a cookie nor what was typed into the form, and ids from the address bar or the backend
// are always exactly one path segment.

/** "GET /api/…" for every backend request from now on. */
function backendPaths(page: Page): string[] {
  // The caller gets this array at once and it goes on filling while the page runs, so it should be
  // read only after the screen has shown the result. `pathname` leaves out the query but keeps
  // percent-encoding, which lets the tests tell "%2F" from a real slash.
  const paths: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(`${API}/`)) paths.push(`${r.method()} ${new URL(r.url()).pathname}`)
  })
  return paths
}

test('the address search and the map tiles carry no token, no cookie and nothing of the form', async ({ page, context }) => {
  const token = 'token-dari-tab-lain-7f3a9c'
  // A cookie of this host, whatever the port: the address search runs on the same host here.
  await context.addCookies([{ name: 'sesi', value: 'kue-rahasia', domain: 'localhost', path: '/' }])
  const seen = watchRequests(page)
  await page.goto('/register')
  await fillRegistration(page)
  // A session begun in another tab meanwhile: the backend may see it, the outside services never.
  await page.evaluate((t) => localStorage.setItem('auth_token', t), token)

  await page.getByRole('button', { name: /Lokasi Rumah/ }).click()
  await expect(page.getByTestId('location-map').locator('img.leaflet-tile-loaded').first()).toBeVisible()
  const search = page.getByLabel('Cari alamat')
  // Characters that would end the text or add members stay inside `q`.
  await search.fill('merdeka&limit=1000#/..')
  await search.press('Enter')
  await expect(page.getByText('Alamat tidak ditemukan.')).toBeVisible()
  await search.fill('merdeka')
  await search.press('Enter')
  await page.getByRole('list', { name: 'Hasil pencarian alamat' }).getByRole('button').first().click()
  await expect(page.getByTestId('location-coordinates')).toBeVisible()

  // Keeps what goes neither to the backend nor to the page's own origin, which leaves the address
  // search and the map tiles.
  const outside = seen.filter((r) => !r.url.startsWith(`${API}/`) && !r.url.startsWith(new URL(page.url()).origin))
  const searches = outside.filter((r) => r.url.startsWith(`${SANDBOX}/geocoder/search`)).map((r) => r.url)
  // In the first query "&" becomes %26, "=" %3D, "#" %23 and "/" %2F, so the limit stays 5. The
  // full comparison also rules out further searches, for instance one sent while the text is being
  // filled in.
  expect(searches).toEqual([
    `${SANDBOX}/geocoder/search?format=json&q=merdeka%26limit%3D1000%23%2F..&limit=5`,
    `${SANDBOX}/geocoder/search?format=json&q=merdeka&limit=5`,
  ])
  // Proves that tile requests are in the list; without any, the loop below would say nothing about
  // them.
  expect(outside.some((r) => /\/light_all\/\d+\/\d+\/\d+\.png$/.test(r.url))).toBe(true)
  const secrets = [token, 'kue-rahasia', NEWCOMER.password, NEWCOMER.email, NEWCOMER.kontakDigits]
  for (const request of outside) {
    const headers = await request.headers
    expect(Object.keys(headers), request.url).not.toContain('authorization')
    expect(Object.keys(headers), request.url).not.toContain('cookie')
    for (const secret of secrets) expect(`${request.url} ${JSON.stringify(headers)}`, request.url).not.toContain(secret)
  }
})

/**
 * Each entry holds a title, the raw id and its single encoding. "%2e%2e" has to become
 * "%252e%252e", since its percent signs are part of the id, and "✓" becomes its three UTF-8 bytes.
 */
const steering: Array<[name: string, id: string, segment: string]> = [
  ['slashes, dots, a query and a fragment', 'a/../../profile?x#y', 'a%2F..%2F..%2Fprofile%3Fx%23y'],
  ['dots already encoded', '%2e%2e', '%252e%252e'],
  ['spaces and other letters', '12 34 ✓', '12%2034%20%E2%9C%93'],
]

for (const [name, id, segment] of steering) {
  test(`a pending id with ${name} stays one path segment`, async ({ page }) => {
    const paths = backendPaths(page)
    // The stub answers for the correctly encoded segment only, so an id encoded twice or not at
    // all would not get the count of 2 awaited below.
    await answerWith(page, `${API}/register/status/${segment}`, 200, {
      success: true,
      data: { kontak: '081277889900', email: 'rina@contoh.id', remaining_resend: 2 },
    })
    await answerWith(page, `${API}/register/resend`, 200, { success: true, data: { remaining_resend: 1 } })
    await page.goto(`/verifikasi/${encodeURIComponent(id)}`)
    await page.getByRole('button', { name: 'Kirim Ulang (2× remaining)' }).click()
    await expect(page.getByRole('button', { name: 'Kirim Ulang (1× remaining)' })).toBeVisible()
    // The whole list is compared: one status request, then one resend, whose path holds no id.
    expect(paths).toEqual([`GET /api/register/status/${segment}`, 'POST /api/register/resend'])
  })

  test(`a pending id with ${name} from the registration answer leads to its own verification`, async ({ page }) => {
    const paths = backendPaths(page)
    await answerWith(page, `${API}/register`, 201, { success: true, data: { pending_id: id } })
    await answerWith(page, `${API}/register/status/${segment}`, 200, { success: true, data: { remaining_resend: 3 } })
    await page.goto('/register')
    await fillRegistration(page)
    await page.getByRole('button', { name: 'Daftar Sekarang' }).click()
    await expect(page.getByRole('button', { name: 'Kirim Ulang (3× remaining)' })).toBeVisible()
    expect(new URL(page.url()).pathname).toBe(`/verifikasi/${segment}`)
    // Only the last entry is compared, because the registration page has made its own backend
    // requests before.
    expect(paths.at(-1)).toBe(`GET /api/register/status/${segment}`)
  })
}

// Encoding does not help here: `encodeURIComponent` leaves ".." as it is, and URL parsing would
// then drop the segment before it, turning the status path into another one.
test('a pending id that is a dot-segment sends no status request and leaves the screen usable', async ({ page }) => {
  const paths = backendPaths(page)
  await answerWith(page, `${API}/register`, 201, { success: true, data: { pending_id: '..' } })
  await page.goto('/register')
  await fillRegistration(page)
  await page.getByRole('button', { name: 'Daftar Sekarang' }).click()
  await expect(page.getByRole('heading', { name: 'Verifikasi Akun' })).toBeVisible()
  // With no status answer to read, the screen shows five resends.
  await expect(page.getByRole('button', { name: 'Kirim Ulang (5× remaining)' })).toBeVisible()
  expect(paths.filter((p) => p.includes('/status'))).toEqual([])
})

// The leading number of an id is what counts: "7/../../profile" gives 7, while "../4" starts with
// none and gets no option.
test('area ids from the backend are read as numbers before they go into the sub-area path', async ({ page }) => {
  const paths = backendPaths(page)
  await answerWith(page, `${API}/public/areas`, 200, {
    success: true,
    data: [
      { id: '7/../../profile', nama: 'Teks dengan garis miring' },
      { id: '../4', nama: 'Tanpa angka di depan' },
      { id: 1e21, nama: 'Angka raksasa' },
      { id: -3, nama: 'Negatif' },
    ],
  })
  await answerWith(page, `${API}/public/areas/*/sub-areas`, 200, { success: true, data: [] })
  await page.goto('/register')
  const area = page.getByLabel('Area', { exact: true })
  // An id that is no number at all cannot be chosen.
  await expect(area.locator('option')).toHaveText(['Pilih Area', 'Teks dengan garis miring', 'Angka raksasa', 'Negatif'])
  for (const label of ['Teks dengan garis miring', 'Angka raksasa', 'Negatif']) {
    await area.selectOption({ label })
    await expect(page.getByLabel('Sub Area').locator('option')).toHaveText(['Pilih Sub Area'])
  }
  // Listed in the order of the choices above. 1e21 is printed as "1e+21", and its plus sign is
  // encoded as %2B.
  expect(paths.filter((p) => p.endsWith('/sub-areas'))).toEqual([
    'GET /api/public/areas/7/sub-areas',
    'GET /api/public/areas/1e%2B21/sub-areas',
    'GET /api/public/areas/-3/sub-areas',
  ])
})
