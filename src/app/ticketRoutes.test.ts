/*
 * Resolves ticket paths against the app's route table without navigating: the literal
 * `/tickets/create` must win over the id route, while a near miss such as `/tickets/created` is
 * still read as an id.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from './routes'

describe('ticket locations', () => {
  const router = createRouter({ history: createMemoryHistory(), routes })

  it.each([
    ['/tickets', 'tickets', {}],
    ['/tickets/create', 'createTicket', {}],
    ['/tickets/42', 'detailTicket', { id: '42' }],
    ['/tickets/created', 'detailTicket', { id: 'created' }],
  ])('%s opens %s', (path, name, params) => {
    const match = router.resolve(path)
    expect(match.name).toBe(name)
    expect(match.params).toEqual(params)
  })
})
