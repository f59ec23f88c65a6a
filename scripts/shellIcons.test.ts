/*
 * Holds the icon and splash files of the Android and iOS projects against Capacitor's template
 * archives by hash, against the projects' own manifests, and against the pictures in assets/ by
 * pixel. While the module loads, the archives are unpacked in memory into a map of hashes and the
 * project folders are walked into a list, both through the same path filter; the cases per picture
 * are made from that list, so it must exist before they are declared. The last block ties assets/
 * to the drawing code and Android's launch resources to the same values. Paths are relative to the
 * repository root.
 */
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { LIKENESS, SOURCES, SPLASH_BACKGROUND, SPLASH_ICON, differenceFrom, drawing, splashIconVector } from './brandAssets.mjs'

// The phone shells carry the app's own launcher icons and splash screens, never the placeholders
// that Capacitor's project templates come with: a store listing with the template's icon is the
// first thing a reviewer refuses. The templates ship with @capacitor/cli; every icon and splash
// file of the shells is held against each of theirs, byte for byte, whatever its name.
// Regenerate with: node scripts/brandAssets.mjs, then npx capacitor-assets generate (README).

const TEMPLATES: [archive: string, shell: string][] = [
  ['android-template.tar.gz', 'android'],
  ['ios-spm-template.tar.gz', 'ios'],
  ['ios-pods-template.tar.gz', 'ios'],
]
const ANDROID_RES = 'android/app/src/main/res'
const IOS_ASSETS = 'ios/App/App/Assets.xcassets'

/** A launcher icon, an adaptive icon's layer or colour, or a splash picture, by its path. */
const isIconOrSplash = (path: string) =>
  /\/res\/[^/]+\/(ic_launcher|splash)[^/]*\.(png|xml)$/.test(path) || /Assets\.xcassets\/(AppIcon\.appiconset|Splash\.imageset)\/[^/]+\.png$/.test(path)

/** The files of a .tar.gz (ustar: 512-byte headers, each file padded to 512 bytes). */
function tarFiles(archive: string): Map<string, Buffer> {
  const data = gunzipSync(readFileSync(archive))
  const files = new Map<string, Buffer>()
  let longName: string | undefined
  for (let at = 0; at + 512 <= data.length;) {
    const header = data.subarray(at, at + 512)
    // A block of zeros marks the end of the archive; read as a header, it would add an empty file
    // with an empty name.
    if (header.every((byte) => byte === 0)) break
    // Header fields have a fixed width and are cut at their first NUL; a name that fills all its
    // 100 bytes has none and is kept whole.
    const field = (from: number, length: number) =>
      header
        .subarray(from, from + length)
        .toString('utf8')
        .replace(/\0[\s\S]*$/, '')
    // The size is octal text: "00000001750" is 1000 bytes. An empty field counts as 0.
    const size = parseInt(field(124, 12).trim() || '0', 8)
    const type = field(156, 1)
    const body = data.subarray(at + 512, at + 512 + size)
    const prefix = field(345, 155)
    // A long name announced by the entry before wins over the header's own, which may be split
    // into a prefix and a name.
    const name = longName ?? (prefix ? `${prefix}/` : '') + field(0, 100)
    longName = undefined
    // Entries of type L (GNU) and x (pax) carry the name of the entry after them in their body, so
    // they are remembered and not listed as files. Directories and other types are passed over.
    if (type === 'L') longName = body.toString('utf8').replace(/\0[\s\S]*$/, '')
    else if (type === 'x') longName = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(body.toString('utf8'))?.[1]
    else if (type === '0' || type === '') files.set(name.replace(/^\.\//, ''), body)
    // Steps over the header and the padded body: 1000 bytes take 512 + 1024 = 1536, an empty file
    // just 512.
    at += 512 + Math.ceil(size / 512) * 512
  }
  return files
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

/**
 * Hash of the bytes to where they came from, so a failure can name the template's file. The same
 * picture in two archives keeps one entry, under the later one.
 */
const templatePictures = new Map<string, string>()
for (const [archive, shell] of TEMPLATES) {
  for (const [path, bytes] of tarFiles(join('node_modules/@capacitor/cli/assets', archive))) {
    if (isIconOrSplash(`/${path}`)) templatePictures.set(sha(bytes), `${archive}: ${shell}/${path}`)
  }
}
const shellPictures = [...filesUnder(ANDROID_RES), ...filesUnder(IOS_ASSETS)].filter((path) => isIconOrSplash(`/${path}`)).sort()

describe("the shells' icons and splash screens", () => {
  it("read the templates' pictures and the shells' own", () => {
    // 30 in the Android template, 4 in each iOS one (the same 4): a reader that found none would let everything pass.
    expect(templatePictures.size).toBeGreaterThanOrEqual(30)
    expect(shellPictures.length).toBeGreaterThanOrEqual(60)
  })

  it.each(shellPictures)("%s is not one of Capacitor's template", (path) => {
    // Nothing found is the good outcome; otherwise the failure prints the archive and path of the
    // matching picture.
    expect(templatePictures.get(sha(readFileSync(path))), 'the same bytes as').toBeUndefined()
  })

  const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']
  it.each(
    densities.flatMap((density) =>
      ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'].map((icon) => `mipmap-${density}/${icon}.png`),
    ),
  )('Android has %s', (file) => expect(existsSync(join(ANDROID_RES, file))).toBe(true))

  it("Android's adaptive icon names layers that exist", () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      // Names are taken in the order of the file, so the background must come before the
      // foreground, and a third mipmap layer fails too.
      const layers = [...readFileSync(join(ANDROID_RES, 'mipmap-anydpi-v26', file), 'utf8').matchAll(/@mipmap\/(\w+)/g)].map((m) => m[1])
      expect(layers).toEqual(['ic_launcher_background', 'ic_launcher_foreground'])
    }
  })

  it.each(['AppIcon.appiconset', 'Splash.imageset'])("iOS's %s lists exactly the pictures it holds", (set) => {
    const contents = JSON.parse(readFileSync(join(IOS_ASSETS, set, 'Contents.json'), 'utf8')) as { images: { filename?: string }[] }
    // An image entry without a filename stays in the list as undefined and fails the comparison,
    // as does a picture listed twice.
    const listed = contents.images.map((image) => image.filename).sort()
    const held = readdirSync(join(IOS_ASSETS, set))
      .filter((file) => file.endsWith('.png'))
      .sort()
    expect(listed).toEqual(held)
  })

  it("iOS's app icon is 1024 px without an alpha channel, as the App Store takes it", async () => {
    const { width, height, hasAlpha } = await sharp(join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png')).metadata()
    expect({ width, height, hasAlpha }).toEqual({ width: 1024, height: 1024, hasAlpha: false })
  })

  // What the generator wrote comes from the sources of assets/ as they are now: a changed drawing
  // was regenerated.
  it.each([
    [`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 'assets/icon-only.png'],
    [`${IOS_ASSETS}/Splash.imageset/Default@3x~universal~anyany.png`, 'assets/splash.png'],
    [`${IOS_ASSETS}/Splash.imageset/Default@3x~universal~anyany-dark.png`, 'assets/splash-dark.png'],
    [`${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_foreground.png`, 'assets/icon-foreground.png'],
    [`${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_background.png`, 'assets/icon-background.png'],
    [`${ANDROID_RES}/drawable-port-xxxhdpi/splash.png`, 'assets/splash.png'],
    [`${ANDROID_RES}/drawable-port-night-xxxhdpi/splash.png`, 'assets/splash-dark.png'],
  ])('%s is made from %s', async (picture, source) => {
    const { width, height } = await sharp(picture).metadata()
    // The source is resized to the picture's own size and both get an alpha channel, so the two
    // buffers have the same length and line up sample by sample. For another shape, sharp's
    // default fit fills the size and crops around the centre.
    const [made, expected] = await Promise.all([
      sharp(picture).ensureAlpha().raw().toBuffer(),
      sharp(source).resize(width, height).ensureAlpha().raw().toBuffer(),
    ])
    let sum = 0
    for (let i = 0; i < made.length; i++) sum += Math.abs(made[i]! - expected[i]!)
    // The mean difference per channel, on a scale of 0 to 255: it leaves room for rounding in the
    // resize, while a shift of one level everywhere already fails.
    expect(sum / made.length).toBeLessThan(1)
  })
})

describe('the sources in assets/', () => {
  it('are the logo of public/', async () => {
    expect(await differenceFrom('icon', 'public/icon-maskable-512.png')).toBeLessThan(LIKENESS)
    expect(await differenceFrom('tile', 'public/icon-512.png')).toBeLessThan(LIKENESS)
  })

  it.each(SOURCES)('$file is the drawing at $size px', async ({ file, kind, size }) => {
    const [held, drawn] = await Promise.all([
      sharp(join('assets', file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
      sharp(Buffer.from(drawing(kind, size)))
        .ensureAlpha()
        .raw()
        .toBuffer(),
    ])
    expect([held.info.width, held.info.height]).toEqual([size, size])
    // Nothing is resized here, so the pixels must match exactly. Decoded pixels are compared, not
    // PNG files, so compression and metadata play no part.
    expect(held.data.equals(drawn)).toBe(true)
  })

  it("Android's splash icon and colours are the drawing's", () => {
    expect(readFileSync(SPLASH_ICON, 'utf8')).toBe(splashIconVector())
    // Lower-cased because XML may write #FFFFFF for #ffffff; the colours of SPLASH_BACKGROUND must
    // therefore be in lower case.
    const colour = (values: string) =>
      /name="splash_background">(#\w+)</.exec(readFileSync(join(ANDROID_RES, values, 'colors.xml'), 'utf8'))?.[1]?.toLowerCase()
    expect({ light: colour('values'), dark: colour('values-night') }).toEqual(SPLASH_BACKGROUND)
  })

  it("the launch theme gives Android's splash its colour, its icon and the theme after it", () => {
    // Only the body of this one style, with its parent. If it is missing, the empty text leaves
    // every item undefined and the comparison below shows all three.
    const launch =
      /<style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">([\s\S]*?)<\/style>/.exec(
        readFileSync(join(ANDROID_RES, 'values/styles.xml'), 'utf8'),
      )?.[1] ?? ''
    const item = (name: string) => new RegExp(`<item name="${name}">([^<]+)</item>`).exec(launch)?.[1]
    expect({
      background: item('windowSplashScreenBackground'),
      icon: item('windowSplashScreenAnimatedIcon'),
      after: item('postSplashScreenTheme'),
    }).toEqual({ background: '@color/splash_background', icon: '@drawable/splash_icon', after: '@style/AppTheme.NoActionBar' })
  })
})
