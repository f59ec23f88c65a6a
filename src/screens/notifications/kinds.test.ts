/*
 * Runs the list lookup and the detail lookup through the same seven kinds and compares the
 * complete look each returns. The outer table pairs a lookup with its expected rows, and the inner
 * one makes a test of each row, so a new kind needs a row in both blocks.
 */
import { describe, expect, it } from 'vitest'
import { detailKind, listKind, type KindLook } from './kinds'

type Row = [context: string, tone: KindLook['tone'], icon: KindLook['icon'], iconTone: KindLook['iconTone']]

describe.each<[string, (context: string) => KindLook, Row[]]>([
  [
    'list',
    listKind,
    [
      ['Cicilan Diterima', 'green', 'banknote', 'green'],
      ['Invoice Dibayar', 'green', 'circleCheck', 'green'],
      ['Invoice Terbit', 'blue', 'bell', 'grey'],
      ['Jatuh Tempo', 'red', 'warning', 'red'],
      ['Info Terbaru', 'blue', 'info', 'blue'],
      ['Gangguan Jaringan', 'grey', 'bell', 'grey'],
      ['', 'grey', 'bell', 'grey'],
    ],
  ],
  [
    'detail',
    detailKind,
    [
      ['Cicilan Diterima', 'green', 'banknote', 'green'],
      ['Invoice Dibayar', 'green', 'circleCheck', 'green'],
      ['Invoice Terbit', 'blue', 'bell', 'blue'],
      ['Jatuh Tempo', 'red', 'warning', 'red'],
      ['Info Terbaru', 'blue', 'info', 'blue'],
      ['Gangguan Jaringan', 'grey', 'info', 'blue'],
      ['', 'grey', 'info', 'blue'],
    ],
  ],
])('the %s kind table', (_screen, kind, rows) => {
  it.each(rows)('%j: %s tint, %s icon in %s', (context, tone, icon, iconTone) => {
    expect(kind(context)).toEqual({ tone, icon, iconTone })
  })

  // Exact comparison: another spelling, spaces or an inherited member name is an unknown kind.
  it.each(['invoice terbit', 'Jatuh Tempo ', 'constructor', 'toString'])('%j is an unknown kind', (context) => {
    // Compared with another unknown kind instead of a fixed look, so one test fits both fallbacks:
    // a grey bell for the list, a blue info icon for the detail.
    expect(kind(context)).toEqual(kind('Gangguan Jaringan'))
  })
})
