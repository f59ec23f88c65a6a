/*
 * Exercises `misfits` on small inline pages, each paired with the findings it must or must not
 * give. Every row of the table becomes one test: its HTML is set as the page's content, `misfits`
 * measures it in a phone-sized viewport, and the returned lines are searched for the expected
 * fragments. Because `test` comes from the fixtures, the automatic problem collector runs here
 * too, so the sandbox must answer its reset request although these pages never use it.
 */
import { test, expect } from './fixtures'
import { misfits, type FitOptions } from './layout'

// The layout check itself, on small pages that each show one fault (or none).

const ICON = '<svg viewBox="0 0 24 24" width="16" height="16"><path d="M4 4h16v16H4z"/></svg>'
/**
 * 93 characters without a space, so it cannot wrap in a 200px box unless the style allows breaks
 * inside a word. Findings quote at most the first 30 characters of the culprit, which is why the
 * cases look for "Nomorserimodem" and not the whole value.
 */
const LONG = 'Nomorserimodemyangpanjangsekali'.repeat(3)
/**
 * Pinned to the bottom edge, so a sheet without a height limit grows upwards: 700px of content on
 * a 640px screen pushes its first button above the top. With a limit, the column layout lets a
 * child with `min-height:0` shrink and scroll instead.
 */
const SHEET = (maxHeight = 'none') =>
  `role="dialog" aria-label="Lembar" style="position:fixed;left:0;right:0;bottom:0;max-height:${maxHeight};display:flex;flex-direction:column"`

/**
 * `expected` holds fragments of findings, and an empty list means nothing may be found. Rows that
 * repeat the same HTML with an option show that the option alone silences the finding.
 */
const cases: Array<[name: string, html: string, expected: string[], options?: FitOptions]> = [
  [
    'a card with wrapping text, a corner badge, a hidden label and a wrapped long value',
    `<div style="position:relative;margin:16px;padding:12px;border:1px solid #ccc">
       <span style="position:absolute;top:-8px;right:-8px;width:24px;height:24px">9</span>
       <span style="position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap">Belum dibaca, pesan penting untuk Anda</span>
       <p>Tagihan bulan ini sudah terbit dan bisa dibayar lewat aplikasi kapan saja.</p>
       <p style="overflow-wrap:anywhere">${LONG}</p>
       <button style="display:flex;gap:4px">${ICON}<span>Bayar</span></button>
     </div>`,
    [],
  ],
  ['a box wider than the phone', '<div style="width:400px;height:10px"></div>', ['the page is 400px wide', 'wider than the phone']],
  ['a box pushed past the edge', '<div style="position:relative;left:300px;width:100px;height:10px"></div>', ['past the edge']],
  ['a long word spilling out of its card', `<div style="width:200px"><p>${LONG}</p></div>`, ['spills out of its box by "Nomorserimodem']],
  [
    'a value cut with an ellipsis',
    `<p class="serial" style="width:200px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">${LONG}</p>`,
    ['cut short by "Nomorserimodem'],
  ],
  [
    'a value cut with an ellipsis, where shortening is allowed',
    `<p class="serial" style="width:200px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">${LONG}</p>`,
    [],
    { mayCut: '.serial' },
  ],
  [
    'a row inside a card that clips it',
    `<div style="width:200px;overflow:hidden"><div style="display:flex"><span style="flex:none;width:260px">Rp 150.000</span></div></div>`,
    ['cut short'],
  ],
  [
    'a list scrolling sideways',
    `<div class="chips" style="width:200px;overflow-x:auto;display:flex"><span style="flex:none;width:300px">Pulsa</span></div>`,
    ['scrolls sideways'],
  ],
  [
    'a row of chips meant to scroll sideways',
    `<div class="chips" style="width:200px;overflow-x:auto;display:flex"><span style="flex:none;width:300px">Pulsa</span></div>`,
    [],
    { sideways: '.chips' },
  ],
  [
    'an icon squeezed out of its button',
    `<button style="display:flex;width:60px;padding:0">${ICON}<span style="white-space:nowrap;flex:none;width:60px">Upgrade</span></button>`,
    ['icon shrunk to 0x16', 'spills out of its box'],
  ],
  [
    'an icon squashed narrower than tall',
    `<a href="#" style="display:flex;width:70px">${ICON.replace('width="16"', 'style="min-width:0;flex:1 1 4px"')}<span style="flex:none;width:62px">Modem</span></a>`,
    ['icon shrunk to'],
  ],
  [
    'a sheet taller than the screen, its close button above it',
    `<div ${SHEET()}><button>Tutup</button><p style="height:700px;margin:0">Isi</p></div>`,
    ['sheet button outside the viewport'],
  ],
  [
    'a dialog that scrolls as a whole, its main button scrolled away inside it',
    `<div role="dialog" aria-label="Konfirmasi" style="position:fixed;top:0;left:0;right:0;max-height:300px;display:flex;flex-direction:column">
       <div style="overflow-y:auto;min-height:0"><p style="height:350px;margin:0">Isi</p><button>Ya, Upgrade Sekarang</button></div>
     </div>`,
    ['sheet button outside the viewport'],
  ],
  [
    'a sheet whose list scrolls inside while its main button stays in view',
    `<div ${SHEET('600px')}>
       <ul style="overflow-y:auto;min-height:0;margin:0">${Array.from({ length: 20 }, (_, i) => `<li><button style="height:48px">Channel ${i}</button></li>`).join('')}</ul>
       <button style="flex:none;height:48px">Bayar Sekarang</button>
     </div>`,
    [],
  ],
]

test.describe('the layout check', () => {
  // The cases' numbers depend on this size: a 100px box moved to left 300 ends at 400, past the
  // 320px edge.
  test.use({ viewport: { width: 320, height: 640 } })

  // Titles must stay unique, since Playwright refuses duplicates within a file.
  for (const [name, html, expected, options] of cases) {
    test(name, async ({ page }) => {
      await page.setContent(
        `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0;font:16px sans-serif">${html}</body></html>`,
      )
      // The empty list needs its own assertion, as the loop below would then check nothing.
      // Otherwise extra findings are tolerated, and one line may satisfy several fragments.
      const found = await misfits(page, options)
      if (expected.length === 0) expect(found).toEqual([])
      for (const part of expected)
        expect(
          found.some((line) => line.includes(part)),
          `"${part}" among:\n${found.join('\n')}`,
        ).toBe(true)
    })
  }
})
