/*
 * Holds the invoices in one seeded list, which the lookups read by owner and addInvoice extends at
 * the front. The lookups hand out the stored objects themselves, so a change to a returned invoice
 * shows up in later lookups. Nothing here recalculates an amount or a status: code that records a
 * payment has to bring the received sum, the remainder, the status and the payment time into line
 * itself.
 */
import { seeded } from './store'

// Invoices (tagihan) and their instalments, shared by billing and the package upgrade.
export interface SandboxCicilan {
  /**
   * In the seeds, the invoice number with CIC for INV and a position from 1 at the end:
   * INV-202612-0101 gives CIC-202612-0101-1.
   */
  nomor_cicilan: string
  nilai: number | string
  /**
   * The seeds use 'diterima', 'pending', 'kadaluarsa' and 'gagal'. Only 'diterima' rows count
   * towards `cicilan_diterima`: invoice 5 has 150000 + 110000 = 260000, leaving out its expired
   * 50000. The type is a plain string, so the compiler will not catch a misspelling.
   */
  status: string
  payment_method: string
  /** When the page was made: the row is recorded from then on. */
  created_at: string
  /** When its money came in; null until then. Beyond the contract, which names `created_at` alone. */
  paid_at?: string | null
}

export interface SandboxInvoice {
  /**
   * Says nothing about age: the seeds run 4, 1, 2, 3, 5 from newest to oldest, so go by position
   * in the list.
   */
  id: number
  user_id: number
  /**
   * One user can have several subscriptions, so a user and a month do not single out an invoice:
   * user 1 has two for 2026-12.
   */
  langganan_id: number
  /**
   * The key for invoiceOf, which takes the first match, so it must not repeat within one user's
   * invoices.
   */
  nomor_invoice: string
  /**
   * Year and month in a form that sorts correctly as text; `periode_bulan_formatted` is the same
   * month for display.
   */
  periode_bulan: string
  periode_bulan_formatted: string
  /**
   * 'pending' or 'lunas' in the seeds. Part payment leaves it 'pending', as on invoice 5 with
   * 260000 of 275000 received.
   */
  status_pembayaran: string
  /**
   * Display text with Indonesian month names, so it cannot be compared as a date without parsing
   * it first.
   */
  jatuh_tempo: string
  paid_at: string | null
  /** Beyond the contract: the channel of the payment in full that settled it (null otherwise), and the package billed. */
  payment_method?: string | null
  paket?: string
  nilai_pembayaran: number | string
  nilai_tambahan: number | string
  keterangan_tambahan: string
  /**
   * `nilai_pembayaran` plus `nilai_tambahan`: on invoice 1, 275000 + 25000 = 300000.
   */
  total_tagihan: number | string
  catatan: string
  /**
   * Also covers a payment in full, which leaves no instalment row: invoice 2 has 275000 here and
   * an empty `cicilans`. It therefore cannot be rebuilt from the rows alone.
   */
  cicilan_diterima: number | string
  /**
   * The total less what was received: 300000 - 50000 = 250000 on invoice 1, and 0 once settled.
   */
  sisa_tagihan: number | string
  /**
   * Oldest first in the seeds, the opposite of the invoice list.
   */
  cicilans: SandboxCicilan[]
}

// Newest first. Amounts come as JSON numbers on some records and as decimal text on others,
// as the real backend sends them.
export const invoices = seeded<SandboxInvoice[]>(() => [
  {
    id: 4,
    user_id: 1,
    langganan_id: 102,
    paket: 'Lumivo Basic 20 Mbps',
    nomor_invoice: 'INV-202701-0102',
    periode_bulan: '2027-01',
    periode_bulan_formatted: 'Januari 2027',
    status_pembayaran: 'pending',
    jatuh_tempo: '25 Januari 2027',
    paid_at: null,
    nilai_pembayaran: 185000,
    nilai_tambahan: 0,
    keterangan_tambahan: '',
    total_tagihan: 185000,
    catatan: '',
    cicilan_diterima: 0,
    sisa_tagihan: 185000,
    cicilans: [],
  },
  {
    id: 1,
    user_id: 1,
    langganan_id: 101,
    paket: 'Lumivo Family 50 Mbps',
    nomor_invoice: 'INV-202612-0101',
    periode_bulan: '2026-12',
    periode_bulan_formatted: 'Desember 2026',
    status_pembayaran: 'pending',
    jatuh_tempo: '20 Desember 2026',
    paid_at: null,
    nilai_pembayaran: '275000.00',
    nilai_tambahan: '25000.00',
    keterangan_tambahan: 'Sewa set-top box',
    total_tagihan: '300000.00',
    catatan: 'Bayar sebelum jatuh tempo agar layanan tidak terisolir.',
    cicilan_diterima: '50000.00',
    sisa_tagihan: '250000.00',
    cicilans: [
      {
        nomor_cicilan: 'CIC-202612-0101-1',
        nilai: '50000.00',
        status: 'diterima',
        payment_method: 'BCA Virtual Account',
        created_at: '5 Des 2026 10:12',
        paid_at: '5 Des 2026 10:12',
      },
    ],
  },
  {
    id: 2,
    user_id: 1,
    langganan_id: 101,
    paket: 'Lumivo Family 50 Mbps',
    nomor_invoice: 'INV-202611-0101',
    periode_bulan: '2026-11',
    periode_bulan_formatted: 'November 2026',
    status_pembayaran: 'lunas',
    jatuh_tempo: '20 November 2026',
    paid_at: '18 November 2026 09:41',
    payment_method: 'Mandiri Virtual Account',
    nilai_pembayaran: 275000,
    nilai_tambahan: 0,
    keterangan_tambahan: '',
    total_tagihan: 275000,
    catatan: '',
    cicilan_diterima: 275000,
    sisa_tagihan: 0,
    cicilans: [],
  },
  {
    id: 3,
    user_id: 1,
    langganan_id: 102,
    paket: 'Lumivo Basic 20 Mbps',
    nomor_invoice: 'INV-202612-0102',
    periode_bulan: '2026-12',
    periode_bulan_formatted: 'Desember 2026',
    status_pembayaran: 'lunas',
    jatuh_tempo: '25 Desember 2026',
    paid_at: '15 Desember 2026 14:05',
    nilai_pembayaran: 185000,
    nilai_tambahan: 0,
    keterangan_tambahan: '',
    total_tagihan: 185000,
    catatan: '',
    cicilan_diterima: 185000,
    sisa_tagihan: 0,
    // Paid by instalments, with one row of every state an instalment can be in.
    cicilans: [
      {
        nomor_cicilan: 'CIC-202612-0102-1',
        nilai: 100000,
        status: 'diterima',
        payment_method: 'BCA Virtual Account',
        created_at: '2 Des 2026 08:15',
        paid_at: '2 Des 2026 08:15',
      },
      { nomor_cicilan: 'CIC-202612-0102-2', nilai: 85000, status: 'kadaluarsa', payment_method: 'Mandiri Virtual Account', created_at: '9 Des 2026 21:30' },
      { nomor_cicilan: 'CIC-202612-0102-3', nilai: '85000.00', status: 'gagal', payment_method: 'OVO', created_at: '12 Des 2026 19:02' },
      { nomor_cicilan: 'CIC-202612-0102-4', nilai: '85000.00', status: 'pending', payment_method: 'Gerai Retail', created_at: '14 Des 2026 10:47' },
      {
        nomor_cicilan: 'CIC-202612-0102-5',
        nilai: '85000.00',
        status: 'diterima',
        payment_method: 'QRIS',
        created_at: '15 Des 2026 14:05',
        paid_at: '15 Des 2026 14:05',
      },
    ],
  },
  {
    id: 5,
    user_id: 1,
    langganan_id: 101,
    paket: 'Lumivo Family 50 Mbps',
    nomor_invoice: 'INV-202610-0101',
    periode_bulan: '2026-10',
    periode_bulan_formatted: 'Oktober 2026',
    status_pembayaran: 'pending',
    jatuh_tempo: '20 Oktober 2026',
    paid_at: null,
    nilai_pembayaran: '275000.00',
    nilai_tambahan: '0.00',
    keterangan_tambahan: '',
    total_tagihan: '275000.00',
    catatan: '',
    cicilan_diterima: '260000.00',
    sisa_tagihan: '15000.00',
    cicilans: [
      {
        nomor_cicilan: 'CIC-202610-0101-1',
        nilai: '150000.00',
        status: 'diterima',
        payment_method: 'BRI Virtual Account',
        created_at: '8 Okt 2026 19:20',
        paid_at: '8 Okt 2026 19:20',
      },
      {
        nomor_cicilan: 'CIC-202610-0101-2',
        nilai: '50000.00',
        status: 'kadaluarsa',
        payment_method: 'Mandiri Virtual Account',
        created_at: '12 Okt 2026 07:45',
      },
      {
        nomor_cicilan: 'CIC-202610-0101-3',
        nilai: '110000.00',
        status: 'diterima',
        payment_method: 'ShopeePay',
        created_at: '18 Okt 2026 08:03',
        paid_at: '18 Okt 2026 08:03',
      },
    ],
  },
])

/**
 * Keeps the list's order, newest first, and gives an empty array for a user without invoices. The
 * array is new, so sorting it leaves the store alone, but its invoices are the stored ones.
 */
export const invoicesOf = (userId: number) => invoices().filter((i) => i.user_id === userId)

/**
 * Adding at the front keeps the list newest first. Neither the id nor the number is checked for
 * duplicates; a repeated number would hide the user's older invoice from invoiceOf.
 */
export function addInvoice(invoice: SandboxInvoice): SandboxInvoice {
  invoices().unshift(invoice)
  return invoice
}

/** The user's own invoice with that number; another user's invoice is as good as missing. */
export const invoiceOf = (userId: number, nomor: string) => invoices().find((i) => i.user_id === userId && i.nomor_invoice === nomor)
