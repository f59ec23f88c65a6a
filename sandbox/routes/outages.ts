import type { Hono } from 'hono'
import { requireUser, type AuthEnv } from '../auth'
import { jsonBody, ok } from '../http'
import { seeded } from '../store'
import { subscriptionsOf } from '../subscriptions'

// Outage notices (GET /gangguan): an ongoing outage over Budi's Family 50 Mbps line, planned work
// over every line, and a resolved outage that the app never shows. POST /__gangguan clears them
// ({ "aktif": false }) or brings them back ({ "aktif": true }), for demos and journeys.
export interface SandboxNotice {
  id: number
  judul: string
  pesan: string
  status: 'berlangsung' | 'terjadwal' | 'selesai'
  mulai: string
  perkiraan_selesai: string | null
  /** Empty: every subscription of every user in the area (here: of every user who has one). */
  langganan_ids: number[]
}

const HOUR = 3_600_000
const at = (fromNowMs: number) => new Date(Date.now() + fromNowMs).toISOString()

const seedNotices = (): SandboxNotice[] => [
  {
    id: 1,
    judul: 'Gangguan jaringan fiber di Cempaka Putih',
    pesan: 'Kabel fiber utama terputus akibat galian jalan. Teknisi sedang melakukan penyambungan.',
    status: 'berlangsung',
    mulai: at(-2 * HOUR),
    perkiraan_selesai: at(4 * HOUR),
    langganan_ids: [101],
  },
  {
    id: 2,
    judul: 'Pemeliharaan jaringan terjadwal',
    pesan: 'Peningkatan perangkat di pusat data. Koneksi dapat terputus hingga 30 menit.',
    status: 'terjadwal',
    mulai: at(26 * HOUR),
    perkiraan_selesai: at(29 * HOUR),
    langganan_ids: [],
  },
  {
    id: 3,
    judul: 'Gangguan listrik di BTS Rawamangun',
    pesan: 'Sudah pulih sepenuhnya.',
    status: 'selesai',
    mulai: at(-30 * HOUR),
    perkiraan_selesai: at(-26 * HOUR),
    langganan_ids: [101, 102],
  },
]

const notices = seeded<{ list: SandboxNotice[] }>(() => ({ list: seedNotices() }))

export function mountOutages(api: Hono<AuthEnv>): void {
  api.get('/gangguan', requireUser, (c) => {
    const own = subscriptionsOf(c.get('user').id).map((s) => s.id)
    // Each user learns only of the lines of their own that a notice covers.
    const shown = notices().list.flatMap((n) => {
      const ids = n.langganan_ids.length === 0 ? [] : n.langganan_ids.filter((id) => own.includes(id))
      return own.length > 0 && (n.langganan_ids.length === 0 || ids.length > 0) ? [{ ...n, langganan_ids: ids }] : []
    })
    return ok(c, shown, 'Info gangguan.')
  })
}

export function mountOutageControls(app: Hono): void {
  app.post('/__gangguan', async (c) => {
    const body = await jsonBody(c)
    notices().list = body?.aktif === false ? [] : seedNotices()
    return c.json({ notices: notices().list.length })
  })
}
