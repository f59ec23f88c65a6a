// While any sheet is open, the app behind it (everything under #app: the screen, the header and
// the tab bar) is inert: no taps, no keyboard focus, hidden from screen readers. Sheets live
// outside #app (teleported to the body), so they stay usable.
let open = 0

function page(): HTMLElement | null {
  return document.getElementById('app')
}

export function holdPage(): void {
  open++
  page()?.setAttribute('inert', '')
}

export function releasePage(): void {
  open = Math.max(0, open - 1)
  if (open === 0) page()?.removeAttribute('inert')
}
