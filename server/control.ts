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

export class Control {
  private scripts: ScriptedAnswer[] = []
  received: ReceivedRequest[] = []
  private seq = 0

  script(answer: ScriptedAnswer): void {
    this.scripts.push({ times: 1, ...answer })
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
  }

  reset(): void {
    this.scripts = []
    this.received = []
  }
}
