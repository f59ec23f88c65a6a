// Texts and values a backend may send that a screen must still show whole, inside its box and as
// plain text: one unbroken word, a long paragraph, right-to-left script, emoji (joined families and
// flags), markup, and a date no reader understands.

export const LONG_WORD = 'Langgananinternetsuperceparuntukkeluarga'.repeat(6)
export const LONG_TEXT = 'Teknisi kami akan datang ke alamat Anda untuk memasang perangkat. '.repeat(20)
/** Arabic with a Hebrew tail. */
export const RTL = 'الإنترنت لا يعمل منذ الصباح في منزلي، شكرا جزيلا לא עובד מהבוקר'
/** Emoji among words: a family joined by zero-width joiners and a flag. */
export const EMOJI = '🚀📶🔥 Paket 👨‍👩‍👧‍👦 keluarga 🇮🇩'
/** Emoji without a space between them, long enough to have to wrap. */
export const EMOJI_RUN = '📶🔥🚀😀👨‍👩‍👧‍👦🇮🇩'.repeat(12)
export const MARKUP = '<img src=x onerror="document.title=1"><b>tebal</b>'
export const UNREADABLE_DATE = 'tanggaltidakterbaca'.repeat(6)
