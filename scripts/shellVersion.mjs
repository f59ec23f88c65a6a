// Writes package.json's version into the iOS project, which has no way to read it at build time:
// MARKETING_VERSION (CFBundleShortVersionString, "1.2.3") and CURRENT_PROJECT_VERSION
// (CFBundleVersion, the build number 10203), which Info.plist reads. Android's build.gradle reads
// package.json itself and makes the same two numbers (versionName, versionCode).
// `npm run build:release` runs it after the web build; run it by hand after changing the version.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'

export const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj'

/**
 * The shells' two numbers for a version of package.json: the version as the stores show it and the
 * build number, major × 10000 + minor × 100 + patch, which grows with every release as both stores
 * want. A pre-release or build suffix ("-beta.1", "+5") is not a version the stores take.
 */
export function shellVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!parts) throw new Error(`package.json's version "${version}" is not major.minor.patch`)
  const [major, minor, patch] = parts.slice(1).map(Number)
  if (minor > 99 || patch > 99) throw new Error(`package.json's version "${version}" needs a minor and a patch under 100 for its build number`)
  return { marketing: `${major}.${minor}.${patch}`, build: major * 10000 + minor * 100 + patch }
}

/** The project file with both settings of every build configuration set to these numbers. */
export function withVersion(project, { marketing, build }) {
  let text = project
  for (const [name, value] of [
    ['MARKETING_VERSION', marketing],
    ['CURRENT_PROJECT_VERSION', build],
  ]) {
    const setting = new RegExp(`\\b${name} = [^;]*;`, 'g')
    if (text.search(setting) < 0) throw new Error(`The iOS project has no ${name}`)
    text = text.replace(setting, `${name} = ${value};`)
  }
  return text
}

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const { version } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'))
  const numbers = shellVersion(version)
  const before = readFileSync(`${root}${PROJECT}`, 'utf8')
  const after = withVersion(before, numbers)
  if (after !== before) writeFileSync(`${root}${PROJECT}`, after)
  console.log(`iOS: version ${numbers.marketing}, build ${numbers.build}${after === before ? ' (as it was)' : ''}`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main()
