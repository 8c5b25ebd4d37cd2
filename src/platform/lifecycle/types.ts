export interface AppLifecycle {
  /** once per run, after the application is mounted */
  onLaunch(callback: () => void): void
  /** at start right after launch, and at every return to the foreground */
  onShow(callback: () => void): void
  /** going to the background: nothing of the client listens, kept for completeness */
  onHide(callback: () => void): void
  /** called by the start-up once the application is mounted */
  start(): void
}
