/*
 * Holds the shop orders of the sandbox, seeded with 34 orders for user 1 and extended by addOrder.
 * Public ids, pay codes and serials are computed from the order's number, so equal numbers give
 * equal codes. An order starts as 'Belum Bayar', and markPaid moves it to 'Sukses' in place, which
 * later findOrder and orderJson calls then show. orderJson is the step that turns a stored record
 * into the answer, dropping internal fields and building the picture address.
 */
import { seeded, nextId } from './store'
import { daysAgo, localDateTime } from './http'
import { findDenom, orderPrice, type CatalogueDenom, type CatalogueGame } from './catalogue'

// Shop orders at the backend. States: "Belum Bayar", "Sukses", "Gagal", "Expired" (and one the app does not know).
export interface SandboxOrder {
  id: number
  user_id: number
  public_id: string
  denom_id: number
  denom_name: string
  /**
   * Number or text with two decimals; seeds with priceAsText give the text form, and orderJson
   * passes it on unchanged.
   */
  price: number | string
  player_id: string
  server_id: string | null
  whatsapp: string
  payment_method: string | null
  pay_code: string | null
  /** Whether a QR picture for paying is offered (at /order-pay/{public_id}/qr.svg). */
  has_qr: boolean
  code: string | null
  status: string
  created_at: string
}

/**
 * 46_656 * 36 is 36^4, the smallest five-digit number in base 36, so ids have five characters
 * after TRX up to n = 7423. For n = 1 the sum 1679616 + 7919 gives TRX1063Z.
 */
const publicIdOf = (n: number) => `TRX${(46_656 * 36 + n * 7_919).toString(36).toUpperCase()}`
/**
 * n = 1 gives LMV8806004177. The base already has ten digits, so the padding adds nothing for
 * positive n.
 */
const payCodeOf = (n: number) => `LMV${String(8_806_000_000 + n * 4_177).padStart(10, '0')}`
/**
 * The 20-digit serial is beyond the exact range of a JavaScript number, hence BigInt. The
 * lookahead puts a space after four digits only if another digit follows: n = 1 gives "5123 8842
 * 9910 2991 9311". Other categories get SN2026009173 for n = 1.
 */
const serialOf = (n: number, game: CatalogueGame) =>
  game.category_id === 5
    ? String(51_238_842_991_022_000_000n + BigInt(n) * 7_919_311n).replace(/(\d{4})(?=\d)/g, '$1 ')
    : `SN${String(2_026_000_000 + n * 9_173)}`

interface Seed {
  denom: number
  status: string
  player: string
  server?: string
  whatsapp?: string
  /**
   * Left out means 'qris'; an explicit null means no method chosen, and then no pay code either.
   */
  method?: string | null
  qr?: boolean
  code?: boolean
  priceAsText?: boolean
}

const HAND_PICKED: Seed[] = [
  { denom: 30104, status: 'Belum Bayar', player: '081234567890', method: 'qris', qr: true },
  { denom: 60103, status: 'Sukses', player: '12345678', server: '2001', method: 'qris', code: true, priceAsText: true },
  { denom: 50103, status: 'Gagal', player: '14123456789', method: 'bca_va' },
  { denom: 60201, status: 'Expired', player: '998877665', method: 'qris', qr: true },
  { denom: 40201, status: 'Diproses', player: '081234567890', method: 'ovo' },
  { denom: 50102, status: 'Belum Bayar', player: '14123456789', method: 'bca_va' },
  { denom: 60202, status: 'Sukses', player: '998877665', method: 'qris' },
  { denom: 50104, status: 'Sukses', player: '14123456789', whatsapp: '081234567890', method: 'qris', code: true },
  { denom: 30302, status: 'Gagal', player: '', method: null },
]
/**
 * Cycled by index beside the ten denoms below. Ten is a multiple of five, so a denom meets the
 * same state each round: 40202, at index 2, is 'Expired' every time.
 */
const LATER_STATES = ['Sukses', 'Sukses', 'Expired', 'Sukses', 'Gagal']
const LATER_DENOMS = [30102, 30203, 40202, 50101, 60102, 60301, 30401, 30501, 60104, 40301]

function seedOrders(): SandboxOrder[] {
  const seeds: Seed[] = [...HAND_PICKED]
  // Nine picked seeds plus 25 generated ones make 34; adding a picked seed removes a generated
  // one.
  for (let i = 0; seeds.length < 34; i++) {
    const status = LATER_STATES[i % LATER_STATES.length]!
    seeds.push({
      denom: LATER_DENOMS[i % LATER_DENOMS.length]!,
      status,
      player: '0812' + String(34_567_890 + i * 11),
      method: 'qris',
      qr: status !== 'Sukses',
      code: status === 'Sukses',
    })
  }
  // Position sets both number and age: index 0 is 2 hours old, index 1 is 1.7 days and 2 hours
  // old, so the list runs newest first.
  return seeds.map((seed, i) => {
    const n = i + 1
    // Every denom id in the seed lists must exist in the catalogue, or seeding throws here.
    const { game, denom } = findDenom(seed.denom)!
    const price = orderPrice(denom)
    return {
      id: n,
      user_id: 1,
      public_id: publicIdOf(n),
      denom_id: denom.id,
      denom_name: denom.name,
      price: seed.priceAsText ? `${price}.00` : price,
      player_id: seed.player,
      server_id: seed.server ?? null,
      whatsapp: seed.whatsapp ?? '',
      payment_method: seed.method === undefined ? 'qris' : seed.method,
      pay_code: seed.method === null ? null : payCodeOf(n),
      has_qr: seed.qr ?? false,
      code: seed.code ? serialOf(n, game) : null,
      status: seed.status,
      created_at: daysAgo(i * 1.7, 2),
    }
  })
}

export const orders = seeded<SandboxOrder[]>(seedOrders)

/** A new unpaid order, paid by QRIS through the sandbox's payment page. */
export function addOrder(userId: number, denom: CatalogueDenom, playerId: string, whatsapp: string): SandboxOrder {
  // Id, public id and pay code all derive from n, so it must not repeat a seeded number, 1 to 34.
  const n = nextId('order', 100)
  const order: SandboxOrder = {
    id: n,
    user_id: userId,
    public_id: publicIdOf(n),
    denom_id: denom.id,
    denom_name: denom.name,
    price: orderPrice(denom),
    player_id: playerId,
    server_id: null,
    whatsapp,
    payment_method: 'qris',
    pay_code: payCodeOf(n),
    has_qr: true,
    code: null,
    status: 'Belum Bayar',
    created_at: localDateTime(new Date()),
  }
  // In front, which keeps the newest order first.
  orders().unshift(order)
  return order
}

/** Pays an unpaid order: it succeeds and gets its serial code. False when it cannot be paid. */
export function markPaid(order: SandboxOrder): boolean {
  // Makes a second payment harmless: the order is already 'Sukses', so nothing changes and false
  // comes back.
  if (order.status !== 'Belum Bayar') return false
  const found = findDenom(order.denom_id)
  order.status = 'Sukses'
  // Ends the QR offer; orderJson then sends qr_url as null.
  order.has_qr = false
  // The serial's form depends on the game's category. If the denom is not found, the plain id is
  // used, as in SN100 for order 100.
  order.code = found ? serialOf(order.id, found.game) : `SN${order.id}`
  return true
}

/**
 * Searches the orders of all users and is case-sensitive; undefined when nothing matches.
 */
export const findOrder = (publicId: string) => orders().find((o) => o.public_id === publicId)

/** The order as the backend sends it; `qr_url` points at the sandbox's own QR picture, on the picture host. */
export function orderJson(order: SandboxOrder, pictureBase: string) {
  // The numeric id and user_id stay out of the answer, so clients know an order by its public_id.
  return {
    public_id: order.public_id,
    denom_id: order.denom_id,
    denom_name: order.denom_name,
    price: order.price,
    player_id: order.player_id,
    server_id: order.server_id,
    whatsapp: order.whatsapp,
    payment_method: order.payment_method,
    pay_code: order.pay_code,
    qr_url: order.has_qr ? `${pictureBase}/order-pay/${order.public_id}/qr.svg` : null,
    code: order.code,
    status: order.status,
    created_at: order.created_at,
  }
}

/** The address a phone reaches by scanning an order's QR code. */
export const paymentPageUrl = (order: SandboxOrder, publicBase: string) => `${publicBase}/order-pay/${order.public_id}`
