export function firstLoad(screens: string[], outDir?: string): { js: number; css: number; files: string[] }
