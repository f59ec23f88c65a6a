import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every request the app sends to its backend has a row in the fault sweep (e2e/sweep), so that
// each way an answer can go wrong (a status, no answer, an odd body) is seen on its screen. The
// sources are read as text: the method and path of each ApiClient call, its path given as a
// string or as an apiPath`…` template (or handed to a helper of the same file that makes the call),
// against the rows' names ("GET /invoices/{nomor_invoice} (full)"). Path parameters count alike
// whatever their name; a query counts when the call writes it out in plain values.

/** Requests a browser never sends, and why: the sweep runs in a browser. */
const PHONE_ONLY: Record<string, string> = {
  'POST /fcm/token': "only the phone's push registration sends it, and the sweep runs in a browser",
}

const AREAS = readdirSync('src/screens', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => join('src/screens', entry.name, 'api.ts'))
/** The files that may call ApiClient: each area's api.ts, the push registration and the session. */
const REQUEST_MAKERS = [...AREAS, 'src/push/push.ts', 'src/backend/session.ts']

const METHODS: Record<string, string> = { get: 'GET', post: 'POST', put: 'PUT', upload: 'POST' }

function sources(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? sources(path, keep) : keep(path) ? [path] : []
  })
}

/** The text without its comments, which may show a call as an example. */
const code = (file: string) =>
  readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '')

const QUOTES = new Set(["'", '"', '`'])

/** Where the string or template that opens at `start` ends (just past its closing quote). */
function pastString(text: string, start: number): number {
  const quote = text[start]!
  let i = start + 1
  while (i < text.length && text[i] !== quote) {
    if (text[i] === '\\') i++
    else if (quote === '`' && text.startsWith('${', i)) i = pastBracket(text, i + 1) - 1
    i++
  }
  return i + 1
}

/** Where the bracket that opens at `start` closes (just past it), strings skipped. */
function pastBracket(text: string, start: number): number {
  let depth = 0
  for (let i = start; i < text.length; i++) {
    const char = text[i]!
    if (QUOTES.has(char)) i = pastString(text, i) - 1
    else if ('([{'.includes(char)) depth++
    else if (')]}'.includes(char) && --depth === 0) return i + 1
  }
  throw new Error(`no closing bracket after ${text.slice(start, start + 40)}`)
}

/** The arguments of the call whose "(" is at `open`, each as its text. */
function callArguments(text: string, open: number): string[] {
  const inner = text.slice(open + 1, pastBracket(text, open) - 1)
  const args: string[] = []
  let from = 0
  for (let i = 0; i < inner.length; i++) {
    const char = inner[i]!
    if (QUOTES.has(char)) i = pastString(inner, i) - 1
    else if ('([{'.includes(char)) i = pastBracket(inner, i) - 1
    else if (char === ',') {
      args.push(inner.slice(from, i).trim())
      from = i + 1
    }
  }
  args.push(inner.slice(from).trim())
  return args.filter((arg) => arg !== '')
}

/** "/invoices/{}" from "/invoices/{nomor_invoice}" or "/invoices/${nomor}". */
const normalPath = (path: string) => path.replace(/\$?\{[^}]*\}/g, '{}')

/** A path argument as the call writes it; null for a name (a helper's parameter) or anything else. */
function writtenPath(arg: string): string | null {
  const plain = /^'([^']*)'$|^"([^"]*)"$/.exec(arg)
  if (plain) return plain[1] ?? plain[2]!
  const template = /^apiPath`([^`]*)`$/.exec(arg)
  return template ? template[1]! : null
}

/** "?user=0" for `{ query: { user: 0 } }`; empty when there is none or a value is not written out. */
function writtenQuery(options: string[]): string {
  const query = options.map((arg) => /query:\s*\{([^}]*)\}/.exec(arg)).find((found) => found !== null)
  if (!query) return ''
  const pairs = query[1]!.split(',').map((pair) => /^\s*(\w+):\s*(?:'([^']*)'|(-?\d+|true|false))\s*$/.exec(pair))
  return pairs.every((pair) => pair !== null) ? `?${pairs.map((pair) => `${pair[1]}=${pair[2] ?? pair[3]}`).join('&')}` : ''
}

interface Found {
  requests: string[]
  /** What the check could not read: a call or template to look at. */
  unread: string[]
}

/** The requests a file makes, as "METHOD /path" (query when written out). */
function requestsOf(file: string): Found {
  const text = code(file)
  const requests: string[] = []
  const unread: string[] = []
  const placedTemplates = new Set<number>()
  const place = (arg: string, at: number) => {
    if (arg.startsWith('apiPath`')) placedTemplates.add(text.indexOf(arg, at))
  }

  for (const call of text.matchAll(/\bApiClient\.(\w+)\(/g)) {
    const method = METHODS[call[1]!]
    const open = call.index + call[0].length - 1
    const [first = '', ...rest] = callArguments(text, open)
    if (!method) {
      unread.push(`${file}: ApiClient.${call[1]}`)
      continue
    }
    const path = writtenPath(first)
    if (path !== null) {
      place(first, open)
      requests.push(`${method} ${normalPath(path)}${writtenQuery(rest)}`)
      continue
    }
    // A helper of this file that makes the call with the path it is handed: its callers name the paths.
    const helper = new RegExp(`(?:function\\s+(\\w+)\\s*|const\\s+(\\w+)\\s*=\\s*(?:async\\s*)?)\\(([^)]*)\\)`, 'g')
    const owner = [...text.matchAll(helper)].filter((found) => found.index < call.index && paramNames(found[3]!).includes(first)).at(-1)
    const name = owner?.[1] ?? owner?.[2]
    if (!owner || !name) {
      unread.push(`${file}: ApiClient.${call[1]}(${first}, …)`)
      continue
    }
    const position = paramNames(owner[3]!).indexOf(first)
    for (const use of text.matchAll(new RegExp(`(?<!function\\s+)\\b${name}\\(`, 'g'))) {
      const arg = callArguments(text, use.index + use[0].length - 1)[position] ?? ''
      const handed = writtenPath(arg)
      if (handed === null) unread.push(`${file}: ${name}(${arg}, …)`)
      else {
        place(arg, use.index)
        requests.push(`${method} ${normalPath(handed)}`)
      }
    }
  }
  for (const template of text.matchAll(/apiPath`[^`]*`/g)) {
    if (!placedTemplates.has(template.index)) unread.push(`${file}: ${template[0]} is sent by no call the check can read`)
  }
  return { requests, unread }
}

function paramNames(list: string): string[] {
  return list.split(',').map((param) => param.split(/[:=]/)[0]!.trim())
}

/** Every row of the sweep as "METHOD /path" (query kept, the note after it dropped); rows of outside services left out. */
function sweepRows(): string[] {
  const files = readdirSync('e2e/sweep').filter((name) => name.endsWith('.sweep.e2e.ts'))
  return files.flatMap((name) =>
    [...code(join('e2e/sweep', name)).matchAll(/['`]((?:GET|POST|PUT|PATCH|DELETE) \/[^\s'`]*)/g)].map((row) => normalPath(row[1]!)),
  )
}

const made = REQUEST_MAKERS.map(requestsOf)
const requests = [...new Set(made.flatMap((found) => found.requests))].sort()
const rows = new Set(sweepRows())

describe('the fault sweep and the requests the app makes', () => {
  it('reads every request of the request makers', () => {
    expect(
      made.flatMap((found) => found.unread),
      'calls and apiPath templates whose request the check cannot read',
    ).toEqual([])
    // A reading that finds nothing would pass every check below.
    expect(requests).toEqual(expect.arrayContaining(['GET /invoices/{}', 'POST /invoices/{}/pay', 'POST /tickets', 'GET /banners?user=0']))
  })

  it('finds no call to the backend outside the request makers', () => {
    const callers = sources('src', (file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts') && !file.startsWith(join('src', 'test'))).filter(
      (file) => !REQUEST_MAKERS.includes(file) && /\bApiClient\.\w+\(/.test(code(file)),
    )
    expect(callers, "files that call ApiClient: such a request belongs in its area's api.ts (or in REQUEST_MAKERS)").toEqual([])
  })

  it('has a row for every request a browser sends', () => {
    const missing = requests.filter((request) => !rows.has(request) && !(request in PHONE_ONLY))
    expect(missing, 'requests without a row in e2e/sweep/*.sweep.e2e.ts').toEqual([])
  })

  it.each(Object.entries(PHONE_ONLY))('leaves %s out of the sweep: %s', (request) => {
    expect(requests).toContain(request)
    expect(rows.has(request)).toBe(false)
  })

  it('has no row for a request the app no longer makes', () => {
    expect(
      [...rows].filter((row) => !requests.includes(row)),
      'sweep rows naming a request the app does not make',
    ).toEqual([])
  })
})
