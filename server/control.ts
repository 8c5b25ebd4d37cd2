// Test mode only: script the next answers of a path and read the requests received.
export interface ScriptedAnswer {
  method?: string
  /** path under /freight-prod/api, e.g. "/freight-business/get/userInfo" */
  path: string
  status?: number
  /** JSON body, or a text sent as it is */
  body?: unknown
  /** ms before answering */
  delay?: number
  /** drop the connection inside the answer instead of answering (after the delay, if any) */
  reset?: boolean
  /** how many requests it answers (1 by default) */
  times?: number
}

export interface ReceivedRequest {
  seq: number
  at: number
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
}

/** the log keeps the newest requests only */
export const MAX_RECEIVED = 2000
/** scripts waiting at once */
export const MAX_SCRIPTS = 500

export class Control {
  private scripts: ScriptedAnswer[] = []
  received: ReceivedRequest[] = []
  private seq = 0
  private readonly waits = new Set<() => void>()

  script(answer: ScriptedAnswer): void {
    if (this.scripts.length >= MAX_SCRIPTS) this.scripts.shift()
    this.scripts.push({ times: 1, ...answer })
  }

  /** A scripted delay; a reset or the server's close ends it at once. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.waits.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      this.waits.add(done)
    })
  }

  /** Takes the scripted answer for a request, if one waits. */
  take(method: string, path: string): ScriptedAnswer | undefined {
    const index = this.scripts.findIndex((s) => s.path === path && (!s.method || s.method.toUpperCase() === method))
    if (index < 0) return undefined
    const answer = this.scripts[index]
    answer.times = (answer.times ?? 1) - 1
    if (answer.times <= 0) this.scripts.splice(index, 1)
    return answer
  }

  record(entry: Omit<ReceivedRequest, 'seq' | 'at'>): void {
    this.received.push({ seq: ++this.seq, at: Date.now(), ...entry })
    if (this.received.length > MAX_RECEIVED) this.received.splice(0, this.received.length - MAX_RECEIVED)
  }

  reset(): void {
    this.scripts = []
    this.received = []
    for (const done of [...this.waits]) done()
  }
}
