/*
 * Drives the /__banners control and watches what the visitors' and the customers' banner requests
 * then answer. The chosen case outlives a request, so the tests put it back with resetAll.
 */
import { describe, expect, it } from 'vitest'
import { resetAll } from './store'
import { testSandbox } from './testing'

describe('the visitors banner cases', () => {
  const { json, request, tokenOf } = testSandbox()
  const choose = (visitors: string, delay_ms?: number) => request(null, 'POST', '/__banners', { visitors, delay_ms })

  it.each([
    ['list', 200, 3],
    ['empty', 200, 0],
    ['failure', 500, undefined],
  ] as const)('%s: the login gets status %i and %s banners', async (visitors, status, count) => {
    expect((await choose(visitors)).status).toBe(200)
    const answer = await json('/api/banners?user=0')
    expect(answer.status).toBe(status)
    // The failure answer has no data array, hence the undefined count in its row.
    expect(Array.isArray(answer.body.data) ? answer.body.data.length : undefined).toBe(count)
    resetAll()
  })

  it('late: the list comes after the delay; the customers banners and a reset are not touched', async () => {
    await choose('late', 300)
    const started = Date.now()
    const [visitors, customers] = await Promise.all([json('/api/banners?user=0'), json('/api/banners?user=1', {}, await tokenOf())])
    // Ten milliseconds of slack, as a timer and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(visitors.body.data).toHaveLength(3)
    expect(customers.body.data).toHaveLength(3)

    resetAll()
    const again = Date.now()
    expect((await json('/api/banners?user=0')).body.data).toHaveLength(3)
    // The bound lies below the 300 ms chosen above, so a case that survived the reset would fail
    // here.
    expect(Date.now() - again).toBeLessThan(250)
  })

  it('refuses a case it does not know', async () => {
    expect((await choose('slow')).status).toBe(422)
  })
})
