/**
 * Declares for TypeScript the logo drawings, their output list and the check against published
 * pictures.
 */
export const SPLASH_BACKGROUND: { light: string; dark: string }
export const SPLASH_ICON: string
export const SOURCES: { file: string; kind: string; size: number }[]
export const LIKENESS: number
/**
 * `kind` is any string to the compiler, but an unknown one throws.
 */
export function drawing(kind: string, size: number): string
export function splashIconVector(): string
export function differenceFrom(kind: string, picture: string): Promise<number>
