// For the server's own tests: a fresh stand-in for each test, calls of the API as a logged-in account, and picture uploads.
import { beforeEach } from 'vitest'
import { buildServer, type StandIn } from './app'
import type { ServerMode } from './context'
import { documentPicture } from './picture-store'

export const API = '/freight-prod/api'

export interface CallOptions {
  /** absent or null calls without a session */
  phone?: string | null
  query?: Record<string, string | number>
  body?: object
}

export function testApi(server: () => StandIn) {
  const tokens = new Map<string, string>()

  function tokenOf(phone: string): string {
    if (!tokens.has(phone)) tokens.set(phone, server().ctx.db.issueToken(server().ctx.db.accountByPhone(phone)!))
    return tokens.get(phone)!
  }

  /** The answer's body. */
  async function request(method: 'GET' | 'POST' | 'PUT', path: string, { phone, query, body }: CallOptions = {}) {
    const res = await server().app.inject({
      method,
      url: `${API}${path}`,
      query: query && Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      payload: body,
      headers: phone ? { accesstoken: tokenOf(phone) } : {},
    })
    return res.json()
  }

  /** The answer's body; `phone` null calls without a session. */
  const call = (method: 'GET' | 'POST' | 'PUT', path: string, phone: string | null, body?: object) => request(method, path, { phone, body })

  /** Uploads a demo document as the account's plain picture; answers its key. */
  async function uploaded(phone: string, file: string, folderName: string, bucketName = 'logistics-control-platform'): Promise<string> {
    const form = new FormData()
    form.append('bucketName', bucketName)
    form.append('folderName', folderName)
    form.append('file', new Blob([new Uint8Array(documentPicture(file))]), 'photo.png')
    const res = await server().app.inject({ method: 'POST', url: `${API}/freight-business/file/app/upload`, payload: form, headers: { accesstoken: tokenOf(phone) } })
    return res.json().result
  }

  return { tokens, tokenOf, request, call, uploaded }
}

/** A fresh stand-in for every test, the demo one unless `mode` says, handed to `ready`; closed after it. */
export function useFreshServer(ready: (server: StandIn) => void, mode: ServerMode = 'dev'): void {
  beforeEach(async () => {
    const server = await buildServer({ mode, distDir: '/nonexistent' })
    ready(server)
    return () => server.app.close()
  })
}

/** A fresh demo stand-in for every test, as `useFreshServer`, and the API as its accounts. */
export function useDemoApi(ready: (server: StandIn) => void) {
  let server: StandIn
  useFreshServer((s) => {
    server = s
    ready(s)
  })
  const api = testApi(() => server)
  beforeEach(() => api.tokens.clear())
  return api
}
