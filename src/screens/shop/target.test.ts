/*
 * Checks how a catalogue's `target_type` decides the kind of destination, and how that kind then
 * steers both the cleaning and the refusal of what was typed. The cleaning and refusal tables pass
 * the kind directly, so a failure there does not come from `targetKind`.
 */
import { describe, expect, it } from 'vitest'
import { DIGITS_TARGET_INVALID, PHONE_TARGET_INVALID, cleanTarget, targetKind, targetProblem, type TargetKind } from './target'

describe('targetKind', () => {
  // Words are looked for as well as number shapes: "+62 812 3456 7890" loses its blanks, becomes
  // 081234567890 and so counts as a phone number, while "1234 5678 901" has no 08 in front and is
  // plain digits.
  it.each<[string | null, TargetKind]>([
    ['Nomor HP', 'phone'],
    ['No. HP', 'phone'],
    ['Nomor WhatsApp', 'phone'],
    ['0812-3456-7890', 'phone'],
    ['+62 812 3456 7890', 'phone'],
    ['ID Pelanggan / No. Meter', 'digits'],
    ['1234 5678 901', 'digits'],
    ['User ID (Zone ID)', 'free'],
    ['Player ID', 'free'],
    ['UID', 'free'],
    ['Shopping', 'free'],
    [null, 'free'],
  ])('%j shows %s', (targetType, kind) => {
    expect(targetKind(targetType)).toBe(kind)
  })
})

describe('the destination as meant', () => {
  // Separators go only between two digits, so "a - b" stays whole. The +62 turns into 0 only
  // before an 8, which is why "+6221 555" keeps its prefix.
  it.each<[TargetKind, string, string]>([
    ['phone', ' 0812 3456 7890 ', '081234567890'],
    ['phone', '0812-3456-7890', '081234567890'],
    ['phone', '0812.3456.7890', '081234567890'],
    ['phone', '+62 812-3456-7890', '081234567890'],
    ['phone', '6281234567890', '081234567890'],
    ['phone', '+6221 555', '+6221555'],
    ['phone', 'a - b', 'a - b'],
    ['digits', '1412 3456 789', '14123456789'],
    ['digits', '62141', '62141'],
    ['free', ' 12345678 (2001) ', '12345678 (2001)'],
    ['free', '0812 3456', '0812 3456'],
  ])('%s: %j is sent as %j', (kind, typed, sent) => {
    expect(cleanTarget(typed, kind)).toBe(sent)
  })

  // A phone number needs 10 to 13 digits after cleaning. "0812--3456" shrinks to 08123456, which
  // is 8 digits and too short; "789O" ends in a letter. Empty input gives no problem, and `\d`
  // matches ASCII digits alone, so Arabic-Indic ones are refused.
  it.each<[TargetKind, string, string | null]>([
    ['phone', '', null],
    ['phone', '   ', null],
    ['phone', '0812345678', null],
    ['phone', '0812345678901', null],
    ['phone', '+62 812 3456 7890', null],
    ['phone', '081234567', PHONE_TARGET_INVALID],
    ['phone', '08123456789012', PHONE_TARGET_INVALID],
    ['phone', '08123', PHONE_TARGET_INVALID],
    ['phone', 'abcdefg', PHONE_TARGET_INVALID],
    ['phone', '😀😀😀', PHONE_TARGET_INVALID],
    ['phone', '0'.repeat(22), PHONE_TARGET_INVALID],
    ['phone', '0712345678', PHONE_TARGET_INVALID],
    ['phone', '0812 3456 789O', PHONE_TARGET_INVALID],
    ['phone', '0812--3456', PHONE_TARGET_INVALID],
    ['digits', '1412 3456 789', null],
    ['digits', '14123456789a', DIGITS_TARGET_INVALID],
    ['digits', '١٢٣', DIGITS_TARGET_INVALID],
    ['free', 'abcdefg', null],
    ['free', '😀😀😀', null],
  ])('%s: %j -> %j', (kind, typed, problem) => {
    expect(targetProblem(typed, kind)).toBe(problem)
  })
})
