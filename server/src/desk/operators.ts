// The operators of the desk and their credential: VELDANA_OPERATOR_TOKEN holds one token, or "name:token" pairs
// separated by commas, so the decision log can say who decided. A token is compared in constant time.
import { createHash, timingSafeEqual } from 'node:crypto'

export interface Operator {
  name: string
  token: string
}

/** A token shorter than this is refused in production: it would be guessed. */
export const OPERATOR_TOKEN_MIN = 16

export function parseOperators(raw: string): Operator[] {
  return raw
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
    .map((t) => {
      const at = t.indexOf(':')
      return at > 0 ? { name: t.slice(0, at), token: t.slice(at + 1) } : { name: 'operator', token: t }
    })
}

const digest = (t: string) => createHash('sha256').update(t).digest()

/** The operator whose token this is; every token is compared, so the time taken says nothing of which matched. */
export function operatorOf(operators: Operator[], given: string): Operator | undefined {
  const mine = digest(given)
  let found: Operator | undefined
  for (const o of operators) if (timingSafeEqual(digest(o.token), mine) && !found) found = o
  return found
}

/** The token a request brings: "Authorization: Bearer <token>", or Basic with the token as the password (a browser). */
export function presentedToken(authorization: string | undefined): string {
  if (!authorization) return ''
  const [scheme, value = ''] = authorization.trim().split(/\s+/, 2)
  if (/^bearer$/i.test(scheme)) return value
  if (/^basic$/i.test(scheme)) {
    const pair = Buffer.from(value, 'base64').toString('utf8')
    return pair.slice(pair.indexOf(':') + 1)
  }
  return ''
}
