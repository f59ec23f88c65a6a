const ICON = { rel: 'icon', type: 'image/png', sizes: '64x64', href: '/logo-64.png' }
const MANIFEST = { rel: 'manifest', href: '/manifest.webmanifest' }

/**
 * The tab's icon and the web manifest (for installing the web build; the phone shells use
 * neither). The browser fetches both as soon as it reads them, so they are written into the head
 * only after the first screen is drawn, where they take nothing from it. index.html names an empty
 * icon meanwhile, so that the browser does not ask for a /favicon.ico of its own.
 */
export function addHeadLinks(doc: Document = document): void {
  for (const attributes of [ICON, MANIFEST]) {
    const link = doc.head.querySelector<HTMLLinkElement>(`link[rel="${attributes.rel}"]`) ?? doc.head.appendChild(doc.createElement('link'))
    for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value)
  }
}
