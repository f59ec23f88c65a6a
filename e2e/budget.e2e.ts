import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect } from './support/fixtures'
import { firstLoad } from '../scripts/first-load.mjs'

// Size budgets of the built app (the e2e run builds it first, into E2E_DIST).
const DIST = process.env.E2E_DIST ?? 'dist'
const manifest = JSON.parse(readFileSync(`${DIST}/.vite/manifest.json`, 'utf8')) as Record<
  string,
  { file: string; imports?: string[]; isDynamicEntry?: boolean; isEntry?: boolean }
>

function screens(dir = 'src/screens'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? screens(join(dir, e.name)) : /^[A-Z].*\.vue$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

test.describe('budgets', () => {
  test('the login screen loads under 55 KB of JavaScript and 15 KB of CSS (gzip)', () => {
    const { js, css } = firstLoad(['Login'], DIST)
    expect(js).toBeLessThan(55 * 1024)
    expect(css).toBeLessThan(15 * 1024)
  })

  test('every screen is a chunk of its own, loaded only when its route is visited', () => {
    const routes = readFileSync('src/app/routes.ts', 'utf8')
    const routed = screens().filter((f) => routes.includes(f.replace('src/', '@/')))
    // Every screen the route table imports is among them: a loop over nothing would prove nothing.
    expect(routed.length).toBeGreaterThan(0)
    expect(routed).toHaveLength(routes.match(/import\('@\/screens\//g)?.length ?? 0)
    for (const file of routed) {
      expect(manifest[file]?.isDynamicEntry, `${file} is its own chunk`).toBe(true)
    }
  })

  test('Leaflet is not in the first load of any screen', () => {
    const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!
    const screenKeys = Object.keys(manifest).filter((k) => k.startsWith('src/screens/') || k.startsWith('src/layout/'))
    for (const key of [entry, ...screenKeys]) {
      const seen = new Set<string>()
      const walk = (k: string) => {
        if (seen.has(k)) return
        seen.add(k)
        for (const dep of manifest[k]?.imports ?? []) walk(dep)
      }
      walk(key)
      const leaflet = [...seen].filter((k) => k.includes('leaflet'))
      expect(leaflet, `${key} loads Leaflet up front`).toEqual([])
    }
  })
})
