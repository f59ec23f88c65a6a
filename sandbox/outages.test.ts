/*
 * Exercises the outage notices and the modem restart through HTTP requests, with Budi as the
 * customer who has lines and notices. The /__gangguan and /__modem requests are the sandbox's own
 * controls: one empties or restores the notices, the other sets how long a restart lasts. The
 * restart test moves a fake clock instead of waiting. State is reset before each test and the real
 * clock restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAll } from './store'
import { testSandbox } from './testing'

const sandbox = testSandbox()
const call = sandbox.call

beforeEach(() => resetAll())
// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('outage notices', () => {
  // The resolved one is sent too, as a backend may: the app is the one that leaves it out.
  it('tell Budi of the ongoing outage over one line, planned work over all and a resolved one; nothing to Sari', async () => {
    const budi = await call(await sandbox.tokenOf('budi@lumivo.id'), 'GET', '/gangguan')
    expect(budi.status).toBe(200)
    // Order is part of the check, and an empty langganan_ids stands for work that covers all
    // lines.
    expect(budi.body.data.map((n: { status: string; langganan_ids: number[] }) => [n.status, n.langganan_ids])).toEqual([
      ['berlangsung', [101]],
      ['terjadwal', []],
      ['selesai', [101, 102]],
    ])
    // Just the ongoing and the planned notice must have a start and a later expected end; the
    // resolved one is not checked for dates.
    for (const notice of budi.body.data.slice(0, 2)) {
      expect(Date.parse(notice.mulai)).not.toBeNaN()
      expect(Date.parse(notice.perkiraan_selesai)).toBeGreaterThan(Date.parse(notice.mulai))
    }
    // No notices is an empty list with success, not an error.
    expect((await call(await sandbox.tokenOf('sari@lumivo.id'), 'GET', '/gangguan')).body.data).toEqual([])
    expect((await call(null, 'GET', '/gangguan')).status).toBe(401)
  })

  it('are cleared and brought back by the switch', async () => {
    const budi = await sandbox.tokenOf('budi@lumivo.id')
    await sandbox.request(null, 'POST', '/__gangguan', { aktif: false })
    expect((await call(budi, 'GET', '/gangguan')).body.data).toEqual([])
    await sandbox.request(null, 'POST', '/__gangguan', { aktif: true })
    expect((await call(budi, 'GET', '/gangguan')).body.data).toHaveLength(3)
  })
})

describe('modem restart', () => {
  it('silences the modem for the set while, then answers with a small uptime; a second restart waits', async () => {
    // Faking Date alone leaves the real timers running, so nothing awaited in the requests can
    // hang on a stopped timer.
    vi.useFakeTimers({ now: new Date('2026-12-24T09:00:00Z'), toFake: ['Date'] })
    // Repeated after the clock is set, so that seed values computed from the current time use the
    // fake date.
    resetAll()
    const budi = await sandbox.tokenOf('budi@lumivo.id')
    const before = await call(budi, 'GET', '/langganan/101/acs')
    // Uptime is in seconds: 12 days are 1036800.
    expect(before.body.data).toMatchObject({ can_reboot: true, uptime: 12 * 86_400 })
    // These two fields are internal to the sandbox and must not reach the app.
    expect(before.body.data).not.toHaveProperty('started_at')
    expect(before.body.data).not.toHaveProperty('restarting_until')

    // Set before the reboot: with 60 seconds, a restart at 09:00:00 ends at 09:01:00.
    await sandbox.request(null, 'POST', '/__modem', { restart_ms: 60_000 })
    const restart = await call(budi, 'POST', '/langganan/101/acs/reboot')
    expect(restart).toMatchObject({ status: 200, body: { success: true, message: expect.stringMatching(/\S/) } })

    // One second before the end, reading and changing the wifi both still fail.
    vi.setSystemTime(new Date('2026-12-24T09:00:59Z'))
    expect((await call(budi, 'GET', '/langganan/101/acs')).status).toBe(500)
    expect((await call(budi, 'POST', '/langganan/101/acs/update-wifi', { ssid: 'Rumah', password: 'rahasia99' })).status).toBe(500)
    vi.setSystemTime(new Date('2026-12-24T09:01:30Z'))
    const back = await call(budi, 'GET', '/langganan/101/acs')
    expect(back.status).toBe(200)
    // 09:01:30 is 30 seconds after the modem came back, so uptime counts from the end of the
    // restart, not from the request.
    expect(back.body.data.uptime).toBe(30)

    // Only 90 seconds after the first restart, hence 429 although the modem answers again.
    const again = await call(budi, 'POST', '/langganan/101/acs/reboot')
    expect(again).toMatchObject({ status: 429, body: { message: 'Modem baru saja di-restart. Coba lagi dalam 5 menit.' } })
  })

  // An own line whose modem is offline gives 500, while a line without a modem and a line that is
  // not the customer's both give 404.
  it.each([
    ['an offline modem', '/langganan/102/acs/reboot', 500],
    ['no modem', '/langganan/103/acs/reboot', 404],
    ["another customer's line", '/langganan/999/acs/reboot', 404],
  ])('refuses %s', async (_case, path, status) => {
    const response = await call(await sandbox.tokenOf('budi@lumivo.id'), 'POST', path)
    expect(response).toMatchObject({ status, body: { success: false, message: expect.stringMatching(/\S/) } })
  })
})
