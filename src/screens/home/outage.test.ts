/*
 * Follows outage notices from the raw answer to the texts on screen. `item` builds a raw notice,
 * `read` sends it through `readNotices`, and the parsed notices go to the functions that choose,
 * link and word them. The functions that depend on the current time get the fixed `NOW`, and the
 * zone is stubbed before the imports load, so expected dates do not vary with the machine. The
 * last group runs `withinFirstDraw` on fake timers, apart from the notices.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { failed, okAnswer, answer } from '@/test/api'
import type { ApiResult } from '@/backend/ApiClient'
import {
  dashboardNotices,
  noticeLines,
  noticeSubscription,
  noticeTimes,
  readNoticeTime,
  readNotices,
  subscriptionNotice,
  ticketNoticeText,
  withinFirstDraw,
  type OutageNotice,
} from './outage'

// Notice times are shown in the phone's zone, which the date forms take when they load: the tests
// read them in Jakarta's, set before anything loads, at a set instant.
vi.hoisted(() => vi.stubEnv('TZ', 'Asia/Jakarta'))
// Undoes the hoisted TZ stub once the tests of this file are done.
afterAll(() => vi.unstubAllEnvs())
/**
 * Falls between the default start (08:00) and expected end (20:30) of `item`, so an unchanged item
 * is ongoing and not overdue.
 */
const NOW = new Date('2026-12-24T10:00:00+07:00')

/**
 * `over` is spread last, so a row can also pass undefined or null to blank out a default field.
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 1,
  judul: 'Gangguan Fiber Optik',
  pesan: 'Kabel terputus.',
  status: 'berlangsung',
  mulai: '2026-12-24T08:00:00',
  perkiraan_selesai: '2026-12-24T20:30:00',
  langganan_ids: [101],
  ...over,
})

/**
 * Items that `readNotices` rejects are gone from the result, so an index into it counts the kept
 * notices, not the arguments.
 */
const read = (...items: unknown[]) => readNotices(okAnswer(items))
// Local times without a zone read the same in every zone the tests run in.
const titles = (notices: OutageNotice[]) => notices.map((n) => n.judul)

describe('reading outage notices', () => {
  // A failed request stops at the first check; the answered ones fail on `success` or because
  // `data` is not an array. None of them throws or gives an error text.
  it.each<[string, ApiResult]>([
    ['404 (a backend without them)', failed(404, { message: 'Not found.' })],
    ['405', failed(405, null)],
    ['500', failed(500, { success: false, message: 'x' })],
    ['no answer', failed(null)],
    ['success false', answer({ success: false, data: [item()] })],
    ['data an object', okAnswer(item())],
    ['data null', okAnswer(null)],
    ['an HTML page read as text', answer('<!doctype html>')],
  ])('%s means no notices', (_case, result) => {
    expect(readNotices(result)).toEqual([])
  })

  // The status must match exactly, capitals included; null is turned away by the type check before
  // the comparison.
  it.each([
    ['berlangsung', 1],
    ['terjadwal', 1],
    ['selesai', 0],
    ['Berlangsung', 0],
    ['', 0],
    [null, 0],
  ])('status %j: %i shown', (status, count) => {
    expect(read(item({ status }))).toHaveLength(count)
  })

  it('drops what cannot be a notice and reads odd fields loosely', () => {
    // The first two are dropped: one is no record, the other has neither title nor message. The
    // other two stay although some fields are odd: 42 becomes text, null and "" leave the id list,
    // and 'kemarin' gives no time. 'semua' is not a list, so it ends as an empty one, which means
    // every subscription.
    const notices = read(
      'teks',
      item({ judul: '', pesan: '' }),
      item({ id: 'G-2', judul: 42, langganan_ids: ['101', 102, null, ''], mulai: 'kemarin', perkiraan_selesai: null }),
      item({ id: 3, langganan_ids: 'semua', mulai: '2026-12-24T08:00:00+07:00', perkiraan_selesai: undefined }),
    )
    expect(notices.map((n) => [n.id, n.judul, n.langgananIds, n.mulai, n.perkiraanSelesai])).toEqual([
      ['G-2', '42', ['101', '102'], null, null],
      ['3', 'Gangguan Fiber Optik', [], new Date('2026-12-24T01:00:00Z'), null],
    ])
  })
})

describe('which notices show where', () => {
  // The resolved notice is dropped on reading, which leaves four in this order: Terjadwal A,
  // Berlangsung 102, Terjadwal B, Berlangsung semua.
  const notices = read(
    item({ judul: 'Terjadwal A', status: 'terjadwal', langganan_ids: [] }),
    item({ judul: 'Berlangsung 102', langganan_ids: [102] }),
    item({ judul: 'Selesai', status: 'selesai', langganan_ids: [] }),
    item({ judul: 'Terjadwal B', status: 'terjadwal', langganan_ids: [101, 102] }),
    item({ judul: 'Berlangsung semua', langganan_ids: null }),
  )

  it('dashboard: ongoing before planned, in the order received, at most three, never a resolved one', () => {
    // Sorted, the four are 102, semua, A, B; the cut at three removes Terjadwal B. The order
    // within each status stays as received.
    expect(titles(dashboardNotices(notices))).toEqual(['Berlangsung 102', 'Berlangsung semua', 'Terjadwal A'])
    expect(titles(dashboardNotices(notices.slice(0, 1)))).toEqual(['Terjadwal A'])
    expect(dashboardNotices([])).toEqual([])
  })

  // For 101 the first ongoing notice names another subscription, so the next one, with no list, is
  // taken, ahead of planned work that names 101 itself. 999 is named nowhere and is covered
  // through the empty lists alone.
  it.each([
    ['102', 'Berlangsung 102'],
    ['101', 'Berlangsung semua'],
    ['999', 'Berlangsung semua'],
  ])('subscription %s shows %s', (id, title) => {
    expect(subscriptionNotice(notices, id)?.judul).toBe(title)
  })

  it('a subscription that only planned work covers shows the planned notice; none covered shows nothing', () => {
    // 'Lain' is ongoing but names 102, so for 101 it is passed over: coverage counts before
    // status.
    const planned = read(item({ judul: 'Terjadwal', status: 'terjadwal', langganan_ids: [101] }), item({ judul: 'Lain', langganan_ids: [102] }))
    expect(subscriptionNotice(planned, '101')?.judul).toBe('Terjadwal')
    expect(subscriptionNotice(planned, '103')).toBeNull()
  })

  // An empty list means every subscription, so there is no single modem to link to, just as with
  // two ids.
  it.each([
    [[101], '101'],
    [[], null],
    [[101, 102], null],
  ])('names subscriptions %j: a modem link to %s', (ids, link) => {
    expect(noticeSubscription(read(item({ langganan_ids: ids }))[0]!)).toBe(link)
  })

  // The two 09:59 rows end one minute before `NOW` and differ in status alone: just an ongoing
  // notice can be overdue. An unreadable end reads like a missing one, while a missing start drops
  // its line altogether.
  it.each([
    ['both dates', item(), { mulai: 'Mulai 24 Desember 2026 pukul 08.00', pulih: 'Perkiraan pulih 24 Desember 2026 pukul 20.30' }],
    ['no repair time', item({ perkiraan_selesai: null }), { mulai: 'Mulai 24 Desember 2026 pukul 08.00', pulih: 'Perkiraan pulih belum diketahui' }],
    [
      'an unreadable repair time',
      item({ perkiraan_selesai: 'segera' }),
      { mulai: 'Mulai 24 Desember 2026 pukul 08.00', pulih: 'Perkiraan pulih belum diketahui' },
    ],
    ['no start', item({ mulai: undefined }), { mulai: null, pulih: 'Perkiraan pulih 24 Desember 2026 pukul 20.30' }],
    [
      'an expected end gone by while it goes on',
      item({ perkiraan_selesai: '2026-12-24T09:59:00+07:00' }),
      { mulai: 'Mulai 24 Desember 2026 pukul 08.00', pulih: 'Perkiraan pulih sudah lewat, teknisi masih menangani.' },
    ],
    [
      'planned work whose end has gone by keeps its time',
      item({ status: 'terjadwal', perkiraan_selesai: '2026-12-24T09:59:00+07:00' }),
      { mulai: 'Mulai 24 Desember 2026 pukul 08.00', pulih: 'Perkiraan pulih 24 Desember 2026 pukul 09.59' },
    ],
  ])('card times with %s', (_case, raw, times) => {
    expect(noticeTimes(read(raw)[0]!, NOW)).toEqual(times)
  })

  // Without a zone +07:00 is added, so 15:00 becomes 08:00 UTC. A day alone has to be refused by
  // the pattern, since `Date` would accept it as midnight UTC. Month 13 does fit the pattern and
  // is caught afterwards as an invalid date.
  it.each<[string, unknown, string | null]>([
    ['a time with its zone', '2026-12-24T08:00:00Z', '2026-12-24T08:00:00.000Z'],
    ['a time with an offset without a colon', '2026-12-24T15:00:00+0700', '2026-12-24T08:00:00.000Z'],
    ["a time without a zone, in the provider's", '2026-12-24T15:00', '2026-12-24T08:00:00.000Z'],
    ['Unix seconds, which are no milliseconds', 1_766_566_800, null],
    ['milliseconds as text', '1766566800000', null],
    ['a day alone', '2026-12-24', null],
    ["the backend's worded form", '24 Desember 2026 08:00', null],
    ['a space for the T', '2026-12-24 08:00:00', null],
    ['a month that is not one', '2026-13-24T08:00:00Z', null],
  ])('reads %s', (_case, value, iso) => {
    expect(readNoticeTime(value)?.toISOString() ?? null).toBe(iso)
  })

  // The line comes from the first ongoing notice, wherever planned ones stand, and the
  // subscriptions it names are not looked at. An end of 09:00 is before `NOW`, so the time is
  // replaced by the text that it has passed.
  it.each([
    [
      'an ongoing one',
      [item()],
      'Sedang ada gangguan di area Anda: Gangguan Fiber Optik, perkiraan pulih 24 Desember 2026 pukul 20.30. Tiket tetap bisa dikirim.',
    ],
    [
      'the first ongoing one, after planned work, without a repair time',
      [item({ judul: 'Terjadwal', status: 'terjadwal' }), item({ judul: 'Listrik padam', perkiraan_selesai: null })],
      'Sedang ada gangguan di area Anda: Listrik padam, perkiraan pulih belum diketahui. Tiket tetap bisa dikirim.',
    ],
    [
      'one whose expected end has gone by',
      [item({ perkiraan_selesai: '2026-12-24T09:00:00+07:00' })],
      'Sedang ada gangguan di area Anda: Gangguan Fiber Optik. Perkiraan pulih sudah lewat, teknisi masih menangani. Tiket tetap bisa dikirim.',
    ],
    ['only planned work', [item({ status: 'terjadwal' })], null],
    ['nothing', [], null],
  ])('ticket form line with %s', (_case, items, text) => {
    expect(ticketNoticeText(read(...items), NOW)).toBe(text)
  })
})

describe('the lines a notice names', () => {
  // The package of 103 is just blanks, which are trimmed to nothing, so its id has to stand in.
  const budi = [
    { id: '101', paket: 'Lumivo Family 50 Mbps' },
    { id: '102', paket: 'Lumivo Stream 100 Mbps' },
    { id: '103', paket: '  ' },
  ]
  // Names follow the order of the user's lines, not of the notice: [102, 101] still starts with
  // 101. "Semua layanan Anda" needs an empty id list, or more than one line with all of them
  // covered; a user's single named line keeps its package name.
  it.each<[string, unknown, { id: string; paket: string }[], string | null]>([
    ['one line of three, by its package', [101], budi, 'Lumivo Family 50 Mbps'],
    ['two lines, in the list order', [102, 101], budi, 'Lumivo Family 50 Mbps, Lumivo Stream 100 Mbps'],
    ['a line without a package name, by its id', [103], budi, 'ID 103'],
    ['every line named', [101, 102, 103], budi, 'Semua layanan Anda'],
    ['no line named: all of them', [], budi, 'Semua layanan Anda'],
    ['no list sent: all of them', null, budi, 'Semua layanan Anda'],
    ['the only line named, by its package', [101], budi.slice(0, 1), 'Lumivo Family 50 Mbps'],
    ['a line the list does not hold: nothing said', [999], budi, null],
    ['an empty list of lines, a named one: nothing said', [101], [], null],
  ])('%s', (_, ids, lines, text) => {
    expect(noticeLines(read(item({ langganan_ids: ids }))[0]!, lines)).toBe(text)
  })
})

describe('the wait before the first draw', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers())

  /** An answer settled `at` ms after the wait began (or never), and what the wait and `late` saw by 10 s. */
  async function wait(at: number | null, settle: 'resolve' | 'reject' = 'resolve') {
    // Must come before the answer and the wait are created, so that both their timeouts run on the
    // fake clock.
    vi.useFakeTimers()
    const late = vi.fn()
    const answer = new Promise<string>((resolve, reject) => {
      if (at !== null) setTimeout(() => (settle === 'resolve' ? resolve('answer') : reject(new Error('gone'))), at)
    })
    // Starts as undefined so that a wait that never settles is told apart from one that gave null.
    let inTime: string | null | undefined
    // Not awaited: the fake clock moves only in the next statement, so awaiting here would hang.
    void withinFirstDraw(answer, late, 3000).then((value) => (inTime = value))
    // The async form lets promise callbacks run between timers. Ten seconds lie beyond both the
    // limit of 3000 ms and the latest answer at 5000 ms.
    await vi.advanceTimersByTimeAsync(10_000)
    return { inTime, late: late.mock.calls, timers: vi.getTimerCount() }
  }

  // At 2999 ms the answer comes first and `late` is not called. At 3001 ms the wait has already
  // given null, so the value goes to `late`, once.
  it.each([
    ['at once', 0, 'answer', []],
    ['just within the wait', 2999, 'answer', []],
    ['just after the wait', 3001, null, [['answer']]],
    ['after the wait', 5000, null, [['answer']]],
    ['never', null, null, []],
  ])('an answer %s', async (_case, at, inTime, late) => {
    expect(await wait(at)).toEqual({ inTime, late, timers: 0 })
  })

  // A failure at 100 ms gives null; one at 5000 ms finds the promise already settled, and its
  // second `resolve` has no effect. Both are handled, so no unhandled rejection arises and `late`
  // is not called.
  it.each([
    ['within', 100],
    ['after', 5000],
  ])('a request that fails %s the wait gives no notices and no error', async (_case, at) => {
    expect(await wait(at, 'reject')).toEqual({ inTime: null, late: [], timers: 0 })
  })
})
