// One rule for every new password (the registration's, the reset's and the profile's change), so a
// password the app takes in one place is never refused, or taken weaker, in another.

const NEW_PASSWORD_RULES: Array<[broken: (password: string) => boolean, text: string]> = [
  [(p) => p === '', 'Kata sandi wajib diisi'],
  [(p) => p.trim() === '', 'Kata sandi tidak boleh hanya berisi spasi'],
  [(p) => [...p].length < 8, 'Min. 8 karakter'],
  [(p) => !/[A-Z]/.test(p), 'Harus ada huruf besar'],
  [(p) => !/[a-z]/.test(p), 'Harus ada huruf kecil'],
  [(p) => !/[0-9]/.test(p), 'Harus ada angka'],
]

/** The first rule a new password breaks, as its text, or null. The password is never trimmed. */
export function newPasswordProblem(password: string): string | null {
  return NEW_PASSWORD_RULES.find(([broken]) => broken(password))?.[1] ?? null
}
