/*
 * Follows payments from the API to the gateway page and back: starting one returns a payment_url,
 * a button on the page behind it is pressed, and the invoice is read again to see what was
 * recorded. Invoices are seeded state that payments change, so each test starts from a reset; some
 * tests also read or alter that state directly through invoices(). The amount rules are tested at
 * two moments, when a page is made (422) and when it is paid (409), because the remainder can
 * change in between.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { invoices } from './invoices'
import { resetAll } from './store'
import { TEST_BASE as BASE, testSandbox } from './testing'

const { app: sandbox, tokenOf: login, call, json } = testSandbox()

/**
 * A payment_url is absolute, while the app is called in memory by path, so the base is cut off.
 */
const gatewayPage = async (paymentUrl: string) => (await sandbox.request(paymentUrl.replace(BASE, ''))).text()

/** Presses a button of the gateway page behind a payment_url. */
async function press(paymentUrl: string, button: 'bayar' | 'batal') {
  // Each button posts to its own address below the page. The HTML is returned with the status
  // because a refusal gives its reason there.
  const res = await sandbox.request(`${paymentUrl.replace(BASE, '')}/${button}`, { method: 'POST' })
  return { status: res.status, html: await res.text() }
}

beforeEach(() => resetAll())

describe('invoice access', () => {
  // Another customer's invoice gets the same 404 as a number that does not exist, so the answer
  // does not reveal that the invoice is there. A null user means a request without a session.
  it.each([
    ['budi@lumivo.id', '/invoices/INV-202612-0101', 200],
    ['budi@lumivo.id', '/invoices/INV-000000-0000', 404],
    ['sari@lumivo.id', '/invoices/INV-202612-0101', 404],
    ['sari@lumivo.id', '/invoices/INV-202612-0101/payment-methods', 404],
    [null, '/invoices', 401],
  ])('%s GET %s -> %i', async (who, path, status) => {
    const token = who ? await login(who) : null
    expect((await call(token, 'GET', path)).status).toBe(status)
  })

  it('lists only the user own invoices', async () => {
    const budi = await call(await login(), 'GET', '/invoices')
    expect((budi.body.data as unknown as unknown[]).length).toBeGreaterThan(3)
    const sari = await call(await login('sari@lumivo.id'), 'GET', '/invoices')
    // Having no invoices is a success with an empty list, not a 404.
    expect(sari.body).toMatchObject({ success: true, data: [] })
  })

  it('names channels with logos it serves itself and fees', async () => {
    const { body } = await call(await login(), 'GET', '/invoices/INV-202612-0101/payment-methods')
    const channels = body.data as unknown as Array<{ paymentMethod: string; paymentImage: string; totalFee: unknown }>
    // Channels may have an empty paymentImage, as the last check requires of at least one, so the
    // first channel with a logo is looked up rather than assumed.
    const logo = channels.find((ch) => ch.paymentImage !== '')!
    expect(logo.paymentImage.startsWith(`${BASE}/assets/payment/`)).toBe(true)
    expect((await sandbox.request(logo.paymentImage.replace(BASE, ''))).headers.get('Content-Type')).toBe('image/svg+xml')
    expect(channels.some((ch) => ch.paymentImage === '')).toBe(true)
  })
})

describe('the seed', () => {
  it('has the figures of every invoice add up to what its instalments received', () => {
    for (const invoice of invoices()) {
      // Only instalments in state "diterima" count as money received; pending, failed and expired
      // ones stay listed but add nothing. Number() is needed because amounts occur both as numbers
      // and as decimal text.
      const received = invoice.cicilans.filter((c) => c.status === 'diterima').reduce((sum, c) => sum + Number(c.nilai), 0)
      // An invoice without instalments has no rows to compare and skips this check, but the
      // remainder check below applies to it too. The invoice number is passed as the message so
      // that a failure names its invoice.
      if (invoice.cicilans.length > 0) expect(received, invoice.nomor_invoice).toBe(Number(invoice.cicilan_diterima))
      expect(Number(invoice.total_tagihan) - Number(invoice.cicilan_diterima), invoice.nomor_invoice).toBe(Number(invoice.sisa_tagihan))
    }
  })

  it('shows both kinds of receipt: a paid invoice with its time, and paid instalments beside ones in other states', () => {
    const paid = invoices().filter((i) => i.status_pembayaran === 'lunas' && i.paid_at)
    expect(paid.length).toBeGreaterThan(0)
    // Collected over all the paid invoices together, so no single one has to show the four states.
    // A missing state fails the comparison just as an extra one does.
    const states = new Set(paid.flatMap((i) => i.cicilans.map((c) => c.status)))
    expect([...states].sort()).toEqual(['diterima', 'gagal', 'kadaluarsa', 'pending'])
  })

  it('spells each instalment state one way on every invoice, "kadaluarsa" as the app spells it', () => {
    // A second spelling of a state on any invoice would appear here as a fifth entry.
    const states = new Set(invoices().flatMap((i) => i.cicilans.map((c) => c.status)))
    expect([...states].sort()).toEqual(['diterima', 'gagal', 'kadaluarsa', 'pending'])
  })
})

describe('starting a payment', () => {
  // The first invoice has Rp 250.000 left and the minimum is Rp 20.000. Paying 240.000 would leave
  // 10.000, too little for another instalment, so it is refused although it is within the
  // remainder. On the invoice with 15.000 left, 20.000 meets the minimum but exceeds what is owed.
  // The last row has a valid method and amount; there the invoice's own state is the reason.
  it.each([
    ['INV-202612-0101', { method: 'BC', nominal: 19_999 }, 'Minimum cicilan Rp 20.000.'],
    ['INV-202612-0101', { method: 'BC', nominal: 250_001 }, 'Melebihi sisa: Rp 250.000'],
    ['INV-202612-0101', { method: 'BC', nominal: 240_000 }, 'Sisa Rp 10.000 kurang dari Rp 20.000.'],
    ['INV-202610-0101', { method: 'BC', nominal: 20_000 }, 'Melebihi sisa: Rp 15.000'],
    ['INV-202612-0101', { method: 'BC', nominal: 'Rp 50000' }, 'Nominal cicilan tidak valid.'],
    ['INV-202612-0101', { method: 'BC', nominal: 20_000.5 }, 'Nominal cicilan tidak valid.'],
    ['INV-202612-0101', { method: 'XX', nominal: 50_000 }, 'Metode pembayaran tidak valid.'],
    ['INV-202611-0101', { method: 'BC', nominal: 50_000 }, 'Tagihan ini tidak menunggu pembayaran.'],
  ])('refuses an instalment on %s with %j', async (nomor, body, message) => {
    const res = await call(await login(), 'POST', `/invoices/${nomor}/pay-cicilan`, body)
    expect(res).toMatchObject({ status: 422, body: { success: false, message } })
  })

  // The limits from the permitted side: 250.000 leaves nothing, which is exempt from the minimum,
  // and 230.000 leaves exactly 20.000, which is just enough for one more instalment.
  it.each([
    ['a number', 50_000],
    ['decimal text', '50000.00'],
    ['the whole remainder', 250_000],
    ['an amount leaving exactly Rp 20.000', 230_000],
  ])('accepts an instalment given as %s', async (_, nominal) => {
    const res = await call(await login(), 'POST', '/invoices/INV-202612-0101/pay-cicilan', { method: 'M2', nominal })
    expect(res.status).toBe(200)
    expect(res.body.data.payment_url).toMatch(new RegExp(`^${BASE}/pay/[A-Z0-9]+$`))
  })
})

describe('the gateway page', () => {
  it('records an instalment, then the full payment of the rest', async () => {
    const token = await login()
    const first = await call(token, 'POST', '/invoices/INV-202612-0101/pay-cicilan', { method: 'BC', nominal: 50_000 })
    // Rp 54.000 is the instalment of 50.000 plus this channel's fee of 4.000. The s flag lets the
    // pattern run across line breaks between the amount and the buttons.
    expect(await gatewayPage(first.body.data.payment_url)).toMatch(/Rp 54\.000.*>Bayar<\/button>.*>Batal<\/button>/s)
    expect((await press(first.body.data.payment_url, 'bayar')).status).toBe(200)
    // The same page cannot be paid twice.
    expect((await press(first.body.data.payment_url, 'bayar')).status).toBe(409)

    let invoice = (await call(token, 'GET', '/invoices/INV-202612-0101')).body.data
    // The fee stays out of the invoice: 50.000 received before plus 50.000 now makes 100.000,
    // leaving 200.000 of 300.000.
    expect(invoice).toMatchObject({ status_pembayaran: 'pending', cicilan_diterima: '100000.00', sisa_tagihan: '200000.00' })
    // Matches exactly two rows in order, the seeded instalment and the new one, whose number
    // continues the invoice's own count.
    expect(invoice.cicilans).toEqual([
      expect.objectContaining({ nomor_cicilan: 'CIC-202612-0101-1' }),
      expect.objectContaining({ nomor_cicilan: 'CIC-202612-0101-2', nilai: '50000.00', status: 'diterima', payment_method: 'BCA Virtual Account' }),
    ])

    // No amount is sent: a payment in full takes whatever remains, here 200.000.
    const full = await call(token, 'POST', '/invoices/INV-202612-0101/pay', { method: 'DA' })
    await press(full.body.data.payment_url, 'bayar')
    invoice = (await call(token, 'GET', '/invoices/INV-202612-0101')).body.data
    expect(invoice).toMatchObject({ status_pembayaran: 'lunas', cicilan_diterima: '300000.00', sisa_tagihan: '0.00' })
    expect(invoice.paid_at).toEqual(expect.stringMatching(/^\d{1,2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}$/))
  })

  it('names the channel of a payment in full, and when an instalment was paid apart from when its page was made', async () => {
    const token = await login()
    // Fetches the invoice anew each time, since an earlier answer does not follow later payments.
    const read = async (nomor: string) => (await call(token, 'GET', `/invoices/${nomor}`)).body.data
    const part = await call(token, 'POST', '/invoices/INV-202701-0102/pay-cicilan', { method: 'BC', nominal: 85_000 })
    // The row exists as soon as the page is made, but paid_at stays null until the payment goes
    // through.
    expect((await read('INV-202701-0102')).cicilans[0]).toMatchObject({ status: 'pending', paid_at: null })
    await press(part.body.data.payment_url, 'bayar')
    const row = (await read('INV-202701-0102')).cicilans[0]
    expect(row).toMatchObject({
      status: 'diterima',
      created_at: expect.any(String),
      paid_at: expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}$/),
    })

    const full = await call(token, 'POST', '/invoices/INV-202701-0102/pay', { method: 'DA' })
    await press(full.body.data.payment_url, 'bayar')
    // The invoice carries the channel's display name, not the code sent as method.
    expect(await read('INV-202701-0102')).toMatchObject({ status_pembayaran: 'lunas', payment_method: 'DANA', paket: 'Lumivo Basic 20 Mbps' })

    // Settled by an instalment, the invoice has no channel of its own: each instalment names its own.
    const whole = await call(token, 'POST', '/invoices/INV-202612-0101/pay-cicilan', { method: 'SP', nominal: 250_000 })
    await press(whole.body.data.payment_url, 'bayar')
    expect(await read('INV-202612-0101')).toMatchObject({ status_pembayaran: 'lunas', payment_method: null })
  })

  it('settles the invoice when an instalment pays the whole remainder', async () => {
    const token = await login()
    const res = await call(token, 'POST', '/invoices/INV-202701-0102/pay-cicilan', { method: 'SP', nominal: 185_000 })
    await press(res.body.data.payment_url, 'bayar')
    const invoice = (await call(token, 'GET', '/invoices/INV-202701-0102')).body.data
    // Amounts are plain numbers on this invoice and two-decimal text on the other one; the match
    // is strict about type, so a payment must keep each invoice's form.
    expect(invoice).toMatchObject({ status_pembayaran: 'lunas', cicilan_diterima: 185_000, sisa_tagihan: 0 })
  })

  it('checks the rule again when a page is paid after the remainder changed', async () => {
    const token = await login()
    // Both pages are made while 185.000 is owed, so each 100.000 passes on its own. A pending page
    // reserves nothing: once the first is paid only 85.000 is left, and the second has to be
    // refused at the button.
    const [a, b] = await Promise.all(
      [100_000, 100_000].map((nominal) => call(token, 'POST', '/invoices/INV-202701-0102/pay-cicilan', { method: 'BC', nominal })),
    )
    await press(a!.body.data.payment_url, 'bayar')
    const late = await press(b!.body.data.payment_url, 'bayar')
    expect(late).toMatchObject({ status: 409, html: expect.stringContaining('Melebihi sisa: Rp 85.000') })
  })

  it('refuses an old full-payment page once an instalment has been paid, and records nothing', async () => {
    const token = await login()
    // The page keeps the amount it was made with, 250.000. After the instalment only 200.000 is
    // owed, so accepting it would collect 50.000 too much.
    const oldFull = await call(token, 'POST', '/invoices/INV-202612-0101/pay', { method: 'DA' })
    const instalment = await call(token, 'POST', '/invoices/INV-202612-0101/pay-cicilan', { method: 'BC', nominal: 50_000 })
    await press(instalment.body.data.payment_url, 'bayar')

    const late = await press(oldFull.body.data.payment_url, 'bayar')
    expect(late.status).toBe(409)
    expect(late.html).toContain('Halaman ini menagih Rp 250.000, sedangkan sisa tagihan kini Rp 200.000. Tidak ada dana yang ditarik.')
    const invoice = (await call(token, 'GET', '/invoices/INV-202612-0101')).body.data
    expect(invoice).toMatchObject({ status_pembayaran: 'pending', cicilan_diterima: '100000.00', sisa_tagihan: '200000.00' })
    // The seeded instalment and the one just paid; the refused page added no row.
    expect(invoice.cicilans).toHaveLength(2)

    // A page made now charges what is owed now.
    const full = await call(token, 'POST', '/invoices/INV-202612-0101/pay', { method: 'DA' })
    // The current remainder of 200.000 plus this channel's fee of 2.000.
    expect(await gatewayPage(full.body.data.payment_url)).toContain('Rp 202.000')
    expect((await press(full.body.data.payment_url, 'bayar')).status).toBe(200)
    expect((await call(token, 'GET', '/invoices/INV-202612-0101')).body.data).toMatchObject({ status_pembayaran: 'lunas', cicilan_diterima: '300000.00' })
  })

  describe('a remainder with sen', () => {
    // Runs after the outer reset, so it alters a fresh seed, and the next reset discards the
    // change. The three figures must agree: 70000.50 less 50000.00 is 20000.50.
    beforeEach(() => {
      const invoice = invoices().find((i) => i.nomor_invoice === 'INV-202612-0101')!
      Object.assign(invoice, { total_tagihan: '70000.50', cicilan_diterima: '50000.00', sisa_tagihan: '20000.50' })
    })

    // The remainder of 20000.50 is rounded up to 20.001 as the highest payable amount. Paying
    // 20.000 would leave half a rupiah, reported as Rp 1 and below the minimum, so 20.001 is the
    // only instalment that can be accepted.
    it.each([
      [20_000, 'Sisa Rp 1 kurang dari Rp 20.000.'],
      [20_002, 'Melebihi sisa: Rp 20.001'],
    ])('refuses %i as an instalment', async (nominal, message) => {
      const res = await call(await login(), 'POST', '/invoices/INV-202612-0101/pay-cicilan', { method: 'BC', nominal })
      expect(res).toMatchObject({ status: 422, body: { message } })
    })

    it('is paid whole by its next whole rupiah, and the received total stops at the invoice total', async () => {
      const token = await login()
      const res = await call(token, 'POST', '/invoices/INV-202612-0101/pay-cicilan', { method: 'BC', nominal: 20_001 })
      expect(res.status).toBe(200)
      expect((await press(res.body.data.payment_url, 'bayar')).status).toBe(200)
      const invoice = (await call(token, 'GET', '/invoices/INV-202612-0101')).body.data
      // The half rupiah paid above the remainder is not booked: the total stops at 70000.50
      // instead of 70001.00, and the new row records 20000.50, so the rows still add up to the
      // total.
      expect(invoice).toMatchObject({ status_pembayaran: 'lunas', cicilan_diterima: '70000.50', sisa_tagihan: '0.00' })
      expect(invoice.cicilans).toContainEqual(expect.objectContaining({ nilai: '20000.50' }))
    })
  })

  it('lists an instalment as pending from the moment its page is made, paid or failed by its page', async () => {
    const token = await login()
    // Reads the invoice again on every call and keeps only number, amount and state, so the same
    // rows can be compared before and after the buttons are pressed.
    const rows = async () =>
      ((await call(token, 'GET', '/invoices/INV-202701-0102')).body.data.cicilans as Array<Record<string, unknown>>).map((c) => [
        c.nomor_cicilan,
        c.nilai,
        c.status,
      ])
    const kept = await call(token, 'POST', '/invoices/INV-202701-0102/pay-cicilan', { method: 'BC', nominal: 50_000 })
    const dropped = await call(token, 'POST', '/invoices/INV-202701-0102/pay-cicilan', { method: 'DA', nominal: 60_000 })
    expect(await rows()).toEqual([
      ['CIC-202701-0102-1', 50_000, 'pending'],
      ['CIC-202701-0102-2', 60_000, 'pending'],
    ])
    await press(kept.body.data.payment_url, 'bayar')
    await press(dropped.body.data.payment_url, 'batal')
    // Cancelling keeps the row and marks it "gagal", so the numbering has no gap.
    expect(await rows()).toEqual([
      ['CIC-202701-0102-1', 50_000, 'diterima'],
      ['CIC-202701-0102-2', 60_000, 'gagal'],
    ])
    // Only the paid instalment lowers the remainder: 185.000 less 50.000 is 135.000, with the
    // failed 60.000 left out.
    expect((await call(token, 'GET', '/invoices/INV-202701-0102')).body.data).toMatchObject({ cicilan_diterima: 50_000, sisa_tagihan: 135_000 })
  })

  it('makes one page and one row for a pay repeated under the same Idempotency-Key', async () => {
    const token = await login()
    // Built with json instead of call so that the request can carry its own Idempotency-Key
    // header, the same on both sends.
    const pay = () =>
      json('/api/invoices/INV-202701-0102/pay-cicilan', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': 'k7Qm2xY9-pay-0001' },
        body: JSON.stringify({ method: 'BC', nominal: 50_000 }),
      })
    // The second request is sent only after the first has been answered, so this covers a repeat
    // after completion, not two requests at once.
    const [first, again] = [await pay(), await pay()]
    // Equal bodies mean the same payment_url, hence one page; the row count below shows that the
    // repeat created no second instalment.
    expect(again.body).toEqual(first.body)
    expect((await call(token, 'GET', '/invoices/INV-202701-0102')).body.data.cicilans).toHaveLength(1)
  })

  it('changes nothing on "Batal"', async () => {
    const token = await login()
    const res = await call(token, 'POST', '/invoices/INV-202612-0101/pay', { method: 'BC' })
    await press(res.body.data.payment_url, 'batal')
    expect((await call(token, 'GET', '/invoices/INV-202612-0101')).body.data).toMatchObject({ status_pembayaran: 'pending', sisa_tagihan: '250000.00' })
    // Cancelling closes the page for good: the invoice is still open, yet this page can no longer
    // be paid.
    expect((await press(res.body.data.payment_url, 'bayar')).status).toBe(409)
  })
})
