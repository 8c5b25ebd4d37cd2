// The headers every request carries; nothing else is imported, so that the build step which
// sends the entry page's first request with the HTML gives it exactly these.
import type { AppConfig } from '@/config'

export function defaultHeaders({ clientCredential, authenticationToken }: Pick<AppConfig, 'clientCredential' | 'authenticationToken'>): Record<string, string> {
  return {
    'content-type': 'application/json',
    Authorization: `Basic ${clientCredential}`,
    Authentication: authenticationToken,
  }
}

/** The session's headers, each made from the value stored under its key. */
const SESSION_HEADERS: Record<string, (value: string) => Record<string, string>> = {
  userAccount: (token) => ({ accessToken: token, equipment: 'app' }),
  Appuuid: (uuid) => ({ Appuuid: uuid }),
}

/** Storage keys whose values the client adds as headers of a request: while one is stored, no
 * request is the plain first one. */
export const SESSION_HEADER_KEYS = Object.keys(SESSION_HEADERS)

/** The session's headers from what `read` finds stored under their keys. */
export function sessionHeaders(read: (key: string) => unknown): Record<string, string> {
  return Object.assign({}, ...SESSION_HEADER_KEYS.map((key) => {
    const value = read(key)
    return value ? SESSION_HEADERS[key](String(value)) : {}
  }))
}
