/*
 * Exercises the permission request, the timed position request and the early step on both
 * platforms. A hoisted flag chooses between a stubbed navigator and a mocked plugin, and each test
 * decides how the chosen side answers. Fake timers drive the time limit, and everything is reset
 * after each test so that no answer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPosition, earlyPosition, requestPositionPermission } from './geolocation'

const native = vi.hoisted(() => ({ on: false }))
vi.mock('./native', () => ({ isNativePlatform: () => native.on }))

const plugin = vi.hoisted(() => ({ requestPermissions: vi.fn(), getCurrentPosition: vi.fn() }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }))

/**
 * Typing the mock like the browser's callback API lets a test answer through ok or fail, or call
 * neither.
 */
type Answer = (ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) => void
const getCurrentPosition = vi.fn<Answer>()
const query = vi.fn()
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition
/**
 * Deliberately a plain object, not an Error: the classification reads just code and message.
 */
const webError = (code: number, message: string) => ({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError

beforeEach(() => {
  native.on = false
  // Must be in place before currentPosition sets its timer, or the limit would run on real time.
  vi.useFakeTimers()
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition }, permissions: { query } })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.resetAllMocks()
})

describe('in a browser', () => {
  it.each([
    ['denied', true],
    ['prompt', false],
    ['granted', false],
  ])('a permission in state %s counts as denied: %s', async (state, denied) => {
    query.mockResolvedValue({ state })
    expect(await requestPositionPermission()).toEqual({ ok: true, value: { denied } })
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
  })

  it('a browser without the Permissions API is asked when the position is requested', async () => {
    // Replaces the whole navigator, dropping permissions, so the answer comes from the missing
    // query function and not from a state.
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    expect(await requestPositionPermission()).toEqual({ ok: true, value: { denied: false } })
  })

  it('asks for a high-accuracy fix with the time limit', async () => {
    getCurrentPosition.mockImplementation((ok) => ok(fix(-6.2, 106.8)))
    expect(await currentPosition({ timeoutMs: 15_000, highAccuracy: true })).toEqual({ ok: true, value: { latitude: -6.2, longitude: 106.8 } })
    expect(getCurrentPosition.mock.calls[0]![2]).toMatchObject({ enableHighAccuracy: true, timeout: 15_000 })
  })

  // Codes 1 and 3 are decided by number. Code 2 falls through to the message, and "Position
  // unavailable" has no refusal wording, so it ends as unavailable.
  it.each([
    [1, 'User denied Geolocation', 'denied'],
    [3, 'Timeout expired', 'timeout'],
    [2, 'Position unavailable', 'unavailable'],
  ])('a failure with code %s is %s', async (code, message, reason) => {
    getCurrentPosition.mockImplementation((_, fail) => fail(webError(code, message)))
    expect(await currentPosition({ timeoutMs: 15_000 })).toEqual({ ok: false, error: reason })
  })

  it('a request nobody answers (a permission question left open) fails at the time limit', async () => {
    // Neither callback is called, so the platform's promise stays pending and the function's own
    // timer alone can settle the race.
    getCurrentPosition.mockImplementation(() => {})
    const result = currentPosition({ timeoutMs: 15_000, highAccuracy: true })
    await vi.advanceTimersByTimeAsync(14_999)
    let settled = false
    void result.then(() => (settled = true))
    // Advancing by zero lets pending promise callbacks run, so an early result would have set the
    // flag. At 14,999 ms it is still false; the next millisecond reaches 15,000 and yields
    // timeout.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toEqual({ ok: false, error: 'timeout' })
  })

  it('the early position uses the platform defaults and swallows a failure', async () => {
    getCurrentPosition.mockImplementationOnce((ok) => ok(fix(1, 2)))
    expect(await earlyPosition()).toEqual({ latitude: 1, longitude: 2 })
    // With neither a time limit nor an accuracy given, no options object is built at all, which
    // leaves the platform's defaults in force.
    expect(getCurrentPosition.mock.calls[0]![2]).toBeUndefined()
    getCurrentPosition.mockImplementationOnce((_, fail) => fail(webError(1, 'User denied Geolocation')))
    expect(await earlyPosition()).toBeNull()
  })
})

describe('on the phone', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has just switched the flag off.
    native.on = true
  })

  it.each([
    ['denied', true],
    ['prompt-with-rationale', false],
    ['granted', false],
  ])('a location permission %s counts as denied: %s', async (location, denied) => {
    plugin.requestPermissions.mockResolvedValue({ location, coarseLocation: location })
    expect(await requestPositionPermission()).toEqual({ ok: true, value: { denied } })
  })

  // These errors carry no code, so the wording decides. The match is case-sensitive, which is why
  // the upper-case form needs its own row.
  it.each([
    ['Location permission was denied', 'denied'],
    ['PERMISSION_DENIED', 'denied'],
    ['Location services are not enabled', 'unavailable'],
  ])('a plugin failure "%s" is %s', async (message, reason) => {
    plugin.requestPermissions.mockRejectedValue(new Error(message))
    plugin.getCurrentPosition.mockRejectedValue(new Error(message))
    expect(await requestPositionPermission()).toEqual({ ok: false, error: reason })
    expect(await currentPosition({ timeoutMs: 15_000 })).toEqual({ ok: false, error: reason })
  })

  it('the early step only asks for the permission', async () => {
    plugin.requestPermissions.mockResolvedValue({ location: 'granted' })
    expect(await earlyPosition()).toBeNull()
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1)
    // On the phone the early step returns null even when the permission is granted, because no
    // position is requested.
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled()
  })
})
