/*
 * Tries shellVersion and withVersion on sample versions and a small project text, then reads the
 * real package.json, Xcode project, Info.plist and build.gradle to see that they agree. Nothing is
 * written: importing the script does not run its main.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PROJECT, shellVersion, withVersion } from './shellVersion.mjs'

// One version, package.json's: the profile shows it, Android's build.gradle reads it, and
// scripts/shellVersion.mjs writes it into the iOS project.

describe('shellVersion', () => {
  // 1.10.0 gives 10000 + 10 × 100 + 0 = 11000, so a two-digit minor does not run into the major.
  it.each([
    ['0.1.0', '0.1.0', 100],
    ['1.2.3', '1.2.3', 10203],
    ['1.10.0', '1.10.0', 11000],
    ['2.0.0', '2.0.0', 20000],
    ['12.99.99', '12.99.99', 129999],
  ])('%s is version %s, build %i', (version, marketing, build) => {
    expect(shellVersion(version)).toEqual({ marketing, build })
  })

  it('gives every later release a larger build number', () => {
    // The tight steps are here: 0.1.99 is 199 and 0.2.0 is 200; 0.99.99 is 9999 and 1.0.0 is
    // 10000.
    const releases = ['0.1.0', '0.1.1', '0.1.99', '0.2.0', '0.99.99', '1.0.0', '1.0.1', '1.1.0', '2.0.0']
    const builds = releases.map((version) => shellVersion(version).build)
    expect(builds).toEqual([...builds].sort((a, b) => a - b))
    // The sorted comparison would accept two equal builds side by side; the set rules them out.
    expect(new Set(builds).size).toBe(releases.length)
  })

  // Without the limit of 99, 1.100.0 would get 20000, the build of 2.0.0, and 1.2.100 would get
  // 10300, that of 1.3.0.
  it.each(['1.2', '1.2.3.4', '1.2.3-beta.1', '1.2.3+5', 'v1.2.3', '1.100.0', '1.2.100', ''])('refuses "%s"', (version) => {
    expect(() => shellVersion(version)).toThrow(/package.json's version/)
  })
})

/**
 * Two configurations, so replacing only the first match would fail, and SWIFT_VERSION as a setting
 * that must stay untouched.
 */
const PROJECT_TEXT = `
		A /* Debug */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
				SWIFT_VERSION = 5.0;
			};
		};
		B /* Release */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
			};
		};
`

describe('withVersion', () => {
  it('sets both settings of every build configuration and nothing else', () => {
    const text = withVersion(PROJECT_TEXT, { marketing: '1.2.3', build: 10203 })
    expect(text).toBe(
      PROJECT_TEXT.replaceAll('CURRENT_PROJECT_VERSION = 1;', 'CURRENT_PROJECT_VERSION = 10203;').replaceAll(
        'MARKETING_VERSION = 1.0;',
        'MARKETING_VERSION = 1.2.3;',
      ),
    )
    expect(withVersion(text, { marketing: '1.2.3', build: 10203 })).toBe(text)
  })

  it.each(['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION'])('refuses a project without %s', (name) => {
    const without = PROJECT_TEXT.split('\n')
      .filter((line) => !line.includes(name))
      .join('\n')
    expect(() => withVersion(without, { marketing: '1.2.3', build: 10203 })).toThrow(name)
  })
})

describe("the shells' version", () => {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }

  it("iOS's project holds package.json's version (npm run build:release writes it)", () => {
    const project = readFileSync(PROJECT, 'utf8')
    // Writing the right numbers again changes nothing, so equal text means the project is up to
    // date.
    expect(withVersion(project, shellVersion(version))).toBe(project)
  })

  it('Info.plist takes both numbers from the project', () => {
    const plist = readFileSync('ios/App/App/Info.plist', 'utf8')
    // The reference itself must stand in the plist; a number typed in its place fails.
    expect(plist).toMatch(/<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/)
    expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/)
  })

  it("Android's build reads package.json rather than numbers of its own", () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8')
    expect(gradle).toContain("parse(file('../../package.json')).version")
    expect(gradle).toMatch(/^\s*versionCode appVersionCode$/m)
    expect(gradle).toMatch(/^\s*versionName appVersion$/m)
  })
})
