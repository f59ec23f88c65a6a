// Pictures the sandbox serves itself: promotional banners drawn as SVG.
const BANNERS: Record<string, { from: string; to: string; headline: string; line: string }> = {
  'promo-speed': { from: '#1d4ed8', to: '#06b6d4', headline: 'Internet Ngebut 100 Mbps', line: 'Gratis pasang bulan ini' },
  'promo-family': { from: '#7c3aed', to: '#ec4899', headline: 'Paket Keluarga', line: 'Streaming lancar satu rumah' },
  'promo-topup': { from: '#059669', to: '#84cc16', headline: 'Top-up Pulsa & Token', line: 'Bayar langsung dari aplikasi' },
  'promo-referral': { from: '#ea580c', to: '#facc15', headline: 'Ajak Tetangga', line: 'Dapat diskon 50% sebulan' },
  'promo-signup': { from: '#0f766e', to: '#22d3ee', headline: 'Pasang Internet Rumah', line: 'Daftar dari aplikasi, teknisi datang' },
}

const xmlText = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export function bannerSvg(name: string): string | null {
  const b = BANNERS[name]
  if (!b) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/></linearGradient></defs>
<rect width="1280" height="720" fill="url(#g)"/>
<circle cx="1080" cy="140" r="260" fill="#fff" opacity=".12"/><circle cx="1180" cy="620" r="180" fill="#fff" opacity=".1"/>
<text x="160" y="300" font-family="Arial, sans-serif" font-size="78" font-weight="700" fill="#fff">${xmlText(b.headline)}</text>
<text x="160" y="390" font-family="Arial, sans-serif" font-size="48" fill="#fff" opacity=".9">${xmlText(b.line)}</text>
</svg>`
}

/**
 * The sandbox's second host for pictures, as a real backend names a CDN or the payment gateway:
 * another name of the same server. On localhost it is c.localhost, one of the map tile hosts
 * that the app's plain-http settings already allow pictures from; an address given as an IP
 * (a phone reaching the sandbox over the network) has no other name, so pictures stay on it.
 */
export function secondHostOf(publicBase: string): string {
  const url = new URL(publicBase)
  if (/^[\d.]+$/.test(url.hostname) || url.hostname.startsWith('[')) return url.origin
  url.hostname = `c.${url.hostname}`
  return url.origin
}
