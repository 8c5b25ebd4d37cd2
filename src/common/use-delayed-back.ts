// Going back a while after a success, while the page is still the one on top: a user who left
// already, or opened another page, keeps where they are.
import { onPageUnload, pageStack } from '@/platform/pagestack'

export function useDelayedBack(address: string, delay = 2000) {
  let timer: ReturnType<typeof setTimeout> | null = null
  // an answer that comes after the page was left goes back from nowhere
  let unloaded = false

  function stop(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function backLater(): void {
    stop()
    if (unloaded) return
    timer = setTimeout(() => {
      timer = null
      if (pageStack.currentPath() === address) pageStack.back()
    }, delay)
  }

  onPageUnload(() => {
    unloaded = true
    stop()
  })

  return { backLater }
}
