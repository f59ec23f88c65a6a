import QRCode from 'qrcode'

// The picture of an unpaid order's QR code, so that a phone can really scan it: error
// correction level M, a four-module quiet zone, eight pixels a module.
const QUIET_ZONE = 4

export async function qrSvg(text: string): Promise<string> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: QUIET_ZONE, width: (modules.size + QUIET_ZONE * 2) * 8 })
}
