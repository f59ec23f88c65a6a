/*
 * Gathers the rows that sweep tests attach to their results as JSON and prints them together when
 * the run ends: a table, a line of totals, then the details of cells that failed or needed a
 * second try. Rows travel from onTestEnd to onEnd in one map, and a run without them prints
 * nothing.
 */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import type { Cell } from './sweep'

// Prints the fault sweep as one table: requests down, faults across, a mark per cell.
export default class SweepReporter implements Reporter {
  private rows = new Map<string, Cell[]>()

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      if (attachment.name !== 'sweep-row' || !attachment.body) continue
      const cells = JSON.parse(attachment.body.toString()) as Cell[]
      // Keyed by request name, so a test that runs again replaces its earlier row; an empty array
      // has no name and is dropped.
      if (cells[0]) this.rows.set(cells[0].request, cells)
    }
  }

  onEnd(): void {
    if (this.rows.size === 0) return
    const faults = [...new Set([...this.rows.values()].flat().map((c) => c.fault))]
    // 7 is the length of "request", so the header still lines up above shorter names.
    const width = Math.max(...[...this.rows.keys()].map((k) => k.length), 7)
    const lines = [`${'request'.padEnd(width)} | ${faults.join(' | ')}`]
    let total = 0
    let bad = 0
    let again = 0
    for (const [name, cells] of [...this.rows.entries()].sort()) {
      const marks = faults.map((f) => {
        const cell = cells.find((c) => c.fault === f)
        total += cell ? 1 : 0
        if (cell && !cell.ok) bad++
        if (cell?.ok && cell.firstTry) again++
        return (cell ? (cell.ok ? (cell.firstTry ? 'ok*' : 'ok') : 'BAD') : '-').padEnd(f.length)
      })
      lines.push(`${name.padEnd(width)} | ${marks.join(' | ')}`)
    }
    lines.push(`${total} cells, ${bad} bad${again > 0 ? `, ${again} ok only at the second try (ok*)` : ''}`)
    for (const cells of this.rows.values()) {
      for (const c of cells) {
        if (!c.ok) lines.push(`BAD ${c.request} × ${c.fault}: ${c.detail}`)
        else if (c.firstTry) lines.push(`ok* ${c.request} × ${c.fault}, first try: ${c.firstTry}`)
      }
    }
    console.log(`\nFault sweep\n${lines.join('\n')}\n`)
  }
}
