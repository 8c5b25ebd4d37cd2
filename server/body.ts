// Reading what a request sends without trusting its shape.

/** A text or number, trimmed; anything else is "". */
export const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** The body (or query) as an object, whatever was sent. */
export const bodyOf = (body: unknown): Record<string, unknown> => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {})
