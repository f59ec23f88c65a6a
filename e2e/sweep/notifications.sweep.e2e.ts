/*
 * Puts the notification list, its read marks and the detail screen through faulty answers. The
 * list is reached directly, the detail by tapping a card or by its own address. A failed load must
 * be reported on the screen, while a failed read mark must stay unnoticed, leaving the title in
 * view.
 */
import type { Page } from '@playwright/test'
import { API } from '../support/fixtures'
import { always, messageOr, sweep } from './sweep'

// Budi's seeded notifications: 301 unread (about an invoice), 306 read.
const UNREAD = 'Tagihan Desember 2026 terbit'
const READ = 'Tagihan November 2026 lunas'

async function openList(page: Page): Promise<void> {
  await page.goto('/notifications')
}

/**
 * Returns a `reach` for the card with this title. `hasText` matches part of a card's text, so the
 * title must fit one card only, or the click fails.
 */
const tapCard = (title: string) => async (page: Page) => {
  await openList(page)
  await page.getByTestId('notification-card').filter({ hasText: title }).click()
}

sweep('notifications', [
  {
    name: 'GET /notifications',
    method: 'GET',
    url: `${API}/notifications`,
    shape: 'list',
    as: 'subscriber',
    reach: openList,
    onFailure: messageOr('Terjadi kesalahan sistem.'),
    // 'wrong kind' sends `{ id: 1 }` in place of the list and must read as an empty one, like
    // null. 'no fields' keeps the number of records, two becoming `[{}, {}]`, so the list is not
    // empty.
    onOddData: (fault) =>
      fault.name === 'data null' || fault.name === 'wrong kind'
        ? { silent: true, still: 'Tidak ada notifikasi' }
        : fault.name === 'num as text'
          ? { silent: true, still: UNREAD }
          : // Records without fields are cards titled after the fallback; the list still offers "Baca Semua".
            { silent: true, still: 'Baca Semua' },
  },
  {
    name: 'POST /notifications/{id}/read (list)',
    method: 'POST',
    keepSeed: true,
    url: `${API}/notifications/301/read`,
    shape: 'object',
    as: 'subscriber',
    reach: tapCard(UNREAD),
    // Whatever the answer, the tap goes on to the detail and nothing is reported.
    onFailure: always({ url: /\/notifications\/301$/, still: UNREAD }),
    onOddData: always({ url: /\/notifications\/301$/, still: UNREAD }),
  },
  {
    name: 'POST /notifications/read-all',
    method: 'POST',
    keepSeed: true,
    url: `${API}/notifications/read-all`,
    shape: 'object',
    as: 'subscriber',
    reach: async (page) => {
      await openList(page)
      await page.getByRole('button', { name: 'Baca Semua' }).click()
    },
    onFailure: always({ silent: true, still: UNREAD }),
    onOddData: always({ silent: true, still: UNREAD }),
  },
  {
    name: 'GET /notifications/{id}',
    method: 'GET',
    url: `${API}/notifications/306`,
    shape: 'object',
    as: 'subscriber',
    reach: tapCard(READ),
    onFailure: messageOr('Gagal memuat detail notifikasi.'),
    // Here 'wrong kind' is `[{ id: 1 }]`, and an array must not pass for a notification. The `{}`
    // of 'no fields' does pass, but has no title to look for, so the way back is checked instead.
    onOddData: (fault) =>
      fault.name === 'data null' || fault.name === 'wrong kind'
        ? { text: 'Notifikasi tidak ditemukan.' }
        : fault.name === 'num as text'
          ? { silent: true, still: READ }
          : { silent: true, still: 'Kembali ke Notifikasi' },
  },
  {
    name: 'POST /notifications/{id}/read (detail)',
    method: 'POST',
    keepSeed: true,
    url: `${API}/notifications/301/read`,
    shape: 'object',
    as: 'subscriber',
    // Opened straight (as after a read that failed in the list): the detail marks it read itself.
    reach: async (page) => {
      // A tap in the list would post to this same URL, so going through it could not show that the
      // detail sends the request.
      await page.goto('/notifications/301')
    },
    onFailure: always({ silent: true, still: UNREAD }),
    onOddData: always({ silent: true, still: UNREAD }),
  },
])
