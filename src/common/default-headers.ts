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

/** Storage keys whose values the client adds as headers of a request (the session's). */
export const SESSION_HEADER_KEYS = ['userAccount', 'Appuuid']
