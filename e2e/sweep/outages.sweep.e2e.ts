import { API } from '../support/fixtures'
import { always, messageOr, NOT_FOUND, sweep, type Outcome } from './sweep'
import type { Fault } from './faults'

// The outage notices, the modem restart and the subscription lookup of a written ticket. A
// notice never shows an error, wherever it is asked for; the restart reports its refusals.
const BUDI_CARD = 'Lumivo Family 50 Mbps'
const RESTARTING = 'Modem sedang dimulai ulang'

const passesThrough = (fault: Fault) => fault.name === 'num as text' || fault.name === 'no fields'

// The filling travels in the navigation: the form opens at its bare address.
const ticketForm: Outcome = { url: /\/tickets\/create$/, still: 'Kirim Tiket' }

sweep('outages', [
  {
    name: 'GET /gangguan (dashboard)',
    method: 'GET',
    url: `${API}/gangguan`,
    shape: 'list',
    as: 'subscriber',
    reach: async (page) => void (await page.goto('/dashboard')),
    onFailure: always({ silent: true, still: BUDI_CARD }),
    onOddData: always({ silent: true, still: BUDI_CARD }),
  },
  {
    name: 'GET /gangguan (subscription detail)',
    method: 'GET',
    url: `${API}/gangguan`,
    shape: 'list',
    as: 'subscriber',
    reach: async (page) => void (await page.goto('/langganan/101')),
    onFailure: always({ silent: true, still: 'Status Modem' }),
    onOddData: always({ silent: true, still: 'Status Modem' }),
  },
  {
    name: 'GET /gangguan (new ticket)',
    method: 'GET',
    url: `${API}/gangguan`,
    shape: 'list',
    as: 'subscriber',
    reach: async (page) => void (await page.goto('/tickets/create')),
    onFailure: always({ silent: true, still: 'Kirim Tiket' }),
    onOddData: always({ silent: true, still: 'Kirim Tiket' }),
  },
  {
    name: 'POST /langganan/{id}/acs/reboot',
    method: 'POST',
    keepSeed: true,
    url: `${API}/langganan/101/acs/reboot`,
    shape: 'none',
    as: 'subscriber',
    reach: async (page) => {
      await page.goto('/langganan/101')
      await page.getByRole('button', { name: 'Restart Modem' }).click()
      await page.getByRole('dialog').getByRole('button', { name: 'Restart Sekarang' }).click()
    },
    onFailure: messageOr('Gagal me-restart modem.'),
    // A taken restart needs no data: the screen waits for the modem.
    onOddData: (fault) => (passesThrough(fault) ? { text: NOT_FOUND } : { silent: true, still: RESTARTING }),
  },
  {
    name: 'GET /langganan (ticket for an unreadable modem)',
    method: 'GET',
    url: `${API}/langganan`,
    shape: 'list',
    as: 'subscriber',
    // Modem 102 is offline: its red box offers the ticket, named by the package when the list says.
    reach: async (page) => {
      await page.goto('/langganan/102')
      await page.getByRole('button', { name: 'Hubungi via Tiket' }).click()
    },
    onFailure: always(ticketForm),
    onOddData: always(ticketForm),
  },
])
