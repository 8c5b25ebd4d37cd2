// How request data becomes a query string and how an answer's body is read.

/** Members of the data as query parameters; objects go as JSON, null as an empty value. */
export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

/** A body that is not JSON stays text. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The address of a GET with its data in the query. */
export function withQuery(url: string, data: unknown): string {
  const query = toQuery(data)
  return query ? url + (url.includes('?') ? '&' : '?') + query : url
}
