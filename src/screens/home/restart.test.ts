/*
 * Pins the rules of a modem restart: when a read proves the modem back, when the next read falls,
 * how long a restart stays remembered and which texts the customer gets. Time enters as plain
 * numbers, so the cases need neither timers nor a fake clock. The read plan and the memory both
 * end at GIVE_UP_MS, so a change to it moves both.
 */
import { describe, expect, it } from 'vitest'
import { answer, failed, okAnswer } from '@/test/api'
import { GIVE_UP_MS, createRestartMemory, modemIsBack, nextReadIn, notBackTicket, passedText, readRestartAnswer, readUptime, type ModemRead } from './restart'

/**
 * The functions take milliseconds, while an uptime is in seconds and so stays a bare number in the
 * cases.
 */
const s = (seconds: number) => seconds * 1000

// An uptime of 25 is compared as 25,000 < 90,000. An equal uptime is not enough, because the modem
// must have started after the restart was taken.
describe('the modem is back', () => {
  it.each<[string, ModemRead, number, boolean]>([
    ['a read that failed', { ok: false }, s(120), false],
    ['an uptime below the time passed', { ok: true, uptime: 25 }, s(90), true],
    ['an uptime equal to the time passed', { ok: true, uptime: 90 }, s(90), false],
    ['an uptime from before the restart', { ok: true, uptime: 864_000 }, s(300), false],
    ['an uptime of 0', { ok: true, uptime: 0 }, s(90), true],
    ['no uptime, from the first read on', { ok: true, uptime: null }, s(90), true],
    ['no uptime, before the first read is due', { ok: true, uptime: null }, s(89), false],
  ])('%s', (_case, read, since, back) => {
    expect(modemIsBack(read, since)).toBe(back)
  })

  // At 90.4 s one read counts as done, so the next is due at 90 + 30 = 120 s, 29.6 s away. At
  // exactly 90 s the wait is 30 s and not 0, or the same read would be planned twice. At 300 s the
  // next would fall at 330 s, past the limit, hence null.
  it.each([
    [0, s(90)],
    [s(10), s(80)],
    [s(90), s(30)],
    [s(90.4), s(29.6)],
    [s(119), s(1)],
    [s(270), s(30)],
    // A read that answered late (the one of 270 s at 299 s) still leaves the last one at 300 s.
    [s(299), s(1)],
    [s(300), null],
    [GIVE_UP_MS + 1, null],
  ])('after %i ms the next read is due in %s ms', (since, next) => {
    expect(nextReadIn(since)).toBe(next)
  })

  it('plans eight reads, at 90 s and every 30 s up to 300 s', () => {
    const reads: number[] = []
    // Walks the plan as if each read answered at once: `at` adds up the waits, and the null after
    // 300 s ends the loop.
    for (let at = 0, next = nextReadIn(0); next !== null; next = nextReadIn(at)) {
      at += next
      reads.push(at / 1000)
    }
    expect(reads).toEqual([90, 120, 150, 180, 210, 240, 270, 300])
  })

  // A value that gives no uptime becomes null, which modemIsBack takes as a modem that answered
  // without one, not as a failed read.
  it.each([
    [120, 120],
    ['35', 35],
    [-1, null],
    [null, null],
    [true, null],
    ['lama', null],
  ])('uptime %j reads as %j', (value, seconds) => {
    expect(readUptime(value)).toBe(seconds)
  })
})

describe('the restarts remembered', () => {
  const AT = 1_000_000
  // The window includes its start and excludes its end: 1 ms before GIVE_UP_MS the restart still
  // runs, at GIVE_UP_MS it is over.
  it.each([
    ['at once', AT, AT],
    ['during the wait', AT + s(100), AT],
    ['just before its five minutes are over', AT + GIVE_UP_MS - 1, AT],
    ['once they are over', AT + GIVE_UP_MS, null],
    ['with the clock set back before it', AT - 1, null],
  ])('a restart asked %s', (_case, now, running) => {
    const memory = createRestartMemory()
    memory.remember('101', AT)
    // This call must come before the next one: 10 s after AT lies inside the window, so only the
    // deletion made here can turn the second answer into null.
    expect(memory.running('101', now)).toBe(running)
    // One found over is forgotten, even for a clock that moves back again.
    expect(memory.running('101', AT + s(10))).toBe(running === null ? null : AT)
  })

  it('keeps each subscription apart, and forgets one or all', () => {
    const memory = createRestartMemory()
    memory.remember('101', AT)
    memory.remember('102', AT + s(5))
    expect([memory.running('101', AT + s(10)), memory.running('102', AT + s(10)), memory.running('103', AT + s(10))]).toEqual([AT, AT + s(5), null])
    memory.forget('101')
    expect([memory.running('101', AT + s(10)), memory.running('102', AT + s(10))]).toEqual([null, AT + s(5)])
    memory.clear()
    expect(memory.running('102', AT + s(10))).toBeNull()
  })
})

// The backend's own message wins in both directions. Without one, a refusal falls back to a fixed
// text, while a success keeps null.
describe('the restart request', () => {
  it.each([
    ['taken', okAnswer(null, { message: 'Perintah restart dikirim.' }), { ok: true, value: 'Perintah restart dikirim.' }],
    ['taken without a message', okAnswer(null), { ok: true, value: null }],
    ['429 with when to try again', failed(429, { message: 'Coba lagi dalam 4 menit.' }), { ok: false, error: 'Coba lagi dalam 4 menit.' }],
    ['refused without a message', answer({ success: false }), { ok: false, error: 'Gagal me-restart modem.' }],
    ['a bare 500', failed(500, ''), { ok: false, error: 'Gagal me-restart modem.' }],
    ['no answer', failed(null), { ok: false, error: 'Gagal me-restart modem.' }],
  ])('%s', (_case, result, read) => {
    expect(readRestartAnswer(result)).toEqual(read)
  })

  // Part seconds are cut, not rounded, and the seconds are padded to two digits only when minutes
  // stand before them.
  it.each([
    [0, '0 detik'],
    [s(59.9), '59 detik'],
    [s(65), '1 menit 05 detik'],
    [s(300), '5 menit 00 detik'],
  ])('%i ms passed reads "%s"', (ms, text) => {
    expect(passedText(ms)).toBe(text)
  })

  it('a modem that did not come back gets a ticket naming the subscription and the restart', () => {
    // Date counts months from 0, so 11 is December.
    const ticket = notBackTicket('101', 'Lumivo Family 50 Mbps', new Date(2026, 11, 24, 9, 5))
    expect(ticket).toEqual({
      title: 'Modem tidak kembali online setelah restart',
      description:
        'Langganan: Lumivo Family 50 Mbps (ID 101)\nModem saya restart dari aplikasi pada 24 Desember 2026 pukul 09.05, tetapi setelah 5 menit belum kembali online.',
    })
    expect(notBackTicket('7', null, new Date(2026, 0, 1)).description.startsWith('Langganan: ID 7\n')).toBe(true)
  })
})
