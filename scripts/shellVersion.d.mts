/**
 * Types the exports of shellVersion.mjs for the TypeScript that imports them.
 */
export const PROJECT: string
export function shellVersion(version: string): { marketing: string; build: number }
export function withVersion(project: string, numbers: { marketing: string; build: number }): string
