import type { Page } from '@playwright/test'
import { API } from '../support/fixtures'
import { sendsIntentKey, toldUnknown } from '../support/intent'
import { messageOr, NOT_FOUND, sweep, type Outcome } from './sweep'
import type { Fault } from './faults'

// Budi's subscription 101: a modem that answers, and two packages above Family 50 Mbps.
const SUBSCRIPTION = 101
const MODEM = 'ZTE F670L'
const CURRENT_PACKAGE = 'Lumivo Family 50 Mbps'
const OFFERED_PACKAGE = 'Lumivo Stream 100 Mbps'

const OFFLINE = 'Server gagal memuat ACS. Modem mungkin sedang offline.'
const WIFI_SAVED = 'Sandi WiFi berhasil diproses ke modem.'

const SSID: [string, string] = ['Nama WiFi (SSID)', 'Rumah Uji Ketahanan']
const PASSWORD: [string, string] = ['Sandi WiFi Baru', 'sandiUjiKetahanan9']

/** The faults that let the real request reach the sandbox. */
const passesThrough = (fault: Fault) => fault.name === 'num as text' || fault.name === 'no fields'

/**
 * The upgrade reports through the system alert, which the sweep's outcomes cannot see. Each alert
 * is accepted and mirrored into the page as an alert element holding every message so far, so an
 * expected text is found there and an alert in a silent cell counts as unexpected. A refused
 * upgrade must leave the confirmation sheet and the picked package in place; when it does not,
 * the mirrored text says so and the cell fails.
 */
function mirrorSystemAlerts(page: Page): void {
  const messages: string[] = []
  page.on('dialog', async (dialog) => {
    await dialog.accept()
    const kept = await page
      .evaluate(
        () =>
          document.querySelector('[data-testid="confirm-sheet"]') !== null &&
          document.querySelectorAll('[data-testid="package-card"][aria-pressed="true"]').length === 1,
      )
      .catch(() => false)
    messages.push(kept ? dialog.message() : `${dialog.message()} (confirmation sheet or selection lost)`)
    await page
      .evaluate((text) => {
        let mirror = document.getElementById('system-alert-mirror')
        if (!mirror) {
          mirror = document.createElement('div')
          mirror.id = 'system-alert-mirror'
          mirror.setAttribute('role', 'alert')
          mirror.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:99999;background:#fff'
          document.body.append(mirror)
        }
        mirror.textContent = text
      }, messages.join(' | '))
      .catch(() => undefined)
  })
}

/** What the sandbox answers a change the sweep keeps from it. */
const REFUSED: Outcome = { text: NOT_FOUND }

sweep('subscription', [
  {
    name: 'GET /langganan/{id}/acs',
    method: 'GET',
    url: `${API}/langganan/${SUBSCRIPTION}/acs`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => void (await page.goto(`/langganan/${SUBSCRIPTION}`)),
    // 404 and 422 mean that no modem is known: the panel, not a red box.
    onFailure: (fault) =>
      fault.name === '404' || fault.name.startsWith('422') ? { silent: true, still: 'Modem Tidak Terdeteksi' } : messageOr(OFFLINE)(fault),
    onOddData: (fault) =>
      fault.name === 'data null' || fault.name === 'wrong kind'
        ? { text: OFFLINE }
        : fault.name === 'num as text'
          ? { silent: true, still: MODEM }
          : // A record without fields still gives the status card, its values as "-".
            { silent: true, still: 'Status Modem' },
  },
  {
    name: 'POST /langganan/{id}/acs/update-wifi',
    method: 'POST',
    keepSeed: true,
    url: `${API}/langganan/${SUBSCRIPTION}/acs/update-wifi`,
    shape: 'none',
    as: 'subscriber',
    reach: async (page) => {
      await page.goto(`/langganan/${SUBSCRIPTION}`)
      for (const [label, value] of [SSID, PASSWORD]) await page.getByLabel(label, { exact: true }).fill(value)
      await page.getByRole('button', { name: 'Update Konfigurasi WiFi' }).click()
    },
    onFailure: messageOr('Sistem sibuk. Periksa kembali nanti.'),
    onOddData: (fault) => (passesThrough(fault) ? REFUSED : { text: WIFI_SAVED }),
    // Kept after every failure; an accepted change empties only the password.
    kept: (fault) => (fault.failure || passesThrough(fault) ? [SSID, PASSWORD] : [SSID, [PASSWORD[0], '']]),
  },
  {
    name: 'GET /langganan/{id}/upgrade/packages',
    method: 'GET',
    url: `${API}/langganan/${SUBSCRIPTION}/upgrade/packages`,
    shape: 'list',
    as: 'subscriber',
    reach: async (page) => void (await page.goto(`/langganan/${SUBSCRIPTION}/upgrade`)),
    onFailure: messageOr('Tidak dapat memuat paket upgrade.'),
    onOddData: (fault) =>
      fault.name === 'data null' || fault.name === 'wrong kind'
        ? { silent: true, still: 'Anda sudah menggunakan paket tertinggi.' }
        : fault.name === 'num as text'
          ? { silent: true, still: OFFERED_PACKAGE }
          : // Offered records without fields are still cards to pick; the current package is whole.
            { silent: true, still: CURRENT_PACKAGE },
  },
  {
    name: 'POST /langganan/{id}/upgrade',
    method: 'POST',
    keepSeed: true,
    url: `${API}/langganan/${SUBSCRIPTION}/upgrade`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => {
      mirrorSystemAlerts(page)
      await page.goto(`/langganan/${SUBSCRIPTION}/upgrade`)
      await page.getByTestId('package-card').filter({ hasText: OFFERED_PACKAGE }).click()
      await page.getByRole('button', { name: 'Upgrade Sekarang', exact: true }).click()
      await sendsIntentKey(page, `${API}/langganan/${SUBSCRIPTION}/upgrade`, () => page.getByRole('button', { name: 'Ya, Upgrade Sekarang' }).click())
    },
    onFailure: toldUnknown(
      messageOr('Upgrade gagal. Silakan coba lagi.'),
      'Jawaban server belum diterima: upgrade ini mungkin sudah tercatat. Konfirmasi lagi untuk memastikannya.',
    ),
    // An answer that says success without an invoice still opens the success sheet, and no alert.
    onOddData: (fault) => (passesThrough(fault) ? REFUSED : { silent: true, still: 'Upgrade Berhasil!' }),
  },
])
