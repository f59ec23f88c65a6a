// The shop's outside catalogue service: categories, products ("games") and their denominations.
// Fixed data; the answers are shaped in routes/shop.ts.

export interface CatalogueDenom {
  /**
   * Has to be unique across the whole catalogue, not just within its product, because findDenom
   * searches by this id alone. The data keeps to that by using the product id × 100 plus a
   * position from 1.
   */
  id: number
  name: string
  /**
   * 1 or 0, as a number on some rows and as text on others. A strict comparison with the number 1
   * would miss '1', as on Telkomsel 10.000.
   */
  status: number | string
  /**
   * Rupiah, as a number or as decimal text such as '49750.00'. Convert it before any arithmetic,
   * since adding to the text form would join strings.
   */
  supervip_price: number | string
}

export interface CatalogueGame {
  id: number
  /**
   * Matches the numeric `id` of an entry in CATEGORIES; nothing checks that the entry exists.
   */
  category_id: number
  /** The short name listed in the category; the game detail answers with `title`. */
  name: string
  title: string
  /**
   * A key of PICTURES for catalogueSvg, or null where there is no picture, as for by.U and
   * Valorant.
   */
  picture: string | null
  /**
   * The wording here decides which rule targetRefusal applies, so rewording a label can change or
   * drop the check on the destination. Null means no check.
   */
  target_type: string | null
  publisher: string
  denoms: CatalogueDenom[]
}

interface Picture {
  /**
   * Goes into the SVG markup as it stands, so it has to be valid XML text. More than three
   * characters switch to the smaller font.
   */
  label: string
  /**
   * The gradient runs corner to corner, from this colour at the top left to `to` at the bottom
   * right.
   */
  from: string
  to: string
}

/** Product pictures, drawn by the sandbox. */
const PICTURES: Record<string, Picture> = {
  telkomsel: { label: 'TSEL', from: '#dc2626', to: '#f87171' },
  indosat: { label: 'IM3', from: '#eab308', to: '#facc15' },
  xl: { label: 'XL', from: '#1d4ed8', to: '#3b82f6' },
  tri: { label: '3', from: '#6d28d9', to: '#c026d3' },
  smartfren: { label: 'SF', from: '#be123c', to: '#fb7185' },
  'telkomsel-data': { label: 'DATA', from: '#b91c1c', to: '#ef4444' },
  'xl-data': { label: 'XTRA', from: '#1e40af', to: '#60a5fa' },
  'indosat-data': { label: 'FRMD', from: '#ca8a04', to: '#fde047' },
  pln: { label: 'PLN', from: '#0369a1', to: '#0ea5e9' },
  'mobile-legends': { label: 'MLBB', from: '#1e3a8a', to: '#f59e0b' },
  'free-fire': { label: 'FF', from: '#ea580c', to: '#fbbf24' },
  genshin: { label: 'GI', from: '#0f766e', to: '#5eead4' },
  pubg: { label: 'PUBG', from: '#78350f', to: '#f59e0b' },
}

/** Category icons: a white glyph on a coloured tile. */
const ICONS: Record<string, { colour: string; glyph: string }> = {
  'cat-pulsa': {
    colour: '#2563eb',
    glyph: '<rect x="84" y="40" width="88" height="176" rx="16" fill="none" stroke="#fff" stroke-width="16"/><circle cx="128" cy="186" r="10" fill="#fff"/>',
  },
  'cat-data': {
    colour: '#7c3aed',
    glyph:
      '<rect x="52" y="160" width="28" height="48" rx="6" fill="#fff"/><rect x="100" y="120" width="28" height="88" rx="6" fill="#fff"/><rect x="148" y="80" width="28" height="128" rx="6" fill="#fff"/><rect x="196" y="40" width="28" height="168" rx="6" fill="#fff" opacity=".5"/>',
  },
  'cat-pln': { colour: '#d97706', glyph: '<path d="M144 32 64 144h56l-12 80 84-116h-56z" fill="#fff"/>' },
  'cat-lama': { colour: '#64748b', glyph: '<rect x="40" y="80" width="176" height="96" rx="14" fill="none" stroke="#fff" stroke-width="16"/>' },
  'cat-ewallet': {
    colour: '#0d9488',
    glyph: '<rect x="40" y="72" width="176" height="120" rx="18" fill="none" stroke="#fff" stroke-width="16"/><circle cx="176" cy="132" r="12" fill="#fff"/>',
  },
}

/**
 * Serves category icons and product pictures from one namespace. Icons are looked up first, so an
 * icon would hide a picture with the same key; the 'cat-' prefix keeps the two sets apart. When
 * both lookups come up empty the answer is null.
 */
export function catalogueSvg(name: string): string | null {
  const icon = ICONS[name]
  if (icon) {
    // The glyphs are drawn in the coordinates of this 256 × 256 view box, so changing it would
    // misplace them. The glyph follows the tile because SVG paints in document order.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" rx="64" fill="${icon.colour}"/>${icon.glyph}</svg>`
  }
  const p = PICTURES[name]
  if (!p) return null
  // 'MLBB' has four characters and gets 64; 'PLN' has three and gets 84. This keeps the longer
  // labels inside the tile.
  const size = p.label.length > 3 ? 64 : 84
  // Every picture names its gradient "g". As separate images they don't interfere, but several
  // inlined in one HTML page would share that id. The `dy` lowers the baseline so that the label
  // sits around the middle of the tile.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="256" height="256" rx="56" fill="url(#g)"/>
<circle cx="210" cy="46" r="70" fill="#fff" opacity=".14"/>
<text x="128" y="128" dy=".35em" text-anchor="middle" font-family="Arial, sans-serif" font-size="${size}" font-weight="700" fill="#fff">${p.label}</text>
</svg>`
}

/**
 * Id 4 appears twice, once as text and once as a number. Strict comparison tells them apart, while
 * comparing through String() would merge them; products carry the numeric form. `picture` is a key
 * of ICONS.
 */
export const CATEGORIES: Array<{ id: number | string; name: string; picture: string | null }> = [
  { id: 1, name: 'Voucher Lama', picture: 'cat-lama' },
  { id: 3, name: 'Pulsa', picture: 'cat-pulsa' },
  { id: '4', name: 'Paket Data (lama)', picture: 'cat-data' },
  { id: 4, name: 'Paket Data', picture: 'cat-data' },
  { id: 5, name: 'Token PLN', picture: 'cat-pln' },
  { id: 6, name: 'Voucher Game', picture: null },
  { id: 8, name: 'E-Wallet', picture: 'cat-ewallet' },
]

/** Category ids whose answers the service labels as plain text. */
export const PLAIN_TEXT_CATEGORIES = new Set([5, 6])

/**
 * Builds a phone credit product from rows of nominal, price and status, in that order.
 * Denomination ids come from the position: the first row of 301 gets 301 × 100 + 0 + 1 = 30101.
 * Inserting a row in the middle therefore renumbers those after it, and a 101st row would get
 * 30201, the first id of product 302.
 */
const pulsa = (id: number, name: string, picture: string | null, prices: Array<[string, number | string, number | string]>): CatalogueGame => ({
  id,
  category_id: 3,
  name,
  title: name,
  picture,
  target_type: 'Nomor HP',
  publisher: name,
  denoms: prices.map(([nominal, price, status], i) => ({ id: id * 100 + i + 1, name: `${name} ${nominal}`, status, supervip_price: price })),
})

export const GAMES: CatalogueGame[] = [
  pulsa(301, 'Telkomsel', 'telkomsel', [
    ['5.000', 5600, 1],
    ['10.000', 10_500, '1'],
    ['25.000', 25_250, 1],
    ['50.000', '49750.00', 1],
    ['100.000', 98_500, 0],
  ]),
  pulsa(302, 'Indosat', 'indosat', [
    ['5.000', 5800, 1],
    ['10.000', 10_800, 1],
    ['25.000', '25500.00', '0'],
  ]),
  pulsa(303, 'XL', 'xl', [
    ['10.000', 10_700, 1],
    ['25.000', 25_100, 1],
    ['50.000', 49_900, 1],
  ]),
  pulsa(304, 'Tri', 'tri', [
    ['5.000', 5450, 1],
    ['10.000', 10_250, 1],
  ]),
  pulsa(305, 'Smartfren', 'smartfren', [
    ['10.000', 10_350, 1],
    ['20.000', 20_150, 1],
  ]),
  pulsa(306, 'by.U', null, [
    ['10.000', 10_400, 1],
    ['25.000', 25_300, 1],
  ]),
  {
    id: 401,
    category_id: 4,
    name: 'Telkomsel Data',
    title: 'Telkomsel Paket Data',
    picture: 'telkomsel-data',
    target_type: 'Nomor HP',
    publisher: 'Telkomsel',
    denoms: [
      { id: 40101, name: 'Combo Sakti 12 GB / 30 Hari', status: 1, supervip_price: 62_000 },
      { id: 40102, name: 'Internet 25 GB / 30 Hari', status: 1, supervip_price: '98000.00' },
      { id: 40103, name: 'OMG! 40 GB / 30 Hari', status: 0, supervip_price: 145_000 },
    ],
  },
  {
    id: 402,
    category_id: 4,
    name: 'XL Data',
    title: 'XL Xtra Combo',
    picture: 'xl-data',
    target_type: 'Nomor HP',
    publisher: 'XL Axiata',
    denoms: [
      { id: 40201, name: 'Xtra Combo Flex S 10 GB', status: 1, supervip_price: 47_500 },
      { id: 40202, name: 'Xtra Combo Flex M 20 GB', status: '1', supervip_price: 79_000 },
    ],
  },
  {
    id: 403,
    category_id: 4,
    name: 'Indosat Data',
    title: 'Indosat Freedom Internet',
    picture: 'indosat-data',
    target_type: 'Nomor HP',
    publisher: 'Indosat Ooredoo',
    denoms: [{ id: 40301, name: 'Freedom Internet 15 GB', status: 1, supervip_price: 55_000 }],
  },
  {
    id: 501,
    category_id: 5,
    name: 'Token PLN',
    title: 'Token Listrik PLN',
    picture: 'pln',
    target_type: 'ID Pelanggan / No. Meter',
    publisher: 'PLN',
    denoms: [
      { id: 50101, name: 'Token PLN 20.000', status: 1, supervip_price: 20_250 },
      { id: 50102, name: 'Token PLN 50.000', status: 1, supervip_price: 50_250 },
      { id: 50103, name: 'Token PLN 100.000', status: '1', supervip_price: '100250.00' },
      { id: 50104, name: 'Token PLN 200.000', status: 1, supervip_price: 200_250 },
      { id: 50105, name: 'Token PLN 500.000', status: 0, supervip_price: 500_250 },
    ],
  },
  {
    id: 601,
    category_id: 6,
    name: 'Mobile Legends',
    title: 'Mobile Legends: Bang Bang',
    picture: 'mobile-legends',
    target_type: 'User ID (Zone ID)',
    publisher: 'Moonton',
    denoms: [
      { id: 60101, name: '5 Diamonds', status: 1, supervip_price: 1400 },
      { id: 60102, name: '12 Diamonds', status: 1, supervip_price: 3350 },
      { id: 60103, name: '86 Diamonds', status: '1', supervip_price: '19850.00' },
      { id: 60104, name: '172 Diamonds', status: 1, supervip_price: 39_500 },
      { id: 60105, name: '257 Diamonds', status: 0, supervip_price: 59_000 },
      { id: 60106, name: 'Weekly Diamond Pass', status: 1, supervip_price: 27_250 },
    ],
  },
  {
    id: 602,
    category_id: 6,
    name: 'Free Fire',
    title: 'Garena Free Fire',
    picture: 'free-fire',
    target_type: 'Player ID',
    publisher: 'Garena',
    denoms: [
      { id: 60201, name: '70 Diamonds', status: 1, supervip_price: 9250 },
      { id: 60202, name: '140 Diamonds', status: 1, supervip_price: 18_400 },
      { id: 60203, name: '355 Diamonds', status: '0', supervip_price: 46_000 },
    ],
  },
  {
    id: 603,
    category_id: 6,
    name: 'Genshin Impact',
    title: 'Genshin Impact',
    picture: 'genshin',
    target_type: 'UID',
    publisher: 'HoYoverse',
    denoms: [
      { id: 60301, name: '60 Genesis Crystals', status: 1, supervip_price: 15_500 },
      { id: 60302, name: 'Blessing of the Welkin Moon', status: 1, supervip_price: 74_000 },
    ],
  },
  {
    id: 604,
    category_id: 6,
    name: 'PUBG Mobile',
    title: 'PUBG Mobile',
    picture: 'pubg',
    target_type: 'Character ID',
    publisher: 'Tencent',
    denoms: [{ id: 60401, name: '60 UC', status: 1, supervip_price: 14_750 }],
  },
  {
    id: 605,
    category_id: 6,
    name: 'Valorant',
    title: 'Valorant',
    picture: null,
    target_type: null,
    publisher: 'Riot Games',
    denoms: [{ id: 60501, name: '475 Points', status: 1, supervip_price: 56_500 }],
  },
]

/**
 * Takes an id as it arrives in a request. Status is not looked at, so a denomination with status
 * 0, such as 60105, is found too and the caller has to judge it. The result refers to the
 * catalogue's own objects, so changing them changes the catalogue.
 */
export function findDenom(id: unknown): { game: CatalogueGame; denom: CatalogueDenom } | null {
  for (const game of GAMES) {
    // Both 60102 and '60102' match. Text has to be the exact decimal form, so '060102' does not,
    // and null or an object matches nothing.
    const denom = game.denoms.find((d) => d.id === id || String(d.id) === id)
    if (denom) return { game, denom }
  }
  return null
}

/** What the backend charges: the service's price × 1.03, whole rupiah, halves up. */
export function orderPrice(denom: CatalogueDenom): number {
  // Multiplying by 103 before dividing keeps whole prices exact until the last step, where 1.03
  // has no exact binary form. For '49750.00': 49750 × 103 = 5124250, / 100 = 51242.5, + 0.5 =
  // 51243. Text that is not a number gives NaN.
  return Math.floor((Number(denom.supervip_price) * 103) / 100 + 0.5)
}

// What a destination must look like, by what the product's `target_type` names, with the app's texts.
const PHONE_WORDS = /\b(?:hp|handphone|ponsel|telepon|telp|phone|whatsapp|wa)\b/i
/**
 * Matches whole words in any case: 'ID Pelanggan / No. Meter' qualifies, 'User ID (Zone ID)' does
 * not.
 */
const DIGIT_WORDS = /\b(?:meter|pelanggan)\b/i

/** Why this product cannot go to `target`, or null: a phone number is 10–13 digits from 08, a meter number digits only. */
export function targetRefusal(game: CatalogueGame, target: string): string | null {
  const named = game.target_type ?? ''
  // Tested first, so a label naming both a phone and a meter is held to the phone rule. 08 plus 8
  // to 11 more digits makes the 10 to 13. Nothing is normalised: a +62 prefix, spaces or dashes
  // are refused.
  if (PHONE_WORDS.test(named)) return /^08\d{8,11}$/.test(target) ? null : 'Nomor HP harus 10–13 angka dan diawali 08.'
  if (DIGIT_WORDS.test(named)) return /^\d+$/.test(target) ? null : 'Nomor/ID tujuan hanya boleh berisi angka.'
  // Game ids such as 'UID' and products without a `target_type` end here, with no rule on their
  // form. An empty target passes as well, so the caller has to catch a missing one.
  return null
}
