/*
 * Feeds hand-written answers to the two catalogue readers. A category answer that is not a list is
 * refused with null, while a detail answer of any shape tried here falls back to empty values.
 */
import { describe, expect, it } from 'vitest'
import { readCategories, readCategoryDetail } from './catalogue'

describe('readCategories', () => {
  // The text '4' fails the number check, and 4.5 is a number but not an offered one. An empty
  // image becomes null.
  it('keeps only the numbers 3 to 6, in the order received', () => {
    const answer = [
      { id: 6, name: 'Voucher Game' },
      { id: 1, name: 'Lama' },
      { id: '4', name: 'Paket Data (teks)' },
      { id: 3, name: 'Pulsa', image: 'http://cdn.test/pulsa.svg' },
      { id: 7, name: 'E-Wallet' },
      'junk',
      null,
      { id: 4.5, name: 'Pecahan' },
      { id: 4, name: 'Paket Data', image: '' },
    ]
    expect(readCategories(answer)).toEqual([
      { id: 6, name: 'Voucher Game', image: null },
      { id: 3, name: 'Pulsa', image: 'http://cdn.test/pulsa.svg' },
      { id: 4, name: 'Paket Data', image: null },
    ])
  })

  it.each([[{ data: [{ id: 3 }] }], [null], ['[]'], [3]])('refuses %j, which is not a list', (answer) => {
    expect(readCategories(answer)).toBeNull()
  })

  // An empty array is a valid answer with nothing to offer, unlike null, which callers turn into
  // an error.
  it('gives no chips for a list without offered ids', () => {
    expect(readCategories([{ id: 1 }, { id: '3' }])).toEqual([])
  })
})

describe('readCategoryDetail', () => {
  it('keeps every product field as sent, dropping what is not a record', () => {
    const product = { id: 11, name: 'Telkomsel', image: 'x.svg', target_type: 'Nomor HP', extra: { a: 1 } }
    expect(readCategoryDetail({ category: 'Pulsa', list: [product, 'junk', null] })).toEqual({ category: 'Pulsa', list: [product] })
  })

  // A bare array is no record, so its entries are not taken as products.
  it.each([
    [{ category: 'Pulsa' }, { category: 'Pulsa', list: [] }],
    [
      { category: null, list: null },
      { category: '', list: [] },
    ],
    [[{ id: 1 }], { category: '', list: [] }],
    [null, { category: '', list: [] }],
  ])('reads %j as %j', (answer, expected) => {
    expect(readCategoryDetail(answer)).toEqual(expected)
  })
})
