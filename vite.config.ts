/// <reference types="vitest/config" />
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { backendOrigin, contentSecurityPolicy, releaseProblems, resolveSettings } from './src/settings.ts'

// The built app carries the Content-Security-Policy of src/settings.ts (not the dev server, whose
// hot reload needs more) and opens the backend's connection early.
function contentSecurity(mode: string): Plugin {
  return {
    name: 'lumivo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => {
      const settings = resolveSettings(loadEnv(mode, process.cwd(), 'VITE_'))
      const backend = backendOrigin(settings)
      return [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) }, injectTo: 'head-prepend' },
        // Requests to the backend go without credentials (CORS), hence a connection of that kind.
        ...(backend ? [{ tag: 'link', attrs: { rel: 'preconnect', href: backend, crossorigin: true }, injectTo: 'head' as const }] : []),
      ]
    },
  }
}

// The login is the first screen of every visitor. What its first draw needs is one chunk ("start":
// the entry with Vue, the router and the login's helpers) beside the login's own, which a
// modulepreload link in index.html fetches beside the entry instead of after it: one step less
// before the form shows. e2e/budget.e2e.ts holds the login to these few files.
const FIRST_SCREEN =
  /\/src\/(base\/result\.|backend\/(?!upload\.)|common\/(useNetworkStatus|useLoad|latest|afterPaint|Spinner|data|banner|lazyCarousel|attemptMessage)\.|platform\/network\.|layout\/refresh\.|screens\/account\/(api|formStyles|recovery)\.)|@lucide\/vue\/dist\/esm\/(createLucideIcon|Icon|context|defaultAttributes|shared\/|icons\/wifi-off)|^\/logo\.png/
const SHARED_ICON = /@lucide[\\/]vue[\\/]dist[\\/]esm[\\/]icons[\\/]([a-z0-9-]+)\.m?js$/
// The login's carousel fetches its own few icons with it, not the other screens' file of icons.
const CAROUSEL_ICONS = new Set(
  (readFileSync('src/common/BannerCarousel.vue', 'utf8').match(/import \{([^}]*)\} from '@lucide\/vue'/)?.[1] ?? '')
    .split(',')
    .map((name) =>
      name
        .trim()
        .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
        .toLowerCase(),
    )
    .filter((name) => name !== ''),
)
if (CAROUSEL_ICONS.size === 0) throw new Error("The carousel's icons could not be read from src/common/BannerCarousel.vue")

function firstScreenPreload(): Plugin {
  return {
    name: 'lumivo-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const entry = chunks.find((c) => c.isEntry)
        const login = chunks.find((c) => c.facadeModuleId?.endsWith('/src/screens/account/Login.vue'))
        if (!entry || !login) return []
        const files = new Set<string>()
        // What the entry imports, Vite preloads already.
        const walk = (file: string) => {
          if (file === entry.fileName || entry.imports.includes(file) || files.has(file)) return
          files.add(file)
          for (const next of chunks.find((c) => c.fileName === file)?.imports ?? []) walk(next)
        }
        walk(login.fileName)
        return [...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const }))
      },
    },
  }
}

// The first style sheet goes inside index.html: the document's one connection then brings what the
// first draw is styled with, and the entry is the only file it waits for. The policy allows that
// one <style> by its hash, never inline styles at large.
function inlineFirstStyleSheet(): Plugin {
  return {
    name: 'lumivo-inline-first-style-sheet',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset') return
        let html = String(page.source)
        const link = html.match(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/)
        const sheet = link ? bundle[link[1]!] : undefined
        if (!link || sheet?.type !== 'asset') return
        const css = String(sheet.source).trim()
        if (css.includes('</')) throw new Error('The first style sheet cannot go inside index.html as it is')
        const hash = `'sha256-${createHash('sha256').update(css).digest('base64')}'`
        html = html
          .replace(link[0], () => `<style>${css}</style>`)
          .replace('style-src &#39;self&#39;', () => `style-src &#39;self&#39; ${hash.replaceAll("'", '&#39;')}`)
        if (!html.includes(hash.replaceAll("'", '&#39;'))) throw new Error("The policy did not take the first style sheet's hash")
        page.source = html
      },
    },
  }
}

// `npm run build:release` (mode "release") refuses to build for the stores with a setting missing
// or not https: a release never talks to the sandbox's http://localhost defaults.
function releaseSettings(mode: string): Plugin {
  return {
    name: 'lumivo-release-settings',
    apply: 'build',
    configResolved() {
      if (mode !== 'release') return
      // loadEnv reads the .env files and the environment, the environment first.
      const problems = releaseProblems(loadEnv(mode, process.cwd(), 'VITE_'))
      if (problems.length > 0) throw new Error(`A release build needs its five settings, each https:\n- ${problems.join('\n- ')}`)
    },
  }
}

export default defineConfig(({ command, mode }) => ({
  plugins: [releaseSettings(mode), vue(), tailwindcss(), contentSecurity(mode), firstScreenPreload(), inlineFirstStyleSheet()],
  define: {
    // The version the profile shows is package.json's, the one the shells take too (scripts/shellVersion.mjs).
    __APP_VERSION__: JSON.stringify(JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version),
    // Every component is written with <script setup>: the built app leaves out Vue's Options API
    // (the unit tests keep it, for their small stand-in components).
    ...(command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } : {}),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', priority: 2, test: (id: string) => FIRST_SCREEN.test(id) || id.endsWith('/src/main.ts') },
            // The icons of every other screen in one file, a few KB: left apart, each would be a file
            // of its own, and a first visit over a phone's network would fetch a score of them in waves.
            { name: 'icons', priority: 1, test: (id: string) => SHARED_ICON.exec(id)?.[1] !== undefined && !CAROUSEL_ICONS.has(SHARED_ICON.exec(id)![1]!) },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
  },
}))
