// The bench's round trips (scripts/bench.mjs): a loopback proxy that holds every answer a while
// before sending it on, as a slow phone network would, and a measure in Chromium of when a page's
// marks first hold, timed from the navigation's start.
// watchMarks, readMarks and the session's init script run in the page, with the browser's globals:
/* global document, window, performance, requestAnimationFrame, MutationObserver, addEventListener, innerWidth, innerHeight, location, sessionStorage, URL */
import { Agent, createServer, request } from 'node:http'

// Hop-by-hop headers: each side of the proxy has its own connection and framing.
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'proxy-connection', 'te', 'trailer'])

/**
 * Listens on `port` (loopback) and forwards every request to `target` (another loopback port) with
 * its Host header unchanged; the answer keeps its status and headers, and its body is streamed, once
 * it has been held `delayMs` ms. Set `proxy.delayMs` to change the hold between runs.
 */
export async function delayingProxy({ port, target, host = '127.0.0.1', delayMs = 0 }) {
  const agent = new Agent({ keepAlive: true })
  const proxy = {
    delayMs,
    close: () => {
      server.closeAllConnections()
      server.close()
      agent.destroy()
    },
  }
  const server = createServer((req, res) => {
    const upstream = request({ host, port: target, method: req.method, path: req.url, headers: req.headers, agent }, (answer) => {
      const headers = []
      for (let i = 0; i < answer.rawHeaders.length; i += 2) {
        if (!HOP.has(answer.rawHeaders[i].toLowerCase())) headers.push(answer.rawHeaders[i], answer.rawHeaders[i + 1])
      }
      setTimeout(() => {
        if (res.destroyed) return answer.resume()
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers)
        answer.pipe(res)
      }, proxy.delayMs)
    })
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502).end()
      else res.destroy()
    })
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy()
    })
    req.pipe(upstream)
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(Number(port), host, resolve)
  })
  return proxy
}

/**
 * Runs in the page before its own code: on every animation frame and after every change to the
 * DOM, checks each mark not yet come and keeps the first performance.now() at which it holds, with
 * what the page had asked for by then (read at the end from the resource timings).
 */
function watchMarks(names) {
  const inView = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  }
  const within = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth
  }
  const shown = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  const checks = {
    form: () =>
      (document.querySelector('#app')?.children.length ?? 0) > 0 &&
      [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'Masuk Sekarang' && shown(b) && within(b)),
    banner: () => [...document.querySelectorAll('[data-testid="banner"] img')].some((img) => img.complete && img.naturalWidth > 0 && inView(img)),
    card: () => {
      const card = document.querySelector('[data-testid="subscription-card"]')
      return card !== null && inView(card)
    },
    floor: () => {
      const h1 = document.querySelector('h1')
      return h1 !== null && shown(h1)
    },
  }
  const marks = {}
  const done = () => names.every((n) => n in marks)
  const check = () => {
    if (!document.documentElement) return
    const now = performance.now()
    for (const name of names) if (!(name in marks) && checks[name]()) marks[name] = now
  }
  const frame = () => {
    check()
    if (!done()) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  addEventListener('load', check, true)
  window.__benchMarks = { marks, done }
}

/** What the page had asked for before `at`: its requests (the document included), and when its last /api answer before it came. */
function readMarks() {
  const { marks } = window.__benchMarks
  const entries = performance.getEntriesByType('resource')
  return Object.fromEntries(
    Object.entries(marks).map(([name, at]) => {
      const api = entries.filter((e) => new URL(e.name).pathname.startsWith('/api/') && e.responseEnd > 0 && e.responseEnd <= at)
      return [
        name,
        {
          at,
          requests: 1 + entries.filter((e) => e.startTime <= at).length,
          lastApi: api.length ? Math.max(...api.map((e) => e.responseEnd)) : null,
        },
      ]
    }),
  )
}

/**
 * One cold visit of `url` in a fresh context of `browser` (nothing cached, 390×844, the CPU 4× slower):
 * the first time each of `marks` held, waited for up to `timeoutMs`. `token`, when given, is the
 * session in the page origin's localStorage before the app starts.
 */
export async function visit(browser, { url, marks, token, timeoutMs = 15000, cpuSlowdown = 4 }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    if (token) {
      await context.addInitScript(
        ([origin, t]) => {
          if (location.origin !== origin || sessionStorage.getItem('bench-session')) return
          localStorage.setItem('auth_token', t)
          sessionStorage.setItem('bench-session', 'set')
        },
        [new URL(url).origin, token],
      )
    }
    await context.addInitScript(watchMarks, marks)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__benchMarks?.done(), null, { timeout: timeoutMs }).catch(() => {})
    return await page.evaluate(readMarks)
  } finally {
    await context.close()
  }
}
