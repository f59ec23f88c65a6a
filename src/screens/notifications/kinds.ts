import type { Component } from 'vue'
import { Banknote, Bell, CircleCheck, Info, TriangleAlert } from '@lucide/vue'

// How a notification kind (`context`) looks. The list and the detail have tables of their own:
// they differ for "Invoice Terbit" (grey or blue bell) and for kinds they do not know.
export type Tone = 'green' | 'blue' | 'red' | 'grey'
export type KindIcon = 'banknote' | 'circleCheck' | 'bell' | 'warning' | 'info'

export interface KindLook {
  /** Tint of the icon tile and badge (list) or of the kind card and tile (detail). */
  tone: Tone
  icon: KindIcon
  iconTone: Tone
}

const look = (tone: Tone, icon: KindIcon, iconTone: Tone): KindLook => ({ tone, icon, iconTone })

// Kinds are compared exactly, case and all. A Map, so that "constructor" and the like are unknown kinds.
const LIST_KINDS = new Map<string, KindLook>([
  ['Cicilan Diterima', look('green', 'banknote', 'green')],
  ['Invoice Dibayar', look('green', 'circleCheck', 'green')],
  ['Invoice Terbit', look('blue', 'bell', 'grey')],
  ['Jatuh Tempo', look('red', 'warning', 'red')],
  ['Info Terbaru', look('blue', 'info', 'blue')],
])
const LIST_OTHER = look('grey', 'bell', 'grey')

const DETAIL_KINDS = new Map<string, KindLook>([
  ['Cicilan Diterima', look('green', 'banknote', 'green')],
  ['Invoice Dibayar', look('green', 'circleCheck', 'green')],
  ['Invoice Terbit', look('blue', 'bell', 'blue')],
  ['Jatuh Tempo', look('red', 'warning', 'red')],
  ['Info Terbaru', look('blue', 'info', 'blue')],
])
const DETAIL_OTHER = look('grey', 'info', 'blue')

export const listKind = (context: string): KindLook => LIST_KINDS.get(context) ?? LIST_OTHER
export const detailKind = (context: string): KindLook => DETAIL_KINDS.get(context) ?? DETAIL_OTHER

export const KIND_ICONS: Record<KindIcon, Component> = {
  banknote: Banknote,
  circleCheck: CircleCheck,
  bell: Bell,
  warning: TriangleAlert,
  info: Info,
}

/** Tailwind classes per tone; text shades keep 4.5:1 on their own tint (also on a faded read card). */
export const TONE = {
  tile: { green: 'bg-green-100', blue: 'bg-blue-100', red: 'bg-red-100', grey: 'bg-slate-100' },
  badge: {
    green: 'bg-green-100 text-green-950',
    blue: 'bg-blue-100 text-blue-950',
    red: 'bg-red-100 text-red-950',
    grey: 'bg-slate-100 text-slate-900',
  },
  icon: { green: 'text-green-600', blue: 'text-blue-600', red: 'text-red-600', grey: 'text-slate-500' },
  card: {
    green: 'border-green-200 bg-green-50',
    blue: 'border-blue-200 bg-blue-50',
    red: 'border-red-200 bg-red-50',
    grey: 'border-slate-200 bg-slate-100',
  },
  label: { green: 'text-green-800', blue: 'text-blue-800', red: 'text-red-800', grey: 'text-slate-700' },
} satisfies Record<string, Record<Tone, string>>
