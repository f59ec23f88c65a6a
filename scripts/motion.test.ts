import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Motion stays on the compositor: things move by transform and fade by opacity, never by
// animating their size or position (which re-lays out the page on every frame).
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

const LAYOUT = /\b(width|height|top|left|right|bottom|margin[a-z-]*|padding[a-z-]*|max-height|max-width|inset)\b/

function offences(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const found: string[] = []
  if (/\btransition-all\b/.test(text)) found.push('transition-all')
  for (const m of text.matchAll(/transition(?:-property)?\s*:\s*([^;}]+)/g)) if (LAYOUT.test(m[1]!)) found.push(`transition: ${m[1]!.trim()}`)
  for (const m of text.matchAll(/@keyframes\s+[\w-]+\s*\{([\s\S]*?)\n\}/g)) {
    for (const decl of m[1]!.matchAll(/([a-z-]+)\s*:/g)) if (LAYOUT.test(decl[1]!)) found.push(`keyframes animate ${decl[1]}`)
  }
  for (const m of text.matchAll(/transition-\[([^\]]+)\]/g)) if (LAYOUT.test(m[1]!)) found.push(`transition-[${m[1]}]`)
  return found
}

describe('motion', () => {
  it.each(sources('src'))('%s animates only transform and opacity', (file) => {
    expect(offences(file)).toEqual([])
  })
})
