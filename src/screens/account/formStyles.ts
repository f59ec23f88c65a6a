// Shared looks of the guest screens' forms.
export const labelClass = 'mb-1.5 block text-sm font-semibold text-slate-700'

const inputBase =
  'block min-h-12 w-full rounded-xl border bg-slate-50 px-4 text-base text-slate-900 placeholder:text-slate-500 focus:bg-white focus:outline-none'

/** A text entry; red-bordered while its field has an error. */
export function inputClass(invalid = false): string {
  return `${inputBase} ${invalid ? 'border-red-500 focus:border-red-600' : 'border-slate-300 focus:border-blue-600'}`
}

export const primaryButtonClass =
  'inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl bg-blue-600 font-semibold text-white shadow-md shadow-blue-600/30 transition-transform active:scale-[0.98] disabled:opacity-60'

export const cardClass = 'rounded-3xl border border-slate-100 bg-white p-5 shadow-lg shadow-slate-200/60'
