/// <reference types="vite/client" />

/** The app's version, package.json's, written in by the build (vite.config.ts). */
declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_CATALOGUE_LIST_URL?: string
  readonly VITE_CATALOGUE_DETAIL_URL?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_MAP_TILE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
