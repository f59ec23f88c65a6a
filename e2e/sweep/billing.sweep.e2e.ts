import type { Page } from '@playwright/test'
import { answerWith, API } from '../support/fixtures'
import { sendsIntentKey } from '../support/intent'
import type { Fault } from './faults'
import { always, type Outcome, type SweptRequest, sweep } from './sweep'

// Budi's seeded invoice with a remainder of Rp 250.000 and one instalment.
const OPEN_INVOICE = 'INV-202612-0101'
const DETAIL = `${API}/invoices/${OPEN_INVOICE}`
const INSTALMENT = '50.000'
// Budi's invoice paid in full, which offers its receipt.
const PAID_INVOICE = 'INV-202611-0101'
const RECEIPT_PROFILE_FAILED = 'Data pelanggan tidak dapat dimuat. Coba lagi.'

/**
 * The pay requests report through the system alert, which is not part of the page. Every alert
 * is accepted and written into the page as an alert box of its own, so that a cell can look for
 * its text, and an alert where the screen should stay silent counts against it. `then` runs
 * between the two (the user going on after the alert), so the cell's checks see its result;
 * when it fails, the text written says so and the cell fails.
 */
const ALERT_MARK = 'Peringatan sistem: '
const alerted = (text: string): Outcome => ({ text: `${ALERT_MARK}${text}` })

function recordAlerts(page: Page, then?: (page: Page) => Promise<void>): void {
  page.on('dialog', async (dialog) => {
    const message = dialog.message()
    await dialog.accept()
    const after = await then?.(page).then(
      () => '',
      (error: Error) => ` (afterwards: ${error.message.split('\n')[0] ?? ''})`,
    )
    await page
      .evaluate(
        (text) => {
          const box = document.createElement('p')
          box.setAttribute('role', 'alert')
          box.textContent = text
          document.body.append(box)
        },
        `${ALERT_MARK}${message}${after ?? ''}`,
      )
      .catch(() => undefined)
  })
}

/**
 * A channel the gateway does not know. The pay faults that let the real request through
 * ("num as text", "no fields") are then refused by the sandbox, so no row ever opens a payment.
 */
const UNKNOWN_CHANNEL = { paymentMethod: 'ZZ', paymentName: 'Kanal Uji', paymentImage: '', totalFee: 0 }
const REFUSED_CHANNEL = 'Metode pembayaran tidak valid.'

async function openDetail(page: Page): Promise<void> {
  await page.goto('/invoices')
  await page.getByTestId('invoice-card').filter({ hasText: OPEN_INVOICE }).click()
}

const sheet = (page: Page) => page.getByRole('dialog')

async function chooseInstalment(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Pilih Cicil/ }).click()
  await sheet(page).getByLabel('Nominal Cicilan').pressSequentially(INSTALMENT.replace('.', ''))
  await sheet(page).getByRole('button', { name: 'Lanjut ke Pembayaran' }).click()
}

/** Reaches the detail with the alert recorded and the channel list answered with the unknown channel. */
async function readyToPay(page: Page, then?: (page: Page) => Promise<void>): Promise<void> {
  recordAlerts(page, then)
  await answerWith(page, `${DETAIL}/payment-methods`, 200, { success: true, data: [UNKNOWN_CHANNEL] })
  await openDetail(page)
}

// A pay without an answer (or failed on the server's side) is looked for on the invoice first, which
// does not show it: the alert is the failure's own.
const payAlert = (fault: Fault): Outcome =>
  fault.failure
    ? alerted(fault.message ?? 'Terjadi kesalahan koneksi.')
    : alerted(fault.name === 'num as text' || fault.name === 'no fields' ? REFUSED_CHANNEL : 'Gagal membuat sesi pembayaran.')

/** The detail's own rows: every alert is recorded, so none may show where the screen is silent. */
const detailRow = (row: Omit<SweptRequest, 'as' | 'method'> & { method?: string }): SweptRequest => ({
  method: 'GET',
  as: 'subscriber',
  ...row,
  reach: async (page) => {
    recordAlerts(page)
    await row.reach(page)
  },
})

sweep('billing', [
  {
    name: 'GET /invoices',
    method: 'GET',
    url: `${API}/invoices`,
    shape: 'list',
    as: 'subscriber',
    reach: async (page) => void (await page.goto('/invoices')),
    onFailure: (fault) => ({ text: fault.message ?? 'Terjadi kesalahan sistem.' }),
    onOddData: (fault) =>
      fault.name === 'data null' || fault.name === 'wrong kind'
        ? { silent: true, still: 'Belum ada tagihan masuk.' }
        : fault.name === 'num as text'
          ? { silent: true, still: OPEN_INVOICE }
          : // Records without fields are still cards: no number, no amount, a state not known ("-").
            { silent: true, still: 'Jatuh Tempo:' },
  },
  detailRow({
    name: 'GET /invoices/{nomor_invoice}',
    url: DETAIL,
    shape: 'object',
    reach: openDetail,
    onFailure: (fault) => ({ text: fault.message ?? 'Tagihan tidak ditemukan.' }),
    onOddData: (fault) =>
      fault.name === 'data null' || fault.name === 'wrong kind'
        ? // No invoice: the header alone, its reload button ready.
          { silent: true, still: 'Rincian Tagihan' }
        : fault.name === 'num as text'
          ? { silent: true, still: 'Sewa set-top box' }
          : { silent: true, still: 'Belum ada cicilan untuk tagihan ini.' },
  }),
  detailRow({
    name: 'GET /invoices/{nomor_invoice}/payment-methods (full)',
    url: `${DETAIL}/payment-methods`,
    shape: 'list',
    reach: async (page) => {
      await openDetail(page)
      await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
    },
    // A failed channel request never shows the failure's message.
    onFailure: always({ text: 'Gagal koneksi ke server.' }),
    onOddData: (fault) =>
      fault.name === 'num as text'
        ? { silent: true, still: 'BCA Virtual Account' }
        : fault.name === 'no fields'
          ? { silent: true, still: 'Admin: Rp 0' }
          : // No channels: the list area stays empty under the sheet's heading.
            { silent: true, still: 'Pilih channel pembayaran kesukaan Anda.' },
  }),
  detailRow({
    name: 'GET /invoices/{nomor_invoice}/payment-methods (cicilan)',
    url: `${DETAIL}/payment-methods`,
    shape: 'list',
    reach: async (page) => {
      await openDetail(page)
      await chooseInstalment(page)
    },
    onFailure: always({ text: 'Gagal koneksi ke server.' }),
    onOddData: (fault) =>
      fault.name === 'num as text' ? { silent: true, still: 'BCA Virtual Account' } : { silent: true, still: `Bayar Rp ${INSTALMENT} via Duitku` },
  }),
  detailRow({
    // The receipt reads the subscriber's name when it is made: a profile that cannot be read says so in an alert.
    name: 'GET /profile (receipt)',
    url: `${API}/profile`,
    shape: 'object',
    reach: async (page) => {
      await page.goto(`/invoices/${PAID_INVOICE}`)
      await page.getByRole('button', { name: 'Unduh Bukti Pembayaran' }).click()
    },
    onFailure: always(alerted(RECEIPT_PROFILE_FAILED)),
    onOddData: (fault) =>
      fault.name === 'data null'
        ? alerted(RECEIPT_PROFILE_FAILED)
        : // Any other record is a profile, if an empty one: the receipt is made without the name it lacks.
          { silent: true, still: 'Unduh Bukti Pembayaran' },
  }),
  {
    name: 'POST /invoices/{nomor_invoice}/pay',
    method: 'POST',
    url: `${DETAIL}/pay`,
    shape: 'object',
    as: 'subscriber',
    // After the alert the customer opens the channels again: the list held from before shows.
    reach: async (page) => {
      await readyToPay(page, async (p) => {
        await p.getByRole('button', { name: 'Bayar Sekarang' }).click()
        await sheet(p)
          .getByRole('button', { name: /Kanal Uji/ })
          .waitFor({ timeout: 5000 })
      })
      await page.getByRole('button', { name: 'Bayar Sekarang' }).click()
      await sendsIntentKey(page, `${DETAIL}/pay`, () =>
        sheet(page)
          .getByRole('button', { name: /Kanal Uji/ })
          .click(),
      )
    },
    onFailure: payAlert,
    onOddData: payAlert,
  },
  {
    name: 'POST /invoices/{nomor_invoice}/pay-cicilan',
    method: 'POST',
    url: `${DETAIL}/pay-cicilan`,
    shape: 'object',
    as: 'subscriber',
    // After the alert the customer opens the amount form again: the amount typed is still there.
    reach: async (page) => {
      await readyToPay(page, async (p) => {
        await p.getByRole('button', { name: /Pilih Cicil/ }).click()
        await sheet(p).getByLabel('Nominal Cicilan').waitFor({ timeout: 5000 })
      })
      await chooseInstalment(page)
      await sendsIntentKey(page, `${DETAIL}/pay-cicilan`, () =>
        sheet(page)
          .getByRole('button', { name: /Kanal Uji/ })
          .click(),
      )
    },
    onFailure: payAlert,
    onOddData: payAlert,
    kept: [['Nominal Cicilan', INSTALMENT]],
  },
])
