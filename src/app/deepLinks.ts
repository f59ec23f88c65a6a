import { launchUrl, watchUrlOpen } from '@/platform/appLifecycle'
import { log } from '@/platform/log'

/**
 * Links that open the app lead to the notification list, whatever they say: the link the app was
 * started with, once per launch, and each link that arrives while it runs, when it arrives. A plain
 * return to the foreground stays where it was. Returns the end of listening.
 */
export function startDeepLinks(navigate: (path: string) => void): () => void {
  const open = (url: string) => {
    log.info('[FCM] App dibuka via deep link:', url)
    navigate('/notifications')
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
