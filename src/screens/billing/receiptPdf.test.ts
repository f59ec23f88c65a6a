// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { StandardFonts, PDFDocument } from 'pdf-lib'
import { readInvoice } from './invoice'
import { instalmentReceipt, invoiceReceipt, type Receipt } from './receipt'
import { receiptPdf, winAnsiText } from './receiptPdf'
import logoDataUrl from '../../../public/icon-192.png?inline'

/**
 * The inlined icon is a data URL: the text after the comma is base64, which atob turns into one
 * character per byte, and charCodeAt gives back the raw PNG bytes that embedPng takes.
 */
const LOGO = Uint8Array.from(atob(logoDataUrl.split(',')[1]!), (c) => c.charCodeAt(0))
/**
 * Months count from zero, so 11 is December; the footer is expected to print this local time as
 * "24 Desember 2026 pukul 16.20".
 */
const MADE_AT = new Date(2026, 11, 24, 16, 20)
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
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable. The font path is relative, so the tests have to run from the folder that holds
  // node_modules.
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/' }).promise
  const page = await pdf.getPage(1)
  const content = await page.getTextContent()
  // Lines joined by one space, so a wrapped value reads as one text.
  const text = content.items
    .map((item) => ('str' in item ? item.str : ''))
    .join(' ')
    .replace(/\s+/g, ' ')
  return { pages: pdf.numPages, text }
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
    // The two closing lines are drawn separately; they match as one text because readBack joins
    // the pieces with a space.
    expect(text).toContain('Dibuat oleh aplikasi Lumivo dari data tagihan pada 24 Desember 2026 pukul 16.20. Bukan faktur pajak.')
  })

  it('writes names the font cannot hold, and long ones, without failing and on one page', async () => {
    // The thumb and its skin tone form one grapheme, so the two emoji give "??", while the four
    // Arabic letters give "????". The 210 letters without a space force wrap to cut inside a word.
    const receipt = invoiceReceipt(invoice, { name: 'Ayu 😀👍🏽 محمد – Siti… Ştefan ' + 'Panjang'.repeat(30), cust_id: 'LMV‑0002\u200f' }, MADE_AT)
    const bytes = await receiptPdf(receipt, null)
    const { pages, text } = await readBack(bytes)
    expect(pages).toBe(1)
    expect(text).toContain('Ayu ?? ???? – Siti… Stefan')
    // "Total Tagihan" is the label of the next row, so finding it right after the ID shows that
    // the trailing direction mark left no "?" behind.
    expect(text).toContain('LMV-0002 Total Tagihan')
    expect(text.replace(/ /g, '')).toContain('Panjang'.repeat(30))
  })
})

describe('winAnsiText', async () => {
  // Vitest awaits an async describe while collecting, so the cases below can share the character
  // set of the same Helvetica the PDF uses.
  const doc = await PDFDocument.create()
  const charset = new Set((await doc.embedFont(StandardFonts.Helvetica)).getCharacterSet())
  // "Ş" decomposes into S and a mark, so it becomes "S"; the stroke of "Đ" is part of the letter,
  // so that becomes "?". A no-break space is in the set and stays, while a thin space becomes a
  // plain one.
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
    expect(winAnsiText(text, charset)).toBe(written)
  })
})
