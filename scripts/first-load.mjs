// Prints the gzip bytes of JavaScript and CSS that the first visit of a screen loads:
// the entry with its static imports, plus the screen's chunk (and the layout's) with theirs.
// Usage: node scripts/first-load.mjs [Screen ...]   (after `vite build`)
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

let manifest = {}
let dist = 'dist'
const gz = (file) => gzipSync(readFileSync(`${dist}/${file}`), { level: 9 }).length

function collect(key, seen) {
  if (seen.has(key)) return
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) collect(dep, seen)
}

/**
 * The manifest's key of the entry: the chunk index.html starts. Where the bundler has made the
 * first screen's chunk the entry itself, the manifest marks no chunk as the entry, so the page
 * tells which it is.
 */
export function entryKey(chunks, outDir = 'dist') {
  const marked = Object.keys(chunks).find((k) => chunks[k].isEntry)
  if (marked) return marked
  const started = readFileSync(`${outDir}/index.html`, 'utf8').match(/<script type="module"[^>]* src="\/([^"]+)"/)?.[1]
  const key = Object.keys(chunks).find((k) => chunks[k].file === started)
  if (!key) throw new Error('no entry in the build')
  return key
}

/** `outDir` is the build's folder (each browser-test run builds into its own). */
export function firstLoad(screens, outDir = 'dist') {
  dist = outDir
  manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
  const keys = new Set()
  const entry = entryKey(manifest, dist)
  collect(entry, keys)
  for (const screen of screens) {
    const key = Object.keys(manifest).find((k) => k.endsWith(`/${screen}.vue`))
    if (!key) throw new Error(`no chunk for ${screen}`)
    collect(key, keys)
  }
  let js = 0
  let css = 0
  const files = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    if (!files.has(chunk.file)) {
      files.add(chunk.file)
      js += gz(chunk.file)
    }
    for (const sheet of chunk.css ?? []) {
      if (!files.has(sheet)) {
        files.add(sheet)
        css += gz(sheet)
      }
    }
  }
  return { js, css, files: [...files] }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const routes = { '/login': ['Login'], '/profile': ['MainLayout', 'Profile'] }
  for (const [route, screens] of Object.entries(routes)) {
    const { js, css } = firstLoad(screens)
    console.log(`${route.padEnd(12)} JS ${(js / 1024).toFixed(1)} KB gzip, CSS ${(css / 1024).toFixed(1)} KB gzip`)
  }
}
