// Amounts of the money ledger: integer fen on the server, yuan text with two decimals on the wire.
// A typed amount is read exactly as written: digits, at most two decimals, nothing else (no sign, no exponent,
// no spaces, no thousands separators), so "0.1" is 10 fen and "0.1" + "0.2" is 30 fen, never 30.000000000000004.

/** Twelve digits of yuan at most: far above any withdrawal, and every amount stays an exact integer of fen. */
const AMOUNT = /^(0|[1-9]\d{0,11})(?:\.(\d{1,2}))?$/

/** The fen of an amount written in yuan, or null when the text is not such an amount. */
export function parseFen(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = AMOUNT.exec(text)
  if (!m) return null
  const [, yuan, cents = ''] = m
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0'))
}

/** Yuan text with two decimals of an amount in fen: 1234 → "12.34", -5 → "-0.05". */
export function yuan(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not a whole number of fen: ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const a = Math.abs(fen)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}
