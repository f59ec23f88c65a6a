import type { Context, Hono } from 'hono'
import { requireUser, type AuthEnv } from '../auth'
import { fail, jsonBody, ok, text } from '../http'
import { nextId, seeded } from '../store'
import { holdUpgrade, packages, subscriptions, type SandboxPackage, type SandboxSubscription } from '../subscriptions'
import { addInvoice, invoices } from '../invoices'

// The modem side of a subscription (what the ACS reports) and the package upgrade.
export interface SandboxModem {
  manufacturer: string
  model: string
  serial_number: string
  redaman: number | string
  suhu: string
  pppoe_ip: string
  wifi_ssid: string
  wifi_password: string
  /** An offline modem is known to the ACS but does not answer it. */
  online: boolean
  /** The backend can restart it from the app. */
  can_reboot: boolean
  /** When it last started (ms since 1970); its `uptime` counts from here. */
  started_at: number
  /** Until when (ms) a restart keeps it from answering the ACS. */
  restarting_until: number
  connected_devices: Array<{ hostname: string; ip: string; active: boolean }>
}

// 101 answers with its devices, 102's modem is offline, 103 has no modem in the ACS.
export const modems = seeded(
  () =>
    new Map<number, SandboxModem>([
      [
        101,
        {
          manufacturer: 'ZTE',
          model: 'F670L',
          serial_number: 'zteg3c8a91f2',
          redaman: '-21.37',
          suhu: '47.5',
          pppoe_ip: '100.64.23.118',
          wifi_ssid: 'Lumivo-Budi',
          wifi_password: 'melati12rumah',
          online: true,
          can_reboot: true,
          started_at: Date.now() - 12 * 86_400_000,
          restarting_until: 0,
          connected_devices: [
            { hostname: 'Galaxy-A54-Budi', ip: '192.168.1.2', active: true },
            { hostname: 'LAPTOP-KERJA', ip: '192.168.1.5', active: true },
            { hostname: '', ip: '192.168.1.9', active: false },
          ],
        },
      ],
      [
        102,
        {
          manufacturer: 'Huawei',
          model: 'HG8245H5',
          serial_number: '48575443a1b2c3d4',
          redaman: '-28.4',
          suhu: '',
          pppoe_ip: '',
          wifi_ssid: 'Lumivo-Toko',
          wifi_password: 'tokobudi2026',
          online: false,
          can_reboot: true,
          started_at: Date.now() - 3 * 86_400_000,
          restarting_until: 0,
          connected_devices: [],
        },
      ],
    ]),
)

/** How long a restarted modem stays silent; POST /__modem { "restart_ms": n } changes it. */
export const RESTART_MS = 150_000
/** One restart per modem in this long; another is refused with 429. */
export const RESTART_PAUSE_MS = 5 * 60_000
const restartSettings = seeded(() => ({ restartMs: RESTART_MS }))

export function mountModemControls(app: Hono): void {
  app.post('/__modem', async (c) => {
    const ms = Number((await jsonBody(c))?.restart_ms)
    if (Number.isFinite(ms) && ms >= 0) restartSettings().restartMs = ms
    return c.json({ restart_ms: restartSettings().restartMs })
  })
}

const SSID_MAX_BYTES = 32
const PASSWORD_MIN = 8
const PASSPHRASE_MAX = 63
const bytesOf = (text: string) => new TextEncoder().encode(text).length

/** What the ACS refuses in a WiFi change, or null: the modem's own limits, said as the app says them. */
export function wifiProblem(ssid: string, password: string): string | null {
  if (ssid === '') return 'Nama WiFi wajib diisi.'
  if (ssid.trim() === '') return 'Nama WiFi tidak boleh hanya berisi spasi.'
  if (/\p{Cc}/u.test(ssid)) return 'Nama WiFi tidak boleh berisi karakter kontrol.'
  if (ssid !== ssid.trim()) return 'Nama WiFi tidak boleh diawali atau diakhiri spasi.'
  if (bytesOf(ssid) > SSID_MAX_BYTES) return `Nama WiFi maksimal ${SSID_MAX_BYTES} byte. Huruf beraksen dan emoji memakai 2 sampai 4 byte per huruf.`
  if (password === '') return 'Sandi WiFi wajib diisi.'
  if (password.trim() === '') return 'Sandi WiFi tidak boleh hanya berisi spasi.'
  if (!/^[\x20-\x7E]*$/.test(password)) return 'Sandi WiFi hanya boleh berisi huruf tanpa aksen, angka, spasi dan tanda baca biasa (tanpa emoji).'
  if (password.length < PASSWORD_MIN) return `Sandi WiFi minimal ${PASSWORD_MIN} karakter.`
  if (password.length > PASSPHRASE_MAX && !/^[0-9A-Fa-f]{64}$/.test(password))
    return `Sandi WiFi maksimal ${PASSPHRASE_MAX} karakter, atau tepat 64 digit heksadesimal (0-9, a-f).`
  return null
}

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember']
const longDate = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`
const rupiah = (n: number) => `Rp ${new Intl.NumberFormat('id-ID').format(n)}`
const money = (n: number) => n.toFixed(2)

/** The share of a monthly difference for the rest of the month, the day of the upgrade included. */
export function prorate(monthly: number, on: Date): { amount: number; days: number; daysInMonth: number } {
  const daysInMonth = new Date(on.getFullYear(), on.getMonth() + 1, 0).getDate()
  const days = daysInMonth - on.getDate() + 1
  return { amount: Math.round((monthly * days) / daysInMonth), days, daysInMonth }
}

/** The packages of the subscriber's area above the current price, cheapest first. */
export function upgradeOffer(current: SandboxPackage, areaId: number): SandboxPackage[] {
  return packages()
    .filter((p) => p.area_id === areaId && p.harga > current.harga)
    .sort((a, b) => a.harga - b.harga)
}

const speedOf = (p: SandboxPackage) => Number.parseInt(p.kecepatan, 10)

function packageView(p: SandboxPackage, recommended: boolean) {
  return { id: p.id, paket_name: p.nama, speed: speedOf(p), harga_paket: money(p.harga), tipe_paket: recommended ? 'default' : 'regular' }
}

/** The caller's own subscription named in the path; another's reads as missing. */
function ownSubscription(c: Context<AuthEnv>): SandboxSubscription | undefined {
  const id = c.req.param('id') ?? ''
  if (!/^\d+$/.test(id)) return undefined
  return subscriptions().find((s) => s.id === Number(id) && s.user_id === c.get('user').id)
}

interface UpgradeContext {
  sub: SandboxSubscription
  current: SandboxPackage
  offer: SandboxPackage[]
  recommended: SandboxPackage | undefined
}

const NO_SUBSCRIPTION = 'Langganan tidak ditemukan.'
const OFFLINE = 'Modem tidak merespons ACS. Perangkat mungkin mati atau kabel optik terputus.'
const RESTARTING = 'Modem sedang dimulai ulang dan belum merespons ACS.'

export function mountSubscription(api: Hono<AuthEnv>, _publicBase: () => string): void {
  /** The subscription's modem when it can be reached, otherwise the failure to answer with. */
  function reachableModem(c: Context<AuthEnv>): { modem: SandboxModem } | { failure: Response } {
    const sub = ownSubscription(c)
    if (!sub) return { failure: fail(c, 404, NO_SUBSCRIPTION) }
    const modem = modems().get(sub.id)
    if (!modem) return { failure: fail(c, 404, 'Modem belum terdaftar di ACS.') }
    if (!modem.online) return { failure: fail(c, 500, OFFLINE) }
    if (Date.now() < modem.restarting_until) return { failure: fail(c, 500, RESTARTING) }
    return { modem }
  }

  api.get('/langganan/:id/acs', requireUser, (c) => {
    const found = reachableModem(c)
    if ('failure' in found) return found.failure
    const { online: _online, connected_devices, started_at, restarting_until: _until, ...record } = found.modem
    return ok(c, { ...record, uptime: Math.floor((Date.now() - started_at) / 1000) }, 'Data perangkat berhasil dimuat.', { connected_devices })
  })

  api.post('/langganan/:id/acs/reboot', requireUser, (c) => {
    const found = reachableModem(c)
    if ('failure' in found) return found.failure
    const { modem } = found
    if (!modem.can_reboot) return fail(c, 422, 'Modem ini tidak dapat di-restart dari aplikasi.')
    const sinceStart = Date.now() - modem.started_at
    if (sinceStart < RESTART_PAUSE_MS) {
      const minutes = Math.ceil((RESTART_PAUSE_MS - sinceStart) / 60_000)
      return fail(c, 429, `Modem baru saja di-restart. Coba lagi dalam ${minutes} menit.`)
    }
    modem.restarting_until = Date.now() + restartSettings().restartMs
    modem.started_at = modem.restarting_until
    return ok(c, null, 'Perintah restart dikirim ke modem.')
  })

  api.post('/langganan/:id/acs/update-wifi', requireUser, async (c) => {
    const found = reachableModem(c)
    if ('failure' in found) return found.failure
    const body = await jsonBody(c)
    const ssid = text(body?.ssid)
    const password = text(body?.password)
    const problem = wifiProblem(ssid, password)
    if (problem) return fail(c, 422, problem)
    found.modem.wifi_ssid = ssid
    found.modem.wifi_password = password
    return ok(c, null, 'Konfigurasi WiFi terkirim ke modem. WiFi akan tersambung kembali dalam 1-2 menit.')
  })

  /** The subscription, its package and the offer for its area; or the failure to answer with. */
  function upgradeContext(c: Context<AuthEnv>): UpgradeContext | { failure: Response } {
    const sub = ownSubscription(c)
    if (!sub) return { failure: fail(c, 404, NO_SUBSCRIPTION) }
    const current = packages().find((p) => p.id === sub.paket_id)
    if (!current) return { failure: fail(c, 404, 'Paket langganan tidak ditemukan.') }
    const offer = upgradeOffer(current, c.get('user').area_id ?? current.area_id)
    // The package flagged as the area's default when it is offered, otherwise the next step up.
    const recommended = offer.find((p) => p.default) ?? offer[0]
    return { sub, current, offer, recommended }
  }

  api.get('/langganan/:id/upgrade/packages', requireUser, (c) => {
    const found = upgradeContext(c)
    if ('failure' in found) return found.failure
    const { current, offer, recommended } = found
    return ok(
      c,
      offer.map((p) => packageView(p, p === recommended)),
      'Daftar paket upgrade.',
      { current_paket: packageView(current, false) },
    )
  })

  api.post('/langganan/:id/upgrade', requireUser, async (c) => {
    const found = upgradeContext(c)
    if ('failure' in found) return found.failure
    const { sub, current, offer } = found
    const body = await jsonBody(c)
    const wanted = Number(body?.paket_id)
    const target = offer.find((p) => p.id === wanted)
    if (!target) return fail(c, 422, 'Paket yang dipilih tidak tersedia untuk upgrade.')
    const open = invoices().find((i) => i.langganan_id === sub.id && i.nomor_invoice.startsWith('INV-UPG-') && i.status_pembayaran !== 'lunas')
    if (open) return ok(c, null, `Selesaikan dulu tagihan upgrade ${open.nomor_invoice} sebelum upgrade lagi.`, { success: false })

    const now = new Date()
    const monthly = target.harga - current.harga
    const share = prorate(monthly, now)
    const id = nextId('invoice')
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    const nomor = `INV-UPG-${month.replace('-', '')}-${id}`
    addInvoice({
      id,
      user_id: sub.user_id,
      langganan_id: sub.id,
      nomor_invoice: nomor,
      periode_bulan: month,
      periode_bulan_formatted: `Prorata ${MONTHS[now.getMonth()]} ${now.getFullYear()}`,
      status_pembayaran: 'pending',
      jatuh_tempo: longDate(new Date(now.getTime() + 3 * 86_400_000)),
      paid_at: null,
      nilai_pembayaran: money(share.amount),
      nilai_tambahan: money(0),
      keterangan_tambahan: '',
      total_tagihan: money(share.amount),
      catatan: `Upgrade ${current.nama} ke ${target.nama}: selisih ${rupiah(monthly)}/bln untuk ${share.days} dari ${share.daysInMonth} hari. Paket baru aktif setelah tagihan ini lunas.`,
      cicilan_diterima: money(0),
      sisa_tagihan: money(share.amount),
      cicilans: [],
    })
    // The same subscription moves to the new package once this invoice is paid; until then it is unpaid.
    holdUpgrade(nomor, sub, target)
    return ok(
      c,
      { nomor_invoice: nomor, total_tagihan: share.amount, paket_lama: current.nama, paket_baru: target.nama },
      `Upgrade ke ${target.nama} diproses. Bayar tagihan prorata untuk mengaktifkan paket baru.`,
    )
  })
}
