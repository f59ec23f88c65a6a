// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { StandardFonts, PDFDocument, PDFFont } from 'pdf-lib'
import { readInvoice } from './invoice'
import { instalmentReceipt, invoiceReceipt, type Receipt } from './receipt'
import { receiptPdf, winAnsiText } from './receiptPdf'
import logoDataUrl from '../../../public/icon-192.png?inline'

/**
 * The data URL holds base64 after its comma; atob yields one character per byte, so the character
 * codes are the PNG bytes that receiptPdf embeds.
 */
const LOGO = Uint8Array.from(atob(logoDataUrl.split(',')[1]!), (c) => c.charCodeAt(0))
const MADE_AT = new Date(2026, 11, 24, 16, 20)
/**
 * One fixture serves both receipts: the paid invoice and its single instalment, whose status
 * "diterima" instalmentReceipt upper-cases into the expected stamp "DITERIMA".
 */
const invoice = readInvoice({
  nomor_invoice: 'INV-202612-0102',
  periode_bulan_formatted: 'Desember 2026',
  status_pembayaran: 'lunas',
  total_tagihan: '185000.00',
  cicilan_diterima: 185_000,
  paid_at: '15 Desember 2026 14:05',
  cicilans: [{ nomor_cicilan: 'CIC-202612-0102-5', nilai: '85000.00', status: 'diterima', payment_method: 'QRIS', created_at: '15 Des 2026 14:05' }],
})!

/** The PDF's pages and the text on its first page, as a PDF reader extracts it. */
async function readBack(bytes: Uint8Array) {
  // A copy is handed over because pdf.js may take ownership of the buffer it gets, leaving the
  // caller's array empty. Helvetica is not embedded in the PDF, so pdf.js needs its own font data;
  // that path is relative and resolves from the project root.
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/' }).promise
  const page = await pdf.getPage(1)
  const content = await page.getTextContent()
  const [, , width, height] = page.view as [number, number, number, number]
  // Where each piece of text starts, so that a line drawn past an edge shows.
  const origins = content.items.map((item) =>
    'transform' in item ? { x: item.transform[4] as number, y: item.transform[5] as number, right: (item.transform[4] as number) + item.width } : null,
  )
  // Lines joined by one space, so a wrapped value reads as one text.
  const text = content.items
    .map((item) => ('str' in item ? item.str : ''))
    .join(' ')
    .replace(/\s+/g, ' ')
  // PDF y grows upwards, so a negative y is below the foot of the page. Half a point of slack on
  // the right tolerates small differences in measured width; items without a transform became null
  // and are skipped.
  const offPage = origins.filter((o) => o !== null && (o.y < 0 || o.y > height || o.x < 0 || o.right > width + 0.5))
  return { pages: pdf.numPages, text, offPage }
}

describe('receiptPdf', () => {
  it.each<[string, Receipt, string[]]>([
    [
      'a paid invoice',
      invoiceReceipt(invoice, { name: 'Budi Santoso Wibowo', cust_id: 'LMV-0001' }, MADE_AT),
      [
        'Lumivo',
        'BUKTI PEMBAYARAN',
        'Tagihan Desember 2026',
        'INV-202612-0102',
        'Budi Santoso Wibowo',
        'LMV-0001',
        'Rp 185.000',
        '15 Desember 2026 14:05',
        'LUNAS',
      ],
    ],
    [
      'a received instalment',
      instalmentReceipt(invoice, invoice.cicilans[0]!, { name: 'Budi Santoso Wibowo', cust_id: 'LMV-0001' }, MADE_AT),
      ['Cicilan CIC-202612-0102-5', 'Rp 85.000', 'QRIS', '15 Des 2026 14:05', 'DITERIMA', 'INV-202612-0102'],
    ],
  ])('writes %s as one page of real text holding its figures', async (name, receipt, figures) => {
    const bytes = await receiptPdf(receipt, LOGO)
    const { pages, text } = await readBack(bytes)
    expect(pages).toBe(1)
    for (const figure of figures) expect(text, name).toContain(figure)
    // Both closing lines are matched as one string because readBack joins pieces with single
    // spaces, which also fixes their order.
    expect(text).toContain('Dibuat oleh aplikasi Lumivo dari data tagihan pada 24 Desember 2026 pukul 16.20. Bukan faktur pajak.')
  })

  it('writes names the font cannot hold, and long ones, without failing and on one page', async () => {
    // The name is 28 characters plus 30 times "Panjang" (210), so 238 in all: just under
    // VALUE_MAX, and clip leaves it whole.
    const receipt = invoiceReceipt(invoice, { name: 'Ayu 😀👍🏽 محمد – Siti… Ştefan ' + 'Panjang'.repeat(30), cust_id: 'LMV‑0002\u200f' }, MADE_AT)
    const bytes = await receiptPdf(receipt, null)
    const { pages, text } = await readBack(bytes)
    expect(pages).toBe(1)
    // The smiley and the thumb with its skin tone count as one "?" each, the four Arabic letters
    // as four. The dash and the ellipsis are in the font's set and stay.
    expect(text).toContain('Ayu ?? ???? – Siti… Stefan')
    // "Total Tagihan" is the label of the next row, so finding it right after the number shows
    // that the trailing direction mark left nothing behind, not even a "?".
    expect(text).toContain('LMV-0002 Total Tagihan')
    // The word is wider than a line and gets cut, and readBack puts a space at each cut, so spaces
    // are removed before comparing.
    expect(text.replace(/ /g, '')).toContain('Panjang'.repeat(30))
  })
})

describe('receiptPdf with fields far too long', () => {
  // The width test replaces a method on the shared PDFFont prototype; restoring here covers a run
  // that throws before its own restore.
  afterEach(() => vi.restoreAllMocks())

  // Repeats the seed past n and cuts to exactly n: long('QRIS', 6) gives "QRISQR".
  const long = (seed: string, n: number) => seed.repeat(Math.ceil(n / seed.length)).slice(0, n)
  const longInvoice = (n: number) =>
    readInvoice({
      nomor_invoice: long('INV/W', n),
      periode_bulan_formatted: long('Desember', n),
      status_pembayaran: 'lunas',
      paket: long('Home WWW ', n),
      langganan_id: long('LGN', n),
      total_tagihan: '185000.00',
      cicilan_diterima: 185_000,
      paid_at: long('15 Des ', n),
      payment_method: long('QRIS', n),
      cicilans: [1, 2, 3, 4].map((i) => ({
        nomor_cicilan: long(`CIC-${i}-`, n),
        nilai: '20000.00',
        status: 'diterima',
        payment_method: long('Bank', n),
        created_at: long('@', n),
      })),
    })!

  it('keeps every line on the one page, the closing lines too', async () => {
    // The receipt still clips each value to 240 characters, so wide letters such as W, M and @ are
    // used to make what remains fill many lines and push drawLines to its tighter row styles.
    const paid = longInvoice(4000)
    const holder = { name: long('WMWMW', 4000), cust_id: long('@', 4000) }
    for (const receipt of [invoiceReceipt(paid, holder, MADE_AT), instalmentReceipt(paid, paid.cicilans[0]!, holder, MADE_AT)]) {
      const { pages, text, offPage } = await readBack(await receiptPdf(receipt, LOGO))
      expect(pages).toBe(1)
      expect(offPage).toEqual([])
      // Every row, in its order: each label's first word, then the closing lines.
      const rows = receipt.lines.map((line) => line.label.split(' ')[0]!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      // Only first words are compared since a long label may be wrapped or cut. They are escaped,
      // as they go into a pattern that also demands their order.
      expect(text).toMatch(new RegExp([...rows, 'Dibuat oleh'].join('.*')))
      expect(text).toContain('Bukan faktur pajak.')
      // Guards the test itself: if fields were dropped as empty, fewer rows would fit easily and
      // prove little.
      expect(receipt.lines.length).toBeGreaterThanOrEqual(10)
    }
  })

  it('measures widths in step with the text, not faster', async () => {
    // Straight to the writer, past the receipt's own caps: even then a long word is cut in one pass.
    const measured = async (n: number) => {
      // Counts the characters handed to the font for measuring, a figure that does not depend on
      // the machine's speed as a timing would.
      let chars = 0
      const width = PDFFont.prototype.widthOfTextAtSize
      vi.spyOn(PDFFont.prototype, 'widthOfTextAtSize').mockImplementation(function (this: PDFFont, text: string, size: number) {
        chars += text.length
        return width.call(this, text, size)
      })
      const text = long('Panjang', n)
      await receiptPdf({ fileName: 'b.pdf', subject: text, amount: null, stamp: 'LUNAS', lines: [{ label: text, value: text }], footer: [text] }, null)
      // Restored inside the run because both runs share one test: the next one must save the real
      // method as its original, not this spy.
      vi.restoreAllMocks()
      return chars
    }
    const [short, longer] = [await measured(1000), await measured(4000)]
    // Four texts of 4000 characters each go in (subject, label, value, footer), so 16000 means
    // each character measured at most once.
    expect(longer).toBeLessThanOrEqual(4 * 4 * 1000)
    // Four times the text may cost about four times the measuring; re-measuring every growing
    // piece would cost nearer sixteen times.
    expect(longer).toBeLessThanOrEqual(4.5 * short)
  })
})

describe('winAnsiText', async () => {
  const doc = await PDFDocument.create()
  // Taken from Helvetica itself, the way fontsOf does it, so the cases follow the set the writer
  // really uses.
  const charset = new Set((await doc.embedFont(StandardFonts.Helvetica)).getCharacterSet())
  it.each([
    ['Rp 1.250.000 – lunas…', 'Rp 1.250.000 – lunas…'],
    ['Café Müller “Ñ”', 'Café Müller “Ñ”'],
    ['Ştefan Đorđe', 'Stefan ?or?e'],
    ['Budi 😀', 'Budi ?'],
    ['👍🏽👨‍👩‍👧', '??'],
    ['محمد علي', '???? ???'],
    ['王小明', '???'],
    ['a\u200fb\u200dc\u202e', 'abc'],
    ['non\u00a0breaking\u2009thin', 'non\u00a0breaking thin'],
    ['LMV\u20110002 \u2212 5', 'LMV-0002 - 5'],
  ])('%j -> %j', (text, written) => {
    // "Ş" decomposes into S and a mark and keeps its letter, while "Đ" has no decomposition and
    // becomes "?". The family emoji, three people held by joiners, is one character to the reader
    // and gives one "?".
    expect(winAnsiText(text, charset)).toBe(written)
  })
})
