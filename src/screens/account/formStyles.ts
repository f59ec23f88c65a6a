import { fieldBase, fieldCalm } from '@/common/fieldStyles'

// Shared looks of the guest screens' forms.
export const labelClass = 'mb-1.5 block text-sm font-semibold text-slate-700'

/** A text entry; red-bordered while its field has an error. */
export function inputClass(invalid = false): string {
  return `${fieldBase} min-h-12 ${invalid ? 'border-red-500 focus:border-red-600' : fieldCalm}`
}

/** A link under a guest form: looks like a word in the line, takes a thumb's tap (44 px tall). */
export const guestLinkClass = 'inline-flex min-h-11 items-center rounded px-1 font-semibold text-blue-700'

export const cardClass = 'rounded-3xl border border-slate-100 bg-white p-5 shadow-lg shadow-slate-200/60'
