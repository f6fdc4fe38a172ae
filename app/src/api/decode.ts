// A reply is turned into its record once, here at the boundary, and screens trust the types from then on.
// The real server may leave a member out, send null, or send another type than the record says (an object where a
// text belongs, "abc" where a number belongs). Each decoder gives such a member its default (the empty text, 0,
// false, an empty list; a state or type code the app does not know is null) and drops list rows that are no
// record. Decoders never throw.
import { count, isRecord, text } from '@/core/display'
import type { Callbacks } from '@/core/http'

export type Decoder<T> = (v: unknown) => T

/** The members of a record; anything else has none. */
export function membersOf(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** The record, decoded, or null when the reply is no record. */
export function recordOrNull<T>(v: unknown, decode: Decoder<T>): T | null {
  return isRecord(v) ? decode(v) : null
}

/** A number from a number or a numeric text; the default for anything else (and for NaN and the infinities). */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** One of the known codes: a number code also from its text ('1' for 1), a text code as it is; null for any other value. */
export function oneOf<T extends string | number>(known: readonly T[], v: unknown): T | null {
  const n = num(v, NaN)
  return known.find((k) => (typeof k === 'number' ? k === n : k === v)) ?? null
}

/** A text → text map: the members whose value is a text or a number, as text, without the empty ones. */
export function textMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, value] of Object.entries(membersOf(v))) {
    const t = text(value)
    if (t !== '') out[k] = t
  }
  return out
}

/** The callbacks of a call whose payload is decoded before the screen's `success` sees it. */
export function decoding<T>(cb: Callbacks<T>, decode: Decoder<T>): Callbacks<unknown> {
  const { success } = cb
  return { ...cb, success: success && ((data: unknown) => success(decode(data))) }
}

/** The `total` of a paged reply (a whole count, 0 for anything else); null when the payload is no record. */
export function pagedTotal(data: unknown): number | null {
  return isRecord(data) ? count(data.total) : null
}
