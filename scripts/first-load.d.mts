export function firstLoad(screens: string[]): { js: number; css: number; files: string[] }
