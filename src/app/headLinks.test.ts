/*
 * Runs addHeadLinks twice on a detached document and expects two links, one reused and one
 * appended.
 */
import { describe, expect, it } from 'vitest'
import { addHeadLinks } from './headLinks'

describe('head links', () => {
  it("puts the tab icon in the empty one's place and adds the manifest, once however often it is asked", () => {
    const doc = document.implementation.createHTMLDocument('Lumivo')
    const empty = doc.createElement('link')
    empty.rel = 'icon'
    empty.href = 'data:,'
    doc.head.append(empty)
    addHeadLinks(doc)
    addHeadLinks(doc)
    // getAttribute gives the href as written, not resolved against a base address.
    const links = [...doc.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`)
    expect(links).toEqual(['icon /logo-64.png', 'manifest /manifest.webmanifest'])
  })
})
