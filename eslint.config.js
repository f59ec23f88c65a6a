import { readdirSync } from 'node:fs'
import { URL } from 'node:url'
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// The house rule of imports (README, Layout): imports run down the house. src/app (with src/layout)
// → src/screens → src/common, src/backend and src/push → src/platform → src/base. Each floor below
// the app shell names what it may import by its @/ address; anything else of the app is refused,
// whether imported, re-exported, imported on demand (`import()`) or named in a type (`typeof import()`).
// Test files, and the fakes of src/test they share.
const TEST_FILES = ['src/**/*.test.ts', 'src/test/**']
const SCREEN_AREAS = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

// What a floor may import, as the start of the address after `@/`: a folder ends in `/`, a file in `$`.
const SIDE_BY_SIDE = ['common/', 'backend/', 'platform/', 'base/', 'config$']
const floors = [
  {
    files: ['src/base/**'],
    may: [],
    message: 'src/base is the bottom of the house: its building blocks need nothing of the app.',
  },
  {
    files: ['src/platform/**'],
    may: ['base/'],
    message: 'src/platform sits under the app: a capability module imports nothing of the app but src/base.',
  },
  ...['common', 'backend'].map((folder) => ({
    files: [`src/${folder}/**`],
    may: SIDE_BY_SIDE,
    message: `src/${folder} imports only src/common, src/backend, src/platform, src/base and config.ts: never the app shell (src/app, src/layout), a screen or src/push, which the screens call.`,
  })),
  {
    files: ['src/push/**'],
    may: ['push/', ...SIDE_BY_SIDE],
    message:
      "src/push imports only src/backend, src/common, src/platform, src/base and config.ts: the screens call it (the login and the dashboard start it, the profile's logout ends it), it never calls a screen or the app shell.",
  },
  ...SCREEN_AREAS.map((area) => ({
    files: [`src/screens/${area}/**`],
    may: [`screens/${area}/`, String.raw`screens/[^/]+/api$`, 'screens/tickets/filling$', 'push/', ...SIDE_BY_SIDE],
    message: `A screen of ${area} imports its own area, src/common, src/backend, src/push, src/platform, src/base and config.ts; of another area only its api.ts (its requests) or tickets/filling.ts (the way to a ticket form filled in); never the app shell (src/app, src/layout). What two areas share goes to src/common.`,
  })),
]

// An address of the app but the allowed ones, as a pattern for the address of an import.
const refusedAddress = (may) => (may.length === 0 ? '^@/' : `^@/(?!(?:${may.join('|')}))`)

// ../ would get past the addresses above. The app's public files (public/, beside src) have no @/ address.
const PARENT_PATH = {
  regex: String.raw`^(?!(?:\.\./)+public/[^/]+$)(?:.*/)?\.\.(?:/|$)`,
  message: 'Inside src an import names the app by its @/ address (or ./ in its own folder), never ../: the house rule of imports reads that address.',
}
const FAKES = { regex: '^@/test/', message: 'The fakes of src/test are for test files only.' }

/** The two rules of one floor: its patterns for imports and re-exports, the same for import() and typeof import(). */
function importRule(patterns) {
  const selector = (regex) => regex.replaceAll('/', '\\/')
  return {
    'no-restricted-imports': ['error', { patterns: patterns.map(({ regex, message }) => ({ regex, message, caseSensitive: true })) }],
    'no-restricted-syntax': [
      'error',
      ...patterns.flatMap(({ regex, message }) => [
        { selector: `ImportExpression[source.value=/${selector(regex)}/u]`, message },
        { selector: `TSImportType[source.value=/${selector(regex)}/u]`, message },
      ]),
    ],
  }
}

// One block per floor and kind of file: for a file, the last block that names it sets the rule,
// so each block holds the whole rule of its files. Test files may also import the fakes of src/test.
const houseRule = [
  { files: ['src/**'], ignores: TEST_FILES, rules: importRule([PARENT_PATH, FAKES]) },
  { files: TEST_FILES, rules: importRule([PARENT_PATH]) },
  ...floors.flatMap(({ files, may, message }) => [
    { files, ignores: ['**/*.test.ts'], rules: importRule([PARENT_PATH, { regex: refusedAddress(may), message }]) },
    { files: files.map((folder) => `${folder}/*.test.ts`), rules: importRule([PARENT_PATH, { regex: refusedAddress([...may, 'test/']), message }]) },
  ]),
  {
    // The sandbox stands in for the backend; it knows nothing of the app's screens.
    files: ['sandbox/**'],
    rules: importRule([
      { regex: String.raw`(^|/)src/screens/|^@/screens/`, message: 'The sandbox stands in for the backend: it never imports a screen of the app.' },
    ]),
  },
]

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e-*/**',
      'dist-floor/**',
      'coverage/**',
      'test-results/**',
      'test-results-*/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'reports/**',
      '.stryker-tmp/**',
      'stryker.config.json',
    ],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  // Rules that need the types: a promise that is neither awaited nor marked `void` is a fault here.
  vueTsConfigs.recommendedTypeCheckedOnly,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // An async function without await is how a fake or a thin wrapper keeps a promise-returning shape.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    // vi.mocked(object.method) and Playwright's page methods are passed unbound on purpose.
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off', '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', 'sandbox/**/*.ts', 'e2e/**/*.ts', '*.config.*'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', fetch: 'readonly', setTimeout: 'readonly', localStorage: 'readonly' },
    },
  },
  ...houseRule,
)
