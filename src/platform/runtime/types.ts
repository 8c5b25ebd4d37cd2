export interface ScreenSize {
  width: number
  height: number
}

export interface Runtime {
  /** the application's own version text, e.g. "1.0.3" */
  readonly version: string
  readonly versionCode: number
  readonly platform: string
  deviceId(): string
  screen(): ScreenSize
  /** leave the application */
  quit(): void
  hasQuit(): boolean
  restart(): void
}
