// The one way this server reads what a request sends: a shape of field readers, each reading its member's raw value
// and throwing a Refusal with its own message. `field` reads the form fields of /api (texts only, as the app sends
// them); `value` reads the members of the development routes' JSON bodies (texts, numbers, booleans as sent).
import { Refusal } from './envelope.ts'
import { oneLine, withoutControls } from './text.ts'

/** Reads one field's raw value (undefined when absent); throws a Refusal with the field's message. */
export interface FieldReader<T> {
  read(raw: unknown): T
}

export type FieldShape = Record<string, FieldReader<unknown>>
export type ParsedFields<S extends FieldShape> = { [K in keyof S]: S[K] extends FieldReader<infer T> ? T : never }

/** Every declared field's text without control characters, whatever its reader, so no route can forget them. */
const cleaned = (v: unknown) => (typeof v === 'string' ? withoutControls(v) : v)

/** The /api form fields by their readers. */
export function readFields<S extends FieldShape>(shape: S, raw: Record<string, unknown>): ParsedFields<S> {
  const out: Record<string, unknown> = {}
  for (const [name, reader] of Object.entries(shape))
    out[name] = reader.read(Object.hasOwn(raw, name) ? cleaned(raw[name]) : undefined)
  return out as ParsedFields<S>
}

const BAD = '参数错误'
const absent = (raw: unknown) => raw === undefined

/** The raw value as text, or a refusal when it is anything but one text. */
function textOf(raw: unknown, msg: string): string {
  if (typeof raw !== 'string') throw new Refusal(msg)
  return raw.trim()
}

export const field = {
  /**
   * Trimmed text; '' when absent unless `required` (its message also refuses a blank). Control characters never
   * reach a handler (see readFields); `lines` keeps new lines and tabs, otherwise they become one space.
   */
  text(
    o: { required?: string; max?: number; match?: RegExp; msg?: string; tooLong?: string; lines?: boolean } = {},
  ): FieldReader<string> {
    const msg = o.msg ?? o.required ?? BAD
    const max = o.max ?? 1000
    return {
      read(raw) {
        const t = absent(raw) ? '' : o.lines ? textOf(raw, msg) : oneLine(textOf(raw, msg)).trim()
        if (!t) {
          if (o.required) throw new Refusal(o.required)
          return ''
        }
        if (t.length > max) throw new Refusal(o.tooLong ?? msg)
        if (o.match && !o.match.test(t)) throw new Refusal(msg)
        return t
      },
    }
  },

  /** An integer, clamped to [min, max]; `default` when absent or blank, refused when it is not a number. */
  int(o: { default: number; min: number; max: number; msg?: string }): FieldReader<number> {
    const msg = o.msg ?? BAD
    return {
      read(raw) {
        const t = absent(raw) ? '' : textOf(raw, msg)
        if (t === '') return o.default
        const n = Number(t)
        if (!Number.isFinite(n)) throw new Refusal(msg)
        return Math.min(o.max, Math.max(o.min, Math.trunc(n)))
      },
    }
  },

  /** A record id: decimal digits; 0 when absent, blank or "0" unless `required`. Never clamped: a huge id names nothing. */
  id(o: { required?: string; msg?: string } = {}): FieldReader<number> {
    const msg = o.msg ?? o.required ?? BAD
    return {
      read(raw) {
        const t = absent(raw) ? '' : textOf(raw, msg)
        if (t === '' || t === '0') {
          if (o.required) throw new Refusal(o.required)
          return 0
        }
        if (!/^[1-9]\d{0,14}$/.test(t)) throw new Refusal(msg)
        return Number(t)
      },
    }
  },

  /** One of the listed texts; `default` when absent or blank, otherwise refused. */
  oneOf<const V extends string>(values: readonly V[], o: { msg: string; default?: V }): FieldReader<V> {
    return {
      read(raw) {
        const t = absent(raw) ? '' : textOf(raw, o.msg)
        if (t === '' && o.default !== undefined) return o.default
        if (!(values as readonly string[]).includes(t)) throw new Refusal(o.msg)
        return t as V
      },
    }
  },

  /** An amount of money written in yuan with at most two decimals, as integer fen (at least 1 fen). */
  fen(o: { msg: string; required?: string; max?: number }): FieldReader<number> {
    const max = o.max ?? 99_999_999_99
    return {
      read(raw) {
        const t = absent(raw) ? '' : textOf(raw, o.msg)
        if (t === '') throw new Refusal(o.required ?? o.msg)
        if (!/^\d{1,10}(\.\d{1,2})?$/.test(t)) throw new Refusal(o.msg)
        const [yuan, cents = ''] = t.split('.')
        const fen = Number(yuan) * 100 + Number(cents.padEnd(2, '0'))
        if (fen < 1 || fen > max) throw new Refusal(o.msg)
        return fen
      },
    }
  },

  /** The field may be left out: undefined when absent, otherwise read by `reader`. */
  maybe<T>(reader: FieldReader<T>): FieldReader<T | undefined> {
    return { read: (raw) => (absent(raw) ? undefined : reader.read(raw)) }
  },
}

/**
 * The members of a JSON body (or a query) by the same readers, or a Refusal naming the member ("body/id …"); members
 * not in the shape are left out.
 */
export function readMembers<S extends FieldShape>(
  shape: S,
  body: unknown,
  where: 'body' | 'querystring' = 'body',
): ParsedFields<S> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal(`${where} must be an object`)
  const out: Record<string, unknown> = {}
  for (const [name, reader] of Object.entries(shape)) {
    try {
      out[name] = reader.read(Object.hasOwn(body, name) ? (body as Record<string, unknown>)[name] : undefined)
    } catch (e) {
      if (e instanceof Refusal) throw new Refusal(`${where}/${name} ${e.message}`)
      throw e
    }
  }
  return out as ParsedFields<S>
}

type Json = string | number | boolean

/** The members of the development routes' JSON bodies, taken as sent: a number is no text, a text no number. */
export const value = {
  /** A text of at most `max` characters, matching `match` when given. */
  text(max = 2000, match?: RegExp): FieldReader<string | undefined> {
    return {
      read(raw) {
        if (raw === undefined) return undefined
        if (typeof raw !== 'string') throw new Refusal('must be a text')
        if ([...raw].length > max) throw new Refusal(`must be at most ${max} characters`)
        if (match && !match.test(raw)) throw new Refusal(`must match ${match}`)
        return raw
      },
    }
  },

  /** A whole number in [min, max]. */
  int(min: number, max: number): FieldReader<number | undefined> {
    return {
      read(raw) {
        if (raw === undefined) return undefined
        if (typeof raw !== 'number' || !Number.isInteger(raw)) throw new Refusal('must be a whole number')
        if (raw < min || raw > max) throw new Refusal(`must be from ${min} to ${max}`)
        return raw
      },
    }
  },

  /** A number in [min, max]. */
  number(min: number, max: number): FieldReader<number | undefined> {
    return {
      read(raw) {
        if (raw === undefined) return undefined
        if (typeof raw !== 'number' || !Number.isFinite(raw)) throw new Refusal('must be a number')
        if (raw < min || raw > max) throw new Refusal(`must be from ${min} to ${max}`)
        return raw
      },
    }
  },

  /** One of the listed values, of the same type. */
  oneOf<const V extends Json>(values: readonly V[]): FieldReader<V | undefined> {
    return {
      read(raw) {
        if (raw === undefined) return undefined
        if (!(values as readonly unknown[]).includes(raw))
          throw new Refusal(`must be one of ${values.map((v) => JSON.stringify(v)).join(', ')}`)
        return raw as V
      },
    }
  },

  bool(): FieldReader<boolean | undefined> {
    return {
      read(raw) {
        if (raw === undefined) return undefined
        if (typeof raw !== 'boolean') throw new Refusal('must be true or false')
        return raw
      },
    }
  },

  /** A JSON object, taken as it is. */
  object(): FieldReader<Record<string, unknown> | undefined> {
    return {
      read(raw) {
        if (raw === undefined) return undefined
        if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Refusal('must be an object')
        return raw as Record<string, unknown>
      },
    }
  },

  /** Either of two readers: the first that reads the value (a number or a text, say). */
  either<A, B>(first: FieldReader<A>, second: FieldReader<B>): FieldReader<A | B> {
    return {
      read(raw) {
        try {
          return first.read(raw)
        } catch (e) {
          if (!(e instanceof Refusal)) throw e
          return second.read(raw)
        }
      },
    }
  },

  /** The member must be sent. */
  required<T>(reader: FieldReader<T | undefined>): FieldReader<T> {
    return {
      read(raw) {
        if (raw === undefined) throw new Refusal('is required')
        return reader.read(raw) as T
      },
    }
  },
}
