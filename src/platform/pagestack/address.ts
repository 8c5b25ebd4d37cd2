/*
 * Converts between address text and a path with its decoded query. Parsing strips slashes at both
 * ends, and formatting puts a single leading one back.
 */
import type { PageQuery } from './types'

export interface PageAddress {
  path: string
  query: PageQuery
}

/** "/pages/a/b?x=1%202" → { path: "pages/a/b", query: { x: "1 2" } } */
export function parseAddress(url: string): PageAddress {
  // The capture group keeps all text after the first question mark: "a?x=1?2" splits into "a",
  // "x=1?2" and "", and the limit drops the last.
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2)
  const path = rawPath.replace(/^#?\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const [key, value = ''] = part.split(/=(.*)/s, 2)
    // A repeated key keeps its last value.
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query }
}

/** A malformed escape keeps its text instead of breaking the page. */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function formatAddress({ path, query }: PageAddress): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return `/${path}${search ? `?${search}` : ''}`
}
