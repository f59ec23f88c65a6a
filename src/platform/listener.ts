// A plugin listener is added asynchronously; the returned stop function may be called before the
// handle arrives, in which case the listener is removed as soon as it does.
export interface ListenerHandle {
  remove: () => Promise<void>
}

export function pluginListener(subscribe: () => Promise<ListenerHandle>): () => void {
  let stopped = false
  let remove: (() => void) | null = null
  void subscribe()
    .then((handle) => {
      remove = () => void handle.remove()
      if (stopped) remove()
    })
    .catch(() => undefined)
  return () => {
    stopped = true
    remove?.()
  }
}
