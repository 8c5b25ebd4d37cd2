export interface AppLifecycle {
  /** once per run, after the application is mounted */
  onLaunch(callback: () => void): void
  /** at start right after launch, and at every return to the foreground */
  onShow(callback: () => void): void
  /** going to the background: the top page's hide runs */
  onHide(callback: () => void): void
  /** called by the start-up once the application is mounted */
  start(): void
}
