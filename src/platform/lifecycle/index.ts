/*
 * Keeps the launch, show and hide callbacks in three lists and runs each list in the order of
 * registration. start() runs launch, then show, and from then on a visibility change runs either
 * show or hide, so launch callbacks have to be registered before it.
 */
import type { AppLifecycle } from './types'

export type { AppLifecycle } from './types'

class BrowserLifecycle implements AppLifecycle {
  private launch: Array<() => void> = []
  private show: Array<() => void> = []
  private hide: Array<() => void> = []
  private started = false

  onLaunch(callback: () => void): void {
    this.launch.push(callback)
  }
  onShow(callback: () => void): void {
    this.show.push(callback)
  }
  onHide(callback: () => void): void {
    this.hide.push(callback)
  }

  start(): void {
    // A second call returns here, so launch runs once and no second visibility listener doubles
    // the callbacks.
    if (this.started) return
    this.started = true
    this.launch.forEach((run) => run())
    this.show.forEach((run) => run())
    document.addEventListener('visibilitychange', () => {
      const list = document.visibilityState === 'visible' ? this.show : this.hide
      list.forEach((run) => run())
    })
  }
}

export const lifecycle: AppLifecycle = new BrowserLifecycle()
