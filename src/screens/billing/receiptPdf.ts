import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib'
import { RECEIPT_TITLE, type Receipt } from './receipt'

// Writes a receipt as a one-page A5 PDF with real text (Helvetica, so it can be selected and
// searched). This module and pdf-lib load only when a receipt is made.

const WIDTH = 419.53
const HEIGHT = 595.28
const MARGIN = 36
const LABEL_WIDTH = 118
const LINE_GAP = 4

const INK = rgb(0.06, 0.09, 0.16)
const GREY = rgb(0.39, 0.45, 0.55)
const RULE = rgb(0.86, 0.89, 0.93)
const BLUE = rgb(0.15, 0.39, 0.92)
const GREEN = rgb(0.08, 0.5, 0.24)
const GREEN_BG = rgb(0.94, 0.99, 0.96)
const GREEN_EDGE = rgb(0.73, 0.9, 0.79)

const graphemes = new Intl.Segmenter('id', { granularity: 'grapheme' })

/**
 * The text as the standard fonts can write it (their WinAnsi set): a letter with a mark the set
 * lacks loses the mark ("ș" -> "s"), other dashes become "-", invisible format characters (direction marks, joiners) are
 * dropped, and anything else the set cannot hold (emoji, Arabic, Chinese) becomes one "?" per
 * character as the reader sees it, so a name never turns into wrong letters.
 */
export function winAnsiText(text: string, charset: ReadonlySet<number>): string {
  const fits = (s: string) => [...s].every((c) => charset.has(c.codePointAt(0)!))
  let out = ''
  for (const { segment } of graphemes.segment(text.normalize('NFC'))) {
    if (fits(segment)) out += segment
    else if (/^[\p{Cf}\p{M}]+$/u.test(segment)) continue
    else if (/^\s+$/u.test(segment)) out += ' '
    else if (/^[\p{Pd}\u2212]$/u.test(segment)) out += '-'
    else {
      const bare = segment.normalize('NFKD').replace(/[\p{M}\p{Cf}]+/gu, '')
      out += bare !== '' && fits(bare) ? bare : '?'
    }
  }
  return out
}

/** Breaks a text into lines no wider than `width`; a word wider than a line is cut. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = []
  let line = ''
  const fits = (s: string) => font.widthOfTextAtSize(s, size) <= width
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`
    if (fits(candidate)) {
      line = candidate
      continue
    }
    if (line !== '') lines.push(line)
    line = ''
    let rest = word
    while (!fits(rest)) {
      let cut = rest.length - 1
      while (cut > 1 && !fits(rest.slice(0, cut))) cut--
      lines.push(rest.slice(0, cut))
      rest = rest.slice(cut)
    }
    line = rest
  }
  if (line !== '') lines.push(line)
  return lines.length > 0 ? lines : ['']
}

interface Fonts {
  regular: PDFFont
  bold: PDFFont
  safe: (text: string) => string
}

/** Draws wrapped text from `top` down; gives the y below it. */
function drawBlock(page: PDFPage, text: string, o: { x: number; top: number; width: number; size: number; font: PDFFont; color: ReturnType<typeof rgb> }) {
  let y = o.top
  for (const line of wrap(text, o.font, o.size, o.width)) {
    y -= o.size
    page.drawText(line, { x: o.x, y, size: o.size, font: o.font, color: o.color })
    y -= LINE_GAP
  }
  return y
}

function drawHeader(page: PDFPage, receipt: Receipt, fonts: Fonts, logo: Awaited<ReturnType<PDFDocument['embedPng']>> | null) {
  const top = HEIGHT - MARGIN
  const logoSize = 40
  let nameX = MARGIN
  if (logo) {
    page.drawImage(logo, { x: MARGIN, y: top - logoSize, width: logoSize, height: logoSize })
    nameX += logoSize + 10
  }
  page.drawText('Lumivo', { x: nameX, y: top - 27, size: 20, font: fonts.bold, color: INK })

  const titleSize = 12
  const titleWidth = fonts.bold.widthOfTextAtSize(RECEIPT_TITLE, titleSize)
  page.drawText(RECEIPT_TITLE, { x: WIDTH - MARGIN - titleWidth, y: top - 16, size: titleSize, font: fonts.bold, color: BLUE })
  const subject = fonts.safe(receipt.subject)
  const subjectLines = wrap(subject, fonts.regular, 9, 170)
  let y = top - 20
  for (const line of subjectLines) {
    y -= 12
    page.drawText(line, { x: WIDTH - MARGIN - fonts.regular.widthOfTextAtSize(line, 9), y, size: 9, font: fonts.regular, color: GREY })
  }
  const bottom = Math.min(top - logoSize, y) - 14
  page.drawLine({ start: { x: MARGIN, y: bottom }, end: { x: WIDTH - MARGIN, y: bottom }, thickness: 1, color: RULE })
  return bottom
}

/** The received amount in a green box, with the status stamped at its right. */
function drawAmount(page: PDFPage, receipt: Receipt, fonts: Fonts, top: number) {
  const height = 58
  const y = top - 18 - height
  page.drawRectangle({ x: MARGIN, y, width: WIDTH - 2 * MARGIN, height, color: GREEN_BG, borderColor: GREEN_EDGE, borderWidth: 1 })
  const stamp = fonts.safe(receipt.stamp)
  const stampSize = 11
  const stampWidth = fonts.bold.widthOfTextAtSize(stamp, stampSize) + 16
  const stampX = WIDTH - MARGIN - 14 - stampWidth
  page.drawRectangle({ x: stampX, y: y + height / 2 - 11, width: stampWidth, height: 22, borderColor: GREEN, borderWidth: 1.5 })
  page.drawText(stamp, { x: stampX + 8, y: y + height / 2 - 4, size: stampSize, font: fonts.bold, color: GREEN })
  if (receipt.amount) {
    page.drawText(fonts.safe(receipt.amount.label), { x: MARGIN + 14, y: y + height - 20, size: 9, font: fonts.regular, color: GREY })
    page.drawText(fonts.safe(receipt.amount.value), { x: MARGIN + 14, y: y + 13, size: 20, font: fonts.bold, color: INK })
  }
  return y
}

function drawLines(page: PDFPage, receipt: Receipt, fonts: Fonts, top: number) {
  const valueX = MARGIN + LABEL_WIDTH
  const valueWidth = WIDTH - MARGIN - valueX
  let y = top - 14
  for (const line of receipt.lines) {
    const rowTop = y - 8
    drawBlock(page, fonts.safe(line.label), { x: MARGIN, top: rowTop, width: LABEL_WIDTH - 10, size: 9, font: fonts.regular, color: GREY })
    y = drawBlock(page, fonts.safe(line.value), { x: valueX, top: rowTop, width: valueWidth, size: 10, font: fonts.bold, color: INK }) - 4
    page.drawLine({ start: { x: MARGIN, y }, end: { x: WIDTH - MARGIN, y }, thickness: 0.5, color: RULE, dashArray: [2, 2] })
  }
  return y
}

/** The PDF of a receipt; `logoPng` is the app's icon (left out when null). */
export async function receiptPdf(receipt: Receipt, logoPng: Uint8Array | null): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  const regular = await doc.embedFont(StandardFonts.Helvetica)
  const bold = await doc.embedFont(StandardFonts.HelveticaBold)
  const charset = new Set(regular.getCharacterSet())
  const fonts: Fonts = { regular, bold, safe: (text) => winAnsiText(text, charset) }
  const logo = logoPng ? await doc.embedPng(logoPng) : null

  doc.setTitle(`${RECEIPT_TITLE} ${receipt.subject}`)
  doc.setAuthor('Lumivo')
  doc.setCreator('Aplikasi Lumivo')
  doc.setProducer('Aplikasi Lumivo')
  doc.setLanguage('id-ID')

  const page = doc.addPage([WIDTH, HEIGHT])
  const below = drawLines(page, receipt, fonts, drawAmount(page, receipt, fonts, drawHeader(page, receipt, fonts, logo)))

  // The closing lines sit at the foot of the page, or under the lines when they run long.
  const footer = receipt.footer.flatMap((line) => wrap(fonts.safe(line), regular, 8, WIDTH - 2 * MARGIN))
  const footerTop = Math.min(below - 20, MARGIN + footer.length * 12 + 10)
  page.drawLine({ start: { x: MARGIN, y: footerTop }, end: { x: WIDTH - MARGIN, y: footerTop }, thickness: 1, color: RULE })
  footer.forEach((line, i) => page.drawText(line, { x: MARGIN, y: footerTop - 16 - i * 12, size: 8, font: regular, color: GREY }))

  return doc.save()
}
