// While any sheet is open, the app behind it (everything under #app: the screen, the header and
// the tab bar) is inert: no taps, no keyboard focus, hidden from screen readers. Sheets live
// outside #app (teleported to the body), so they stay usable. The open sheets are kept in the
// order they opened, each with what Back does to it (what a tap on its backdrop does).
const open: Array<() => void> = []

function page(): HTMLElement | null {
  return document.getElementById('app')
}

export function holdPage(back: () => void): void {
  open.push(back)
  page()?.setAttribute('inert', '')
}

export function releasePage(back: () => void): void {
  const index = open.lastIndexOf(back)
  if (index !== -1) open.splice(index, 1)
  if (open.length === 0) page()?.removeAttribute('inert')
}

export const sheetOpen = (): boolean => open.length > 0

/**
 * Back with a sheet open: the topmost sheet gets it, as a tap on its backdrop (it closes, where
 * it may be closed now). Returns whether a sheet took it; the screen behind is then not left.
 */
export function backTopSheet(): boolean {
  const back = open.at(-1)
  back?.()
  return back !== undefined
}
