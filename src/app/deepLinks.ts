import { launchUrl, watchUrlOpen } from '@/platform/appLifecycle'
import { log } from '@/platform/log'

export const LINK_OVER_TYPED_INPUT = 'Buka notifikasi? Tulisan Anda di layar ini akan hilang.'

/** What a link asks before it replaces a screen: whether one holds typed text, and the subscriber's answer. */
export interface TypedInputGuard {
  holdsTypedInput: () => boolean | Promise<boolean>
  confirm: (question: string) => Promise<boolean>
}

/** Whether a link may replace the shown screen: at once without typed text, else when the subscriber says so. */
async function leaveTypedInput(guard: TypedInputGuard): Promise<boolean> {
  try {
    if (!(await guard.holdsTypedInput())) return true
    return await guard.confirm(LINK_OVER_TYPED_INPUT)
  } catch {
    return false
  }
}

/**
 * Links that open the app lead to the notification list, whatever they say: the link the app was
 * started with, once per launch, and each link that arrives while it runs, when it arrives. A plain
 * return to the foreground stays where it was. A link that arrives while the shown screen holds typed
 * text asks first, and stays put when the subscriber says no. Returns the end of listening.
 */
export function startDeepLinks(
  navigate: (path: string) => void,
  guard: TypedInputGuard = { holdsTypedInput: () => false, confirm: async () => true },
): () => void {
  const open = (url: string) => {
    log.info('[FCM] App dibuka via deep link:', url)
    void leaveTypedInput(guard).then((leave) => {
      if (leave) navigate('/notifications')
    })
  }

  const launch = launchUrl()
  void launch.then((url) => {
    if (url) open(url)
  })

  // At a cold start both shells report the opening link twice: as the launch link and as an
  // appUrlOpen held for the first listener. That is one opening, acted on once.
  let echoPending = true
  return watchUrlOpen((url) => {
    void launch.then((launchLink) => {
      if (echoPending && url === launchLink) {
        echoPending = false
        return
      }
      open(url)
    })
  })
}
