// When the on-screen keyboard opens, the WebView shrinks (Android's adjustResize, iOS's
// visual viewport); the focused field is then scrolled back into sight.
function isTextField(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false
  if (element instanceof HTMLTextAreaElement || element.isContentEditable) return true
  return element instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'file', 'range', 'color'].includes(element.type)
}

export function keepFocusedFieldVisible(target: Window = window): () => void {
  const viewport = target.visualViewport
  const onResize = () => {
    const focused = target.document.activeElement
    if (isTextField(focused)) focused.scrollIntoView({ block: 'nearest', inline: 'nearest' })
  }
  const source: EventTarget = viewport ?? target
  source.addEventListener('resize', onResize)
  return () => source.removeEventListener('resize', onResize)
}
