// JSON schemas of the development routes' bodies: a body of the wrong shape is answered 400 { ok: false, error }
// (by the error handler) before the route runs.
export const text = (maxLength = 2000, more: Record<string, unknown> = {}) => ({ type: 'string', maxLength, ...more }) as const
export const id = { type: 'integer', minimum: 1, maximum: 1e12 } as const
/** an IM user ID, written as text or as a number */
export const imUser = { type: ['string', 'integer'], pattern: '^[A-Za-z0-9_-]{1,32}$', minimum: 1, maximum: 1e12 } as const

export function jsonBody(properties: Record<string, unknown>, required: string[] = []) {
  return { body: { type: 'object', properties, required, additionalProperties: false } }
}
