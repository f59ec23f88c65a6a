// The look of a text field, alike on every screen that takes typed text.

/** Shape, fill and text of a field; its height is the screen's (a text area grows with its rows). */
export const fieldBase = 'block w-full rounded-xl border bg-slate-50 px-4 text-base text-slate-900 placeholder:text-slate-500 focus:bg-white focus:outline-none'

/** The border of a field without an error. */
export const fieldCalm = 'border-slate-300 focus:border-blue-600'

/** The ring a keyboard's focus draws round a field. */
export const fieldRing = 'focus-visible:ring-2 focus-visible:ring-blue-600/30'
