/*
 * Pins the pure rules behind the home location section: coordinates to text and back, the search
 * address, the reading of a search answer and the texts for a failed position. The tables call the
 * functions directly, with no network or map. The coordinate cases matter together, since text
 * written by one function has to be readable by the other.
 */
import { describe, expect, it } from 'vitest'
import { coordinatesText, encodeQueryText, parseCoordinates, positionFailureText, readPlaces, searchUrl } from './location'

describe('coordinatesText', () => {
  // Trailing zeros vanish because the numbers are printed by String, and -0 prints as plain 0.
  // 0.000001 is the last power of ten written out; 1e-7 switches to exponent form.
  it.each<[number, number, string | null]>([
    [1.002141, 102.818533, '1.002141,102.818533'],
    [Number('1.0021410'), Number('102.8185330'), '1.002141,102.818533'],
    [-6.2, -106.816666, '-6.2,-106.816666'],
    [0.1 + 0.2, 1, '0.30000000000000004,1'],
    [1.0099817751493696, 102.7162027359009, '1.0099817751493696,102.7162027359009'],
    [0.000001, 0, '0.000001,0'],
    [1e-7, -5.5e-7, '1e-7,-5.5e-7'],
    [-0, 0, '0,0'],
    [Number.NaN, 1, null],
    [1, Number.POSITIVE_INFINITY, null],
  ])('%s, %s → %s', (lat, lon, text) => {
    expect(coordinatesText(lat, lon)).toBe(text)
  })

  it('reads back to the very same numbers', () => {
    // Seventeen significant digits and an exponent: rounding to fixed places, or a parser that
    // refuses "1e-7", would break the round trip. Both numbers are finite, so the result is not
    // null and the assertion below holds.
    const lat = 1.0099817751493696
    const lon = 1e-7
    expect(parseCoordinates(coordinatesText(lat, lon)!)).toEqual({ lat, lon })
  })
})

describe('parseCoordinates', () => {
  // A third piece is ignored. "1.5" leaves the second piece undefined and "1.5," leaves it empty;
  // the empty one must be refused by the pattern, since Number('') would give 0. The pattern is
  // anchored, so "1.5abc" is not read as 1.5.
  it.each<[string, { lat: number; lon: number } | null]>([
    ['1.5,102.25', { lat: 1.5, lon: 102.25 }],
    ['-6.2,1e-7', { lat: -6.2, lon: 1e-7 }],
    ['1,2,3', { lat: 1, lon: 2 }],
    ['1.5', null],
    ['1.5,', null],
    [',', null],
    ['', null],
    ['abc,def', null],
    ['1.5abc,2', null],
  ])('%j', (text, point) => {
    expect(parseCoordinates(text)).toEqual(point)
  })
})

describe('the address search request', () => {
  // The last two rows hold lone surrogate halves, on which encodeURIComponent throws; each is
  // swapped for U+FFFD, hence %EF%BF%BD. The pin emoji is a complete pair and keeps its own four
  // bytes.
  it.each<[string, string]>([
    ['Jalan Merdeka', 'Jalan%20Merdeka'],
    [' lead and trail ', '%20lead%20and%20trail%20'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['AZaz09', 'AZaz09'],
    ['&=?#/+,;:@$', '%26%3D%3F%23%2F%2B%2C%3B%3A%40%24'],
    ['"<>%`{}|\\^[]', '%22%3C%3E%25%60%7B%7D%7C%5C%5E%5B%5D'],
    ['Jl. Süd', 'Jl.%20S%C3%BCd'],
    ['📍', '%F0%9F%93%8D'],
    ['a\nb', 'a%0Ab'],
    ['\uD83D', '%EF%BF%BD'],
    ['x\uDC00y', 'x%EF%BF%BDy'],
  ])('%j → %s', (text, encoded) => {
    expect(encodeQueryText(text)).toBe(encoded)
  })

  it('asks for JSON and five places, in that order', () => {
    expect(searchUrl('https://geo.example/nominatim', 'Jl. Merdeka 10')).toBe('https://geo.example/nominatim/search?format=json&q=Jl.%20Merdeka%2010&limit=5')
  })
})

describe('readPlaces', () => {
  // In the row of nine entries the unreadable first one is skipped without using up a place, so P0
  // to P4 fill the five and P5 to P7 are dropped. A list with nothing usable gives null rather
  // than an empty array, which searchAddress turns into "not found".
  it.each<[string, unknown, ReturnType<typeof readPlaces>]>([
    [
      'places in the order received',
      [
        { display_name: 'B', lat: '1.0108420', lon: '102.7151370' },
        { display_name: 'A', lat: -6.9, lon: 107.6 },
      ],
      [
        { name: 'B', lat: 1.010842, lon: 102.715137 },
        { name: 'A', lat: -6.9, lon: 107.6 },
      ],
    ],
    [
      'a place without readable coordinates is left out',
      [
        { display_name: 'X', lat: 'utara' },
        { display_name: 'Y', lat: '1', lon: '2' },
      ],
      [{ name: 'Y', lat: 1, lon: 2 }],
    ],
    ['a place without a name shows its coordinates', [{ lat: '1.5', lon: '2.5' }], [{ name: '1.5, 2.5', lat: 1.5, lon: 2.5 }]],
    [
      'at most five places, the first five usable ones, when the service ignores the limit',
      [{ lat: 'x', lon: '0' }, ...Array.from({ length: 8 }, (_, i) => ({ display_name: `P${i}`, lat: String(i), lon: '1' }))],
      Array.from({ length: 5 }, (_, i) => ({ name: `P${i}`, lat: i, lon: 1 })),
    ],
    ['an empty array', [], null],
    ['an array of nothing usable', [null, 3, { lat: '' }], null],
    ['an object', { error: 'Unable to geocode' }, null],
    ['null', null, null],
  ])('%s', (_, body, places) => {
    expect(readPlaces(body)).toEqual(places)
  })
})

describe('positionFailureText', () => {
  it.each([
    ['denied', 'Izin lokasi ditolak. Aktifkan di Settings → Aplikasi → Lumivo → Lokasi.'],
    ['timeout', 'Tidak dapat mendapat lokasi. Geser pin di peta.'],
    ['unavailable', 'Tidak dapat mendapat lokasi. Geser pin di peta.'],
  ] as const)('%s', (reason, text) => {
    expect(positionFailureText(reason)).toBe(text)
  })
})
