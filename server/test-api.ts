// For the server's own tests: calls of the API as a logged-in account, and picture uploads.
import type { StandIn } from './app'
import { documentPicture } from './picture-store'

export const API = '/freight-prod/api'

export function testApi(server: () => StandIn) {
  const tokens = new Map<string, string>()

  function tokenOf(phone: string): string {
    if (!tokens.has(phone)) tokens.set(phone, server().ctx.db.issueToken(server().ctx.db.accountByPhone(phone)!))
    return tokens.get(phone)!
  }

  /** The answer's body; `phone` null calls without a session. */
  async function call(method: 'GET' | 'POST' | 'PUT', path: string, phone: string | null, body?: object) {
    const res = await server().app.inject({ method, url: `${API}${path}`, payload: body, headers: phone ? { accesstoken: tokenOf(phone) } : {} })
    return res.json()
  }

  /** Uploads a demo document as the account's plain picture; answers its key. */
  async function uploaded(phone: string, file: string, folderName: string): Promise<string> {
    const form = new FormData()
    form.append('bucketName', 'logistics-control-platform')
    form.append('folderName', folderName)
    form.append('file', new Blob([new Uint8Array(documentPicture(file))]), 'photo.png')
    const res = await server().app.inject({ method: 'POST', url: `${API}/freight-business/file/app/upload`, payload: form, headers: { accesstoken: tokenOf(phone) } })
    return res.json().result
  }

  return { tokens, tokenOf, call, uploaded }
}
