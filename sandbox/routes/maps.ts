import type { Hono } from 'hono'
import { searchPlaces } from '../places'
import { tilePng } from '../tiles'

// The outside services the registration's location section uses, on the sandbox's root: the
// public address search and the map tiles.

export function mountMaps(app: Hono): void {
  app.get('/geocoder/search', (c) => {
    const limit = Math.min(Math.max(Number(c.req.query('limit') ?? 10) || 10, 1), 40)
    return c.json(searchPlaces(c.req.query('q') ?? '', limit), 200, { 'Cache-Control': 'no-store' })
  })

  app.get('/light_all/:z/:x/:y{[0-9]+\\.png}', (c) => {
    const png = tilePng(Number(c.req.param('z')), Number(c.req.param('x')), Number(c.req.param('y').replace(/\.png$/, '')))
    if (!png) return c.text('Not found', 404)
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' })
  })
}
