// The destination of an order, as the subscriber means it. The catalogue names what the
// destination is (`target_type`, shown as the field's example): where that is a phone number or a
// number of digits, a target that cannot be one is refused before it costs anything.

/** What the example shows: a phone number, a number of digits, or anything else (a game's ID). */
export type TargetKind = 'phone' | 'digits' | 'free'

export const PHONE_TARGET_INVALID = 'Nomor HP harus 10–13 angka dan diawali 08.'
export const DIGITS_TARGET_INVALID = 'Nomor/ID tujuan hanya boleh berisi angka.'

// Spaces, dashes and dots a subscriber writes to group digits ("0812-3456-7890", "0812 3456 7890").
const DIGIT_SEPARATORS = /(?<=\d)[\s.-]+(?=\d)/g
const PHONE_WORDS = /\b(?:hp|handphone|ponsel|telepon|telp|phone|whatsapp|wa)\b/i
const DIGIT_WORDS = /\b(?:meter|pelanggan)\b/i
const PHONE = /^08\d{8,11}$/

const withoutSeparators = (text: string): string => text.trim().replace(DIGIT_SEPARATORS, '')

/** A phone number written the international way ("+62 812…", "62812…") as it is dialled at home. */
const homePhone = (text: string): string => text.replace(/^\+?62(?=8)/, '0')

/** The kind of destination the catalogue's `target_type` names, or shows by example. */
export function targetKind(targetType: string | null): TargetKind {
  if (targetType === null) return 'free'
  const example = withoutSeparators(targetType)
  if (PHONE_WORDS.test(targetType) || PHONE.test(homePhone(example))) return 'phone'
  if (DIGIT_WORDS.test(targetType) || /^\d+$/.test(example)) return 'digits'
  return 'free'
}

/**
 * The destination as it is sent: without its outer blanks; for a phone number or digits also without
 * the blanks, dashes and dots between digits, and a phone number's +62 written as 0. Any other ID
 * keeps what is inside as typed ("12345678 (2001)").
 */
export function cleanTarget(typed: string, kind: TargetKind): string {
  if (kind === 'free') return typed.trim()
  const plain = withoutSeparators(typed)
  return kind === 'phone' ? homePhone(plain) : plain
}

/** Why a typed destination cannot be right, or null when it fits (an empty one is only not yet typed). */
export function targetProblem(typed: string, kind: TargetKind): string | null {
  const target = cleanTarget(typed, kind)
  if (target === '' || kind === 'free') return null
  if (kind === 'phone') return PHONE.test(target) ? null : PHONE_TARGET_INVALID
  return /^\d+$/.test(target) ? null : DIGITS_TARGET_INVALID
}
