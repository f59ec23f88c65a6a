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

/**
 * The width of a text at one size, summed from each character's own width. Each character is
 * measured once per font and size, so that laying out a text takes time in step with its length
 * (measuring every growing piece of a long word again took minutes). The sum leaves out kerning,
 * which the drawn text does not apply either.
 */
type Measure = (text: string) => number

function measurer(font: PDFFont, size: number): Measure {
  const widths = new Map<string, number>()
  return (text) => {
    let width = 0
    for (const char of text) {
      let w = widths.get(char)
      if (w === undefined) widths.set(char, (w = font.widthOfTextAtSize(char, size)))
      width += w
    }
    return width
  }
}

/** The longest start of `text` no wider than `width`, in characters; at least one when `atLeastOne`. */
function fittingStart(chars: string[], from: number, width: number, measure: Measure, atLeastOne: boolean): number {
  let used = 0
  let end = from
  while (end < chars.length) {
    used += measure(chars[end]!)
    if (used > width) break
    end++
  }
  return atLeastOne && end === from && from < chars.length ? from + 1 : end
}

/** Breaks a text into lines no wider than `width`; a word wider than a line is cut. */
function wrap(text: string, measure: Measure, width: number): string[] {
  const lines: string[] = []
  const space = measure(' ')
  let line = ''
  let lineWidth = 0
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const wordWidth = measure(word)
    if (line !== '' && lineWidth + space + wordWidth <= width) {
      line += ` ${word}`
      lineWidth += space + wordWidth
      continue
    }
    if (line !== '') lines.push(line)
    const chars = [...word]
    let from = 0
    let restWidth = wordWidth
    while (restWidth > width) {
      const end = fittingStart(chars, from, width, measure, true)
      const piece = chars.slice(from, end).join('')
      lines.push(piece)
      restWidth -= measure(piece)
      from = end
    }
    line = chars.slice(from).join('')
    lineWidth = restWidth
  }
  if (line !== '') lines.push(line)
  return lines.length > 0 ? lines : ['']
}

/** At most `max` lines; the last one kept ends in "…" when lines were left out. */
function limitLines(lines: string[], max: number, measure: Measure, width: number): string[] {
  if (lines.length <= max) return lines
  const last = [...lines[max - 1]!]
  const kept = last
    .slice(0, fittingStart(last, 0, width - measure('…'), measure, false))
    .join('')
    .trimEnd()
  return [...lines.slice(0, max - 1), `${kept}…`]
}

interface Fonts {
  regular: PDFFont
  bold: PDFFont
  safe: (text: string) => string
  /** One measure per font and size, kept for the whole page. */
  measure: (font: PDFFont, size: number) => Measure
}

function fontsOf(regular: PDFFont, bold: PDFFont): Fonts {
  const charset = new Set(regular.getCharacterSet())
  const measures = new Map<string, Measure>()
  const measure = (font: PDFFont, size: number) => {
    const key = `${font === bold ? 'b' : 'r'}${size}`
    let found = measures.get(key)
    if (!found) measures.set(key, (found = measurer(font, size)))
    return found
  }
  return { regular, bold, safe: (text) => winAnsiText(text, charset), measure }
}

/** Draws lines from `top` down. */
function drawBlock(page: PDFPage, lines: string[], o: { x: number; top: number; size: number; font: PDFFont; color: ReturnType<typeof rgb> }) {
  let y = o.top
  for (const line of lines) {
    y -= o.size
    page.drawText(line, { x: o.x, y, size: o.size, font: o.font, color: o.color })
    y -= LINE_GAP
  }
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
  const measure = fonts.measure(fonts.regular, 9)
  const subjectLines = limitLines(wrap(fonts.safe(receipt.subject), measure, 170), 2, measure, 170)
  let y = top - 20
  for (const line of subjectLines) {
    y -= 12
    page.drawText(line, { x: WIDTH - MARGIN - measure(line), y, size: 9, font: fonts.regular, color: GREY })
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

/** How the lines are set: from the roomiest down, the first that keeps every line above `bottom` is used. */
interface RowStyle {
  value: number
  label: number
  maxLines: number
  before: number
  after: number
}
const ROW_STYLES: RowStyle[] = [
  { value: 10, label: 9, maxLines: 8, before: 8, after: 4 },
  { value: 10, label: 9, maxLines: 4, before: 8, after: 4 },
  { value: 10, label: 9, maxLines: 2, before: 8, after: 4 },
  { value: 10, label: 9, maxLines: 1, before: 8, after: 4 },
  { value: 8, label: 7, maxLines: 1, before: 5, after: 3 },
  { value: 6, label: 6, maxLines: 1, before: 3, after: 2 },
]

const VALUE_X = MARGIN + LABEL_WIDTH
const VALUE_WIDTH = WIDTH - MARGIN - VALUE_X

function layoutRows(receipt: Receipt, fonts: Fonts, style: RowStyle) {
  const labelMeasure = fonts.measure(fonts.regular, style.label)
  const valueMeasure = fonts.measure(fonts.bold, style.value)
  return receipt.lines.map((line) => {
    const label = limitLines(wrap(fonts.safe(line.label), labelMeasure, LABEL_WIDTH - 10), style.maxLines, labelMeasure, LABEL_WIDTH - 10)
    const value = limitLines(wrap(fonts.safe(line.value), valueMeasure, VALUE_WIDTH), style.maxLines, valueMeasure, VALUE_WIDTH)
    const height = style.before + Math.max(label.length * (style.label + LINE_GAP), value.length * (style.value + LINE_GAP)) + style.after
    return { label, value, height }
  })
}

function drawLines(page: PDFPage, receipt: Receipt, fonts: Fonts, top: number, bottom: number) {
  const start = top - 14
  let style = ROW_STYLES[0]!
  let rows = layoutRows(receipt, fonts, style)
  for (const next of ROW_STYLES.slice(1)) {
    if (start - rows.reduce((sum, row) => sum + row.height, 0) >= bottom) break
    style = next
    rows = layoutRows(receipt, fonts, style)
  }
  let y = start
  for (const row of rows) {
    drawBlock(page, row.label, { x: MARGIN, top: y - style.before, size: style.label, font: fonts.regular, color: GREY })
    drawBlock(page, row.value, { x: VALUE_X, top: y - style.before, size: style.value, font: fonts.bold, color: INK })
    y -= row.height
    page.drawLine({ start: { x: MARGIN, y }, end: { x: WIDTH - MARGIN, y }, thickness: 0.5, color: RULE, dashArray: [2, 2] })
  }
  return y
}

/** The PDF of a receipt; `logoPng` is the app's icon (left out when null). */
export async function receiptPdf(receipt: Receipt, logoPng: Uint8Array | null): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  const regular = await doc.embedFont(StandardFonts.Helvetica)
  const bold = await doc.embedFont(StandardFonts.HelveticaBold)
  const fonts = fontsOf(regular, bold)
  const logo = logoPng ? await doc.embedPng(logoPng) : null

  doc.setTitle(`${RECEIPT_TITLE} ${receipt.subject}`)
  doc.setAuthor('Lumivo')
  doc.setCreator('Aplikasi Lumivo')
  doc.setProducer('Aplikasi Lumivo')
  doc.setLanguage('id-ID')

  const page = doc.addPage([WIDTH, HEIGHT])
  // The closing lines sit at the foot of the page; the lines above are set to end over them.
  const footerMeasure = fonts.measure(regular, 8)
  const footer = receipt.footer.flatMap((line) => wrap(fonts.safe(line), footerMeasure, WIDTH - 2 * MARGIN))
  const footerTop = MARGIN + footer.length * 12 + 10
  drawLines(page, receipt, fonts, drawAmount(page, receipt, fonts, drawHeader(page, receipt, fonts, logo)), footerTop + 20)

  page.drawLine({ start: { x: MARGIN, y: footerTop }, end: { x: WIDTH - MARGIN, y: footerTop }, thickness: 1, color: RULE })
  footer.forEach((line, i) => page.drawText(line, { x: MARGIN, y: footerTop - 16 - i * 12, size: 8, font: regular, color: GREY }))

  return doc.save()
}
