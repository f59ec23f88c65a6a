import { copyFile, mkdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { test, type Download } from '@playwright/test'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'

/** A downloaded PDF: its pages and the text a PDF reader extracts, lines joined by single spaces. */
export async function readPdf(download: Download): Promise<{ name: string; pages: number; text: string }> {
  const path = await download.path()
  const pdf = await getDocument({
    data: new Uint8Array(await readFile(path)),
    isEvalSupported: false,
    standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/',
  }).promise
  const content = await (await pdf.getPage(1)).getTextContent()
  const text = content.items
    .map((item) => ('str' in item ? item.str : ''))
    .join(' ')
    .replace(/\s+/g, ' ')
  // Kept beside the screenshots, to be rendered (pdftoppm) and looked at.
  const dir = process.env.SCREENSHOT_DIR ?? test.info().outputDir
  await mkdir(dir, { recursive: true })
  await copyFile(path, join(dir, download.suggestedFilename()))
  return { name: download.suggestedFilename(), pages: pdf.numPages, text }
}
