import { seeded } from './store'

export interface StoredFile {
  bytes: Buffer
  type: string
}

/** Uploaded files by stored path ("tickets/12/foto.jpg"), served under /storage/. */
export const storedFiles = seeded(() => new Map<string, StoredFile>())
