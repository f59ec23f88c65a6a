// @vitest-environment node
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The configuration `npm run lint` reads, with only the house rule of imports running. Its rules need
// no types, and the planted files exist nowhere, so the parser goes without the type checker here.
const HOUSE_RULES = ['no-restricted-imports', 'no-restricted-syntax']
/**
 * The folder above scripts/, worked out from this file's own address, so the configuration is
 * found whatever folder the tests are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Planted paths such as src/platform/x.ts are relative and resolve against cwd, and the
 * configuration's file patterns are matched on the result.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: false, program: null } } },
  // With every other rule left out, a message can only be a refusal by these two or a parse error,
  // which is what lets the allowed cases ask for an empty list.
  ruleFilter: ({ ruleId }) => HOUSE_RULES.includes(ruleId),
})

/** What lint says of `code` planted at `filePath`: the texts of its messages (a parse error is one too). */
async function lintSays(filePath: string, code: string) {
  // A bare import line is no Vue component, so for a .vue path the code is wrapped in a script
  // setup block; any other path gets it as it is.
  const source = filePath.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : `${code}\n`
  // One text gives one result. The path only selects the configuration that applies; nothing is
  // read from disk for it.
  const [result] = await eslint.lintText(source, { filePath })
  // A parse error has no ruleId and comes out as "parse: …", so a misspelt planted line fails an
  // allowed case instead of passing unseen.
  return result!.messages.map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`)
}

describe('the house rule of imports', () => {
  // Each row is a path, the line planted there and a piece of the message expected. The rows vary
  // the form as well as the folder: no-restricted-imports reads static imports and re-exports, so
  // import() and typeof import() have to be caught by no-restricted-syntax.
  it.each([
    ['src/platform/x.ts', "import { ApiClient } from '@/backend/ApiClient'", 'src/platform sits under the app'],
    ['src/platform/x.ts', "import { config } from '@/config'", 'src/platform sits under the app'],
    ['src/base/x.ts', "import { log } from '@/platform/log'", 'src/base is the bottom of the house'],
    ['src/common/x.ts', "import { profile } from '@/screens/account/api'", 'src/common imports only'],
    ['src/common/x.ts', "export { routes } from '@/app/routes'", 'src/common imports only'],
    ['src/common/x.ts', "export type Router = typeof import('@/app/router')", 'src/common imports only'],
    ['src/backend/x.ts', "import { router } from '@/app/router'", 'src/backend imports only'],
    ['src/backend/x.ts', "import { initPushNotifications } from '@/push/push'", 'src/backend imports only'],
    ['src/push/x.ts', "import { profile } from '@/screens/account/api'", 'src/push imports only'],
    ['src/screens/home/x.ts', "import { readProfileAnswer } from '@/screens/account/profile'", 'A screen of home'],
    ['src/screens/home/X.vue', "import Profile from '@/screens/account/Profile.vue'", 'A screen of home'],
    ['src/screens/home/x.ts', "void import('@/layout/tabs')", 'A screen of home'],
    ['src/screens/tickets/x.ts', "import { routes } from '@/app/routes'", 'A screen of tickets'],
    ['src/screens/home/x.ts', "import { readProfileAnswer } from '../account/profile'", 'never ../'],
    ['src/screens/home/x.ts', "import { readProfileAnswer } from './../account/profile'", 'never ../'],
    ['src/screens/home/x.ts', "import { fakeApiClient } from '@/test/api'", 'A screen of home'],
    ['src/app/x.ts', "import { fakeApiClient } from '@/test/api'", 'The fakes of src/test are for test files only'],
    ['sandbox/x.ts', "import { ticketList } from '../src/screens/tickets/api'", 'The sandbox stands in for the backend'],
  ])('refuses, in %s: %s', async (filePath, code, says) => {
    // The piece of text tells which refusal was given, so a line refused for another reason still
    // fails. Further messages beside it do no harm.
    expect(await lintSays(filePath, code)).toContainEqual(expect.stringContaining(says))
  })

  // The other side of the rule: a pattern drawn too wide fails here. Home may not import from
  // account, yet tickets may import home's api and billing may import tickets' filling; test files
  // may also use ../ and the fakes.
  it.each([
    ['src/platform/x.ts', "import { success } from '@/base/result'"],
    ['src/common/x.ts', "import { readEnvelope } from '@/backend/ApiClient'"],
    ['src/backend/x.ts', "import { isRecord } from '@/common/data'"],
    ['src/push/x.ts', "import { beforeSignOut } from '@/backend/session'"],
    ['src/screens/account/x.ts', "void import('@/push/push')"],
    ['src/screens/tickets/X.vue', "import { ticketOutageLine } from '@/screens/home/api'"],
    ['src/screens/billing/x.ts', "import { ticketFormRoute } from '@/screens/tickets/filling'"],
    ['src/screens/home/x.ts', "import { readProfile } from '@/common/profile'"],
    ['src/screens/home/x.ts', "import { readModemAnswer } from './modem'"],
    ['src/screens/billing/x.test.ts', "import logo from '../../../public/icon-192.png?inline'"],
    ['src/screens/home/x.test.ts', "import { fakeApiClient } from '@/test/api'"],
    ['src/platform/x.test.ts', "import { failed } from '@/test/api'"],
    ['src/test/x.ts', "import { okAnswer } from '@/test/api'"],
    ['src/app/x.ts', "import Dashboard from '@/screens/home/Dashboard.vue'"],
    ['src/layout/x.ts', "import { routes } from '@/app/routes'"],
  ])('allows, in %s: %s', async (filePath, code) => {
    expect(await lintSays(filePath, code)).toEqual([])
  })

  // Every area of src/screens, a new one too, is held to its own area.
  const areas = readdirSync(new URL('../src/screens', import.meta.url), { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? [entry.name] : []))
  it.each(areas)("refuses, in src/screens/%s, another area's screen", async (area) => {
    // The import has to leave the area under test: home is tried against account, every other area
    // against home.
    const other = area === 'home' ? 'account' : 'home'
    // For tickets this plants an import of @/screens/home/X.vue and expects "A screen of tickets",
    // so the message must name the importing area.
    expect(await lintSays(`src/screens/${area}/x.ts`, `import X from '@/screens/${other}/X.vue'`)).toContainEqual(
      expect.stringContaining(`A screen of ${area}`),
    )
  })
})
