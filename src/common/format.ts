import { leadingDecimal } from './data'

// "Rp 1.234.567" and "Rp 1.234,5": id grouping, at most three fraction digits,
// rounded half away from zero. Decimal text is formatted exactly, not through a float.
const rupiahNumber = new Intl.NumberFormat('id-ID', {
  maximumFractionDigits: 3,
  roundingMode: 'halfExpand',
  useGrouping: 'always',
})

export function formatNumberId(value: unknown): string {
  const decimal = leadingDecimal(value) ?? '0'
  // Intl reads a decimal string exactly (no binary rounding of e.g. "1.0005").
  const formatted = rupiahNumber.format(decimal as Intl.StringNumericLiteral)
  return formatted === '-0' ? '0' : formatted
}

/** An amount of money; missing or unreadable amounts read as 0. */
export function formatRupiah(value: unknown): string {
  return `Rp ${formatNumberId(value)}`
}
