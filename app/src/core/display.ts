/**
 * Showing server values on a screen.
 *
 * The real server may send any field as null, leave it out, or send another type than the record says (an
 * object where a text belongs, "abc" where a number belongs). Cards and details never interpolate a raw
 * server value; they pass it through one of these helpers, which turn null, undefined, objects, arrays,
 * booleans and non-finite numbers into the screen's empty form and never throw:
 *
 *   text(v)            any text field                        → the text, or '' (or the given empty form, e.g. '——')
 *   name(v, fallback)  a nickname or title                   → the trimmed text, or the fallback
 *   hasText(v)         "shown only when present"             → true for a non-blank text or a finite number
 *   money(v)           a price or amount in yuan             → '199.00' style text, or ''
 *   withSign(v)        the same with the currency sign       → '¥199.00', or '' (never a bare '¥' or '¥undefined')
 *   yuanFromFen(v)     integer fen                           → '12.34', or ''
 *   count(v)           unread count, likes, places           → a whole number ≥ 0, or 0
 *   isRecord(v)        a list row or picker entry            → true only for a plain object
 *   records(v)         a list of rows from the server        → the rows that are records, [] for anything else
 *   rowKeys(rows, f)   v-for keys from the row's own id      → one unique key per row, also for a missing id
 *
 * Long server texts are a layout matter: give their element the global class `server-text` (wraps anywhere)
 * or `clamp-1`/`clamp-2`/`clamp-3` (cut after that many lines), so no screen grows sideways.
 */

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The entries of a server list that are records; a value that is not a list gives none. */
export function records<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** A text field: texts as they are, finite numbers as digits, anything else the empty form. */
export function text(v: unknown, empty = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : empty
  if (typeof v === 'bigint') return v.toString()
  return empty
}

/** A name or title: the trimmed text, or the fallback when there is none. */
export function name(v: unknown, fallback = ''): string {
  const t = text(v).trim()
  return t === '' ? fallback : t
}

/** Whether a field "shown only when present" has something to show. */
export function hasText(v: unknown): boolean {
  return text(v).trim() !== ''
}

/** A number from a number or a numeric text; NaN for anything else. */
function numeric(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** The longest text drawn as an amount: longer is no amount a person could read (and would push the screen wide). */
export const MONEY_MAX_LENGTH = 24

/**
 * An amount in yuan. A number is shown with two decimals; a text is shown as the server wrote it ("199.00",
 * "面议"), trimmed; anything else, or a text longer than MONEY_MAX_LENGTH, is the empty form.
 */
export function money(v: unknown, empty = ''): string {
  if (typeof v === 'number') return Number.isFinite(v) && Math.abs(v) < 1e18 ? v.toFixed(2) : empty
  if (typeof v === 'string') return v.trim() === '' || [...v.trim()].length > MONEY_MAX_LENGTH ? empty : v.trim()
  return empty
}

/** An amount with the currency sign in front, or the empty form without a sign. */
export function withSign(v: unknown, sign = '¥', empty = ''): string {
  const m = money(v)
  return m === '' ? empty : sign + m
}

/** Integer fen as yuan with two decimals ("1234" → "12.34"); anything that is not a whole number gives the empty form. */
export function yuanFromFen(v: unknown, empty = ''): string {
  const n = numeric(v)
  if (!Number.isSafeInteger(n)) return empty
  const sign = n < 0 ? '-' : ''
  const a = Math.abs(n)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** A counter: a whole number, at least 0; anything unreadable counts as 0. */
export function count(v: unknown): number {
  const n = numeric(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * One key per row for `v-for`, from the row's own id field. A row without a usable id (or with an id seen
 * before in the same list) still gets a key of its own, so a bad row never breaks the list around it.
 */
export function rowKeys(rows: readonly unknown[], field: string): string[] {
  const seen = new Map<string, number>()
  return rows.map((row, i) => {
    const id = isRecord(row) ? text(row[field]) : ''
    const base = id === '' ? `#${i}` : `id:${id}`
    const n = seen.get(base) ?? 0
    seen.set(base, n + 1)
    return n === 0 ? base : `${base}#${n}`
  })
}
