// The back end's clock. In test mode the control API moves it forward, so that code
// lifetimes, send intervals, login locks and token lifetimes can be tried without waiting.
export class Clock {
  private offset = 0

  now(): number {
    return Date.now() + this.offset
  }

  advance(ms: number): void {
    if (Number.isFinite(ms) && ms > 0) this.offset += ms
  }
}
