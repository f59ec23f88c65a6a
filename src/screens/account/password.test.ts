/*
 * Pins which one text, or null, newPasswordProblem gives for each password.
 */
import { describe, expect, it } from 'vitest'
import { newPasswordProblem } from './password'

describe('newPasswordProblem', () => {
  // Eight spaces have enough length, so the blank rule must come before the capital-letter rule.
  // 'Ünïcödé1' also counts eight characters, but Ü lies outside A–Z.
  it.each([
    ['', 'Kata sandi wajib diisi'],
    ['        ', 'Kata sandi tidak boleh hanya berisi spasi'],
    ['\t\n  ', 'Kata sandi tidak boleh hanya berisi spasi'],
    ['Sandi1', 'Min. 8 karakter'],
    ['sandibaru99', 'Harus ada huruf besar'],
    ['SANDIBARU99', 'Harus ada huruf kecil'],
    ['SandiBaruku', 'Harus ada angka'],
    ['Ünïcödé1', 'Harus ada huruf besar'],
    ['SandiBaru2026', null],
    // Blanks inside or around are part of the password, not trimmed away.
    [' Sandi Baru 9 ', null],
  ])('%j: %s', (password, problem) => expect(newPasswordProblem(password)).toBe(problem))
})
