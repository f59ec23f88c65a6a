import { errorMessage, readEnvelope, type ApiResult } from '@/backend/ApiClient'
import { failure, success, type Result } from '@/base/result'
import { asNumber, asRecord, asRecordList, asText, isRecord } from '@/common/data'
import { readUptime } from './restart'

/** What the ACS knows of a subscription's modem (GET /langganan/{id}/acs, `data`). */
export interface ModemRecord {
  manufacturer: string
  model: string
  serial_number: string
  /** Optical signal level, kept as received (number or text such as "-21.5 dBm"). */
  redaman: unknown
  suhu: string
  pppoe_ip: string
  wifi_ssid: string
  wifi_password: string
  /** The backend can restart this modem (POST /langganan/{id}/acs/reboot). */
  can_reboot: boolean
  /** Seconds since the modem started, when the backend says. */
  uptime: number | null
}

export interface ConnectedDevice {
  hostname: string
  ip: string
  active: boolean
}

export function readModemRecord(data: unknown): ModemRecord {
  const r = asRecord(data) ?? {}
  return {
    manufacturer: asText(r.manufacturer),
    model: asText(r.model),
    serial_number: asText(r.serial_number),
    redaman: r.redaman,
    suhu: asText(r.suhu),
    pppoe_ip: asText(r.pppoe_ip),
    wifi_ssid: asText(r.wifi_ssid),
    wifi_password: asText(r.wifi_password),
    can_reboot: r.can_reboot === true,
    uptime: readUptime(r.uptime),
  }
}

export function readConnectedDevices(value: unknown): ConnectedDevice[] {
  return asRecordList(value).map((d) => ({
    hostname: asText(d.hostname),
    ip: asText(d.ip),
    active: d.active === true,
  }))
}

export const LOAD_FAILED_TEXT = 'Gagal mengambil data perangkat.'
export const MODEM_OFFLINE_TEXT = 'Server gagal memuat ACS. Modem mungkin sedang offline.'

/** The modem and its devices, or no modem at all: the backend knows none for the subscription. */
export type ModemState = { detected: true; modem: ModemRecord; devices: ConnectedDevice[] } | { detected: false }

/** What the modem load means for the screen, or the text of the red box. */
export function readModemAnswer(result: ApiResult): Result<ModemState> {
  if (!result.ok) {
    // The backend answers 404 or 422 when it has no modem registered for the subscription.
    if (result.error.status === 404 || result.error.status === 422) return success({ detected: false })
    return failure(errorMessage(result.error) ?? MODEM_OFFLINE_TEXT)
  }
  const envelope = readEnvelope(result.value)
  if (!envelope.success) return failure(envelope.message ?? LOAD_FAILED_TEXT)
  if (!isRecord(envelope.data)) return failure(MODEM_OFFLINE_TEXT)
  const body = asRecord(envelope.body) ?? {}
  return success({ detected: true, modem: readModemRecord(envelope.data), devices: readConnectedDevices(body.connected_devices) })
}

/** Below -27 the fibre line is too weak; -27 itself is still fine. */
export const WEAK_SIGNAL_BELOW = -27

/** How the optical level reads: weak, fine, or not known when no number can be read from it. */
export function signalLevel(redaman: unknown): 'weak' | 'good' | 'unknown' {
  const level = asNumber(redaman)
  if (level === null) return 'unknown'
  return level < WEAK_SIGNAL_BELOW ? 'weak' : 'good'
}

/** A value as received, or "-" when there is none. */
export function orDash(value: unknown): string {
  const text = asText(value)
  return text === '' ? '-' : text
}

export const modelLine = (modem: ModemRecord): string => `${modem.manufacturer} ${modem.model}`
export const serialLine = (modem: ModemRecord): string => modem.serial_number.toUpperCase()

/** The serial in groups of four, where a narrow column may break it: "ZTEG3C8A / 91F2", never cut. */
export const serialGroups = (serial: string): string[] => serial.match(/.{1,4}/gsu) ?? []

/** The field limits; what a modem takes is counted in `wifiFormProblem`. */
export const SSID_MAX_LENGTH = 32
export const PASSWORD_MIN_LENGTH = 8
export const PASSWORD_MAX_LENGTH = 64

/** A network name is at most 32 bytes (IEEE 802.11); "é" takes 2 of them, most emoji 4. */
export const SSID_MAX_BYTES = 32
/** A WPA passphrase is 8 to 63 printable ASCII characters; 64 characters are the raw key in hex. */
const PASSPHRASE_MAX_LENGTH = 63
const PRINTABLE_ASCII = /^[\x20-\x7E]*$/
const HEX_KEY = /^[0-9A-Fa-f]{64}$/
/** NUL, line breaks and the other control characters: no modem shows them as a name. */
const CONTROL = /\p{Cc}/u

export const SSID_EMPTY = 'Nama WiFi wajib diisi.'
export const SSID_BLANK = 'Nama WiFi tidak boleh hanya berisi spasi.'
export const SSID_EDGE_BLANK = 'Nama WiFi tidak boleh diawali atau diakhiri spasi.'
export const SSID_CONTROL = 'Nama WiFi tidak boleh berisi karakter kontrol.'
export const PASSWORD_BLANK = 'Sandi WiFi tidak boleh hanya berisi spasi.'
export const SSID_TOO_LONG = `Nama WiFi maksimal ${SSID_MAX_BYTES} byte. Huruf beraksen dan emoji memakai 2 sampai 4 byte per huruf.`
export const PASSWORD_EMPTY = 'Sandi WiFi wajib diisi.'
export const PASSWORD_NOT_ASCII = 'Sandi WiFi hanya boleh berisi huruf tanpa aksen, angka, spasi dan tanda baca biasa (tanpa emoji).'
export const PASSWORD_TOO_SHORT = `Sandi WiFi minimal ${PASSWORD_MIN_LENGTH} karakter.`
export const PASSWORD_NOT_HEX = `Sandi WiFi maksimal ${PASSPHRASE_MAX_LENGTH} karakter, atau tepat 64 digit heksadesimal (0-9, a-f).`

export interface WifiForm {
  ssid: string
  password: string
}

const utf8Bytes = (text: string): number => new TextEncoder().encode(text).length

/**
 * The field that breaks what a modem takes, or null: the SSID is 1 to 32 bytes in UTF-8, not only
 * blanks, without control characters or blanks at its ends; the key is 8 to 63 printable ASCII
 * characters, not only blanks, or exactly 64 hex digits. Checked before anything is sent,
 * for typed values and for values that came from the modem and were never edited alike.
 */
export function wifiFormProblem(form: WifiForm): { field: keyof WifiForm; text: string } | null {
  const ssid = form.ssid
  if (ssid === '') return { field: 'ssid', text: SSID_EMPTY }
  if (ssid.trim() === '') return { field: 'ssid', text: SSID_BLANK }
  if (CONTROL.test(ssid)) return { field: 'ssid', text: SSID_CONTROL }
  // A name with blanks at its ends is almost never meant, and many phones cannot join it.
  if (ssid !== ssid.trim()) return { field: 'ssid', text: SSID_EDGE_BLANK }
  if (utf8Bytes(ssid) > SSID_MAX_BYTES) return { field: 'ssid', text: SSID_TOO_LONG }
  const key = form.password
  if (key === '') return { field: 'password', text: PASSWORD_EMPTY }
  if (key.trim() === '') return { field: 'password', text: PASSWORD_BLANK }
  if (!PRINTABLE_ASCII.test(key)) return { field: 'password', text: PASSWORD_NOT_ASCII }
  if (key.length < PASSWORD_MIN_LENGTH) return { field: 'password', text: PASSWORD_TOO_SHORT }
  if (key.length > PASSPHRASE_MAX_LENGTH && !HEX_KEY.test(key)) return { field: 'password', text: PASSWORD_NOT_HEX }
  return null
}

/** The green box's text of an accepted WiFi change, or the red box's text. */
export function readWifiChange(result: ApiResult): Result<string> {
  if (!result.ok) return failure(errorMessage(result.error) ?? 'Sistem sibuk. Periksa kembali nanti.')
  const envelope = readEnvelope(result.value)
  if (envelope.success) return success(envelope.message ?? 'Sandi WiFi berhasil diproses ke modem.')
  return failure(envelope.message ?? 'Gagal mengubah konfigurasi WiFi.')
}
