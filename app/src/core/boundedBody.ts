// A bounded copy of an unexpected server reply, for err_msg and the error screen. The phone's storage
// refuses values of a few megabytes and deep nesting overflows the stack of JSON.stringify, so the copy
// keeps the first part of the reply: long texts cut, nesting past a depth flattened to "[…]"/"{…}", and
// members past a total size left out with a note of how many. Never throws.

export interface BodyLimits {
  /** about how many characters the JSON text of the copy may take */
  chars: number
  /** nesting levels kept; deeper lists and records become "[…]" and "{…}" */
  depth: number
  /** characters kept of one text */
  text: number
}

const defaultLimits: BodyLimits = { chars: 200_000, depth: 16, text: 20_000 }

export const cutNote = (n: number): string => `…（另有 ${n} 项未显示）`
const cutTextNote = (n: number): string => `…（另有 ${n} 个字符未显示）`

function cutText(t: string, max: number): string {
  return t.length > max ? t.slice(0, Math.max(0, max)) + cutTextNote(t.length - Math.max(0, max)) : t
}

/** A member set without touching the prototype, so a reply with a "__proto__" member stays data. */
function put(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
}

export function boundBody(value: unknown, limits: BodyLimits = defaultLimits): unknown {
  let left = limits.chars
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') {
      const t = cutText(v, Math.min(limits.text, left))
      left -= t.length + 2
      return t
    }
    if (typeof v === 'number' || typeof v === 'boolean' || v === null) {
      left -= 6
      return typeof v === 'number' && !Number.isFinite(v) ? null : v
    }
    if (typeof v !== 'object') return null
    const list = Array.isArray(v)
    if (depth >= limits.depth) {
      left -= 5
      return list ? '[…]' : '{…}'
    }
    left -= 2
    if (list) {
      const out: unknown[] = []
      for (let i = 0; i < v.length; i++) {
        if (left <= 0) {
          out.push(cutNote(v.length - i))
          break
        }
        out.push(walk(v[i], depth + 1))
      }
      return out
    }
    const out: Record<string, unknown> = {}
    let keys: string[]
    try {
      keys = Object.keys(v)
    } catch {
      return '{…}'
    }
    for (let i = 0; i < keys.length; i++) {
      if (left <= 0) {
        put(out, '…', cutNote(keys.length - i))
        break
      }
      const k = cutText(keys[i], 200)
      left -= k.length + 4
      let member: unknown
      try {
        member = (v as Record<string, unknown>)[keys[i]]
      } catch {
        member = null
      }
      put(out, k, walk(member, depth + 1))
    }
    return out
  }
  try {
    return walk(value, 0)
  } catch {
    return ''
  }
}

/** The indented JSON text of a bounded copy, or '' when there is nothing to show. */
export function bodyJson(value: unknown, limits: BodyLimits = defaultLimits): string {
  try {
    return JSON.stringify(boundBody(value, limits), null, 2) ?? ''
  } catch {
    return ''
  }
}
