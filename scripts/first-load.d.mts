/**
 * Types the measuring of screens' first loads and the entry lookup for TypeScript callers.
 */
export function firstLoad(screens: string[], outDir?: string): { js: number; css: number; files: string[] }
export function entryKey(chunks: Record<string, { file: string; isEntry?: boolean }>, outDir?: string): string
