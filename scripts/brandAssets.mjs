// Draws the pictures that @capacitor/assets turns into the shells' launcher icons and splash screens
// (assets/: icon-only, icon-foreground and icon-background at 1024 px, splash and splash-dark at
// 2732 px). The logo's published pictures (public/icon-*.png) stop at 512 px, so the logo is drawn
// here in their 512 grid, at any size: the wifi arcs, the dot and the star on the brand gradient.
// Before writing, the drawing is held against public/icon-maskable-512.png and public/icon-512.png.
//
// It also writes the splash icon of Android 12 and later, a vector of the same drawing (the tool
// makes none).
//
// Usage: node scripts/brandAssets.mjs, then
//   npx capacitor-assets generate --android --ios --iconBackgroundColor '#1d4ed8' \
//     --splashBackgroundColor '#ffffff' --splashBackgroundColorDark '#151e2e'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import sharp from 'sharp'

/** The brand gradient, top left to bottom right (blue 500 to the brand blue of the theme-color). */
const GRADIENT = ['#3b82f6', '#1d4ed8']
const STAR = '#fde68a'

/**
 * What the splash shows around the logo: the app's card colour of each look, the white of the
 * headers and the login by day and the card of the dark look at night.
 */
export const SPLASH_BACKGROUND = { light: '#ffffff', dark: '#151e2e' }

// The logo in its 512 grid, centred on (256, 256): two arcs around the dot, the star above them.
const ARCS = [
  [165.5, 241, 218, 192, 294, 192, 346.5, 241],
  [200, 281.2, 230.3, 250, 281.7, 250, 312, 281.2],
]
const ARC_WIDTH = 28
const DOT = { x: 256, y: 326, r: 23.7 }
const STAR_POINTS = [265.8, 109.9, 276.6, 132.4, 299, 143.2, 276.6, 154, 265.8, 176.5, 255, 154, 232.6, 143.2, 255, 132.4]

/** The logo's outlines as path data, moved by (dx, dy): the arcs (stroked), the dot and the star (filled). */
function glyphPaths(dx = 0, dy = 0) {
  const at = (values) => values.map((v, i) => +(v + (i % 2 === 0 ? dx : dy)).toFixed(2))
  const arc = (points) => {
    const [x0, y0, ...curve] = at(points)
    return `M${x0} ${y0}C${curve.join(' ')}`
  }
  const [x, y] = at([DOT.x, DOT.y - DOT.r])
  const star = at(STAR_POINTS)
  return {
    arcs: ARCS.map(arc),
    dot: `M${x} ${y}A${DOT.r} ${DOT.r} 0 1 1 ${x} ${+(y + 2 * DOT.r).toFixed(2)}A${DOT.r} ${DOT.r} 0 1 1 ${x} ${y}Z`,
    star: `M${star.slice(0, 2).join(' ')}L${star.slice(2).join(' ')}Z`,
  }
}

const paths = glyphPaths()
const GLYPH = [
  `<g fill="none" stroke="#fff" stroke-width="${ARC_WIDTH}" stroke-linecap="round">`,
  ...paths.arcs.map((d) => `<path d="${d}"/>`),
  '</g>',
  `<path d="${paths.dot}" fill="#fff"/>`,
  `<path d="${paths.star}" fill="${STAR}"/>`,
].join('')

// The corner of the published rounded icon, in the same grid, and how much larger its logo is there.
const TILE_RADIUS = 123.5
const TILE_GLYPH_SCALE = 1.43

function gradient(id) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GRADIENT[0]}"/><stop offset="1" stop-color="${GRADIENT[1]}"/></linearGradient>`
}

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512"><defs>${gradient('brand')}</defs>${body}</svg>`

const square = '<rect width="512" height="512" fill="url(#brand)"/>'
/** The rounded icon: its corner and its larger logo, around the middle of the grid. */
const tile = `<rect width="512" height="512" rx="${TILE_RADIUS}" fill="url(#brand)"/><g transform="translate(256 256) scale(${TILE_GLYPH_SCALE}) translate(-256 -256)">${GLYPH}</g>`

/**
 * The drawings, each a square SVG of `size` pixels:
 * - `icon`: the full-bleed icon (iOS rounds its corners itself), as public/icon-maskable-512.png;
 * - `foreground`, `background`: the two layers of Android's adaptive icon, which put them back together;
 * - `tile`: the rounded icon, as public/icon-512.png;
 * - `splash`, `splash-dark`: the rounded icon in the middle of the splash, on the page of each look.
 */
export function drawing(kind, size) {
  switch (kind) {
    case 'icon':
      return svg(size, square + GLYPH)
    case 'foreground':
      return svg(size, GLYPH)
    case 'background':
      return svg(size, square)
    case 'tile':
      return svg(size, tile)
    case 'splash':
    case 'splash-dark': {
      // The splash is seen cropped to the phone's shape (iOS fills the screen with its middle), so
      // the icon stays small and in the middle: a sixth of the square.
      const page = kind === 'splash' ? SPLASH_BACKGROUND.light : SPLASH_BACKGROUND.dark
      const width = 512 / 6
      const at = 256 - width / 2
      return svg(size, `<rect width="512" height="512" fill="${page}"/><g transform="translate(${at} ${at}) scale(${width / 512})">${tile}</g>`)
    }
    default:
      throw new Error(`no drawing "${kind}"`)
  }
}

/** Where the splash icon of Android goes, from the repository's root. */
export const SPLASH_ICON = 'android/app/src/main/res/drawable/splash_icon.xml'

/**
 * The splash icon of Android 12 and later (and of the launch window before them, which the splash
 * library draws from the same theme): the logo on its round gradient, as a vector, so that it is
 * sharp at the 192 dp it is shown at. The system keeps the middle circle of the 288 dp box, which
 * is the logo's circle; the rest is the splash's own colour.
 */
export function splashIconVector() {
  const offset = 128 // the 512 grid in the middle of the 768 box
  const { arcs, dot, star } = glyphPaths(offset, offset)
  const [from, to] = [offset, offset + 512]
  const argb = (hex) => `#FF${hex.slice(1).toUpperCase()}`
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/brandAssets.mjs: the logo on its round gradient, for the splash screen. -->',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    xmlns:aapt="http://schemas.android.com/aapt"',
    '    android:width="288dp"',
    '    android:height="288dp"',
    '    android:viewportWidth="768"',
    '    android:viewportHeight="768">',
    `    <path android:pathData="M${from} 384A256 256 0 1 1 ${to} 384A256 256 0 1 1 ${from} 384Z">`,
    '        <aapt:attr name="android:fillColor">',
    `            <gradient android:type="linear" android:startX="${from}" android:startY="${from}" android:endX="${to}" android:endY="${to}" android:startColor="${argb(GRADIENT[0])}" android:endColor="${argb(GRADIENT[1])}" />`,
    '        </aapt:attr>',
    '    </path>',
    ...arcs.map((d) => `    <path android:pathData="${d}" android:strokeColor="#FFFFFFFF" android:strokeWidth="${ARC_WIDTH}" android:strokeLineCap="round" />`),
    `    <path android:pathData="${dot}" android:fillColor="#FFFFFFFF" />`,
    `    <path android:pathData="${star}" android:fillColor="${argb(STAR)}" />`,
    '</vector>',
    '',
  ].join('\n')
}

/** What @capacitor/assets reads from assets/: the file, the drawing and its size. */
export const SOURCES = [
  { file: 'icon-only.png', kind: 'icon', size: 1024 },
  { file: 'icon-foreground.png', kind: 'foreground', size: 1024 },
  { file: 'icon-background.png', kind: 'background', size: 1024 },
  { file: 'splash.png', kind: 'splash', size: 2732 },
  { file: 'splash-dark.png', kind: 'splash-dark', size: 2732 },
]

/** The mean difference per colour channel (0-255) between a drawing at 512 px and a published picture. */
export async function differenceFrom(kind, picture) {
  const [drawn, published] = await Promise.all([
    sharp(Buffer.from(drawing(kind, 512)))
      .ensureAlpha()
      .raw()
      .toBuffer(),
    sharp(picture).resize(512, 512).ensureAlpha().raw().toBuffer(),
  ])
  let sum = 0
  for (let i = 0; i < drawn.length; i++) sum += Math.abs(drawn[i] - published[i])
  return sum / drawn.length
}

/** Above this the drawing is no longer the published logo (its anti-aliased edges alone give about 0.4). */
export const LIKENESS = 1.5

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  for (const [kind, picture] of [
    ['icon', 'public/icon-maskable-512.png'],
    ['tile', 'public/icon-512.png'],
  ]) {
    const difference = await differenceFrom(kind, `${root}${picture}`)
    console.log(`${kind} against ${picture}: mean difference ${difference.toFixed(2)} of 255`)
    if (difference > LIKENESS) throw new Error(`The drawn ${kind} is no longer the logo of ${picture}`)
  }
  mkdirSync(`${root}assets`, { recursive: true })
  for (const { file, kind, size } of SOURCES) {
    // The full-bleed icon goes without an alpha channel: the App Store refuses an icon that has one.
    const picture = sharp(Buffer.from(drawing(kind, size)))
    await (kind === 'icon' ? picture.removeAlpha() : picture).png({ compressionLevel: 9 }).toFile(`${root}assets/${file}`)
    console.log(`assets/${file} ${size}x${size}`)
  }
  writeFileSync(`${root}${SPLASH_ICON}`, splashIconVector())
  console.log(SPLASH_ICON)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main()
