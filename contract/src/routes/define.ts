// The helpers of the route table (contract/src/routes/<area>.ts): an entry is `defineRoute<Fields, Reply, Codes>(path)`,
// read back with FieldsOf, ReplyOf and CodesOf. This module is small on purpose: every area's entries import it, and the
// app's first chunk holds only the areas its first screen calls.
/** A form field's value as the app sends it: numbers go as their decimal text, null as the empty text, undefined not at all. */
export type FieldValue = string | number | null | undefined

/** A record id as a screen holds it: the number of a record, or the text it arrived as in a route query. */
export type Id = number | string

/** The paging fields of a list; the server's defaults apply when they are left out. */
export interface Paging {
  page?: number
  size?: number
}

/** One endpoint. `fields`, `reply` and `codes` are never set: they only carry the types. */
export interface Route<F = Record<never, never>, R = null, C extends number = never> {
  readonly path: string
  /** the request fields (names, types, which are optional) */
  readonly fields?: F
  /** the payload of a code 1 reply */
  readonly reply?: R
  /** the other codes the route answers with a meaning of their own (40501 "not certified", 20022 "bind a phone"…) */
  readonly codes?: C
}

/**
 * An entry of the route table: `defineRoute<{ order_sn: string }, OrderPhoneReply>('/api/lawyer.Home/getOrderPhoneNo')`.
 * Every field is a form value; a route without fields leaves `F` out, one that answers no payload leaves `R` out (null).
 */
export function defineRoute<F extends { [K in keyof F]: FieldValue } = Record<never, never>, R = null, C extends number = never>(
  path: string,
): Route<F, R, C> {
  return { path }
}

/** The request fields of a route. */
export type FieldsOf<T> = T extends Route<infer F, unknown, number> ? F : never
/** The code 1 payload of a route. */
export type ReplyOf<T> = T extends Route<unknown, infer R, number> ? R : never
/** The special codes of a route (never when it has none). */
export type CodesOf<T> = T extends Route<unknown, unknown, infer C> ? C : never

/** The fields of a route that names one record. */
export type ById = { id: Id }
