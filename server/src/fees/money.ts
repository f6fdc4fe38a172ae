// Amounts of the fee calculators: the typed amount read into integer fen, refused with a clear message
// when it is not a plain amount, and fees written back as yuan text.
import { Refusal } from '../envelope.ts'

/** Twelve digits of yuan: up to 999 999 999 999.99, far above any claim a court has seen. */
const MAX_YUAN_DIGITS = 12

/** The amount in fen; refuses empty, negative, non-numeric, over-long and more-than-two-decimal amounts. */
export function amountFen(raw: string | undefined): bigint {
  const text = (raw ?? '').trim()
  if (!text) throw new Refusal('请输入金额')
  if (/^-\s*\d/.test(text)) throw new Refusal('金额不能为负数')
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text)
  if (!m) throw new Refusal('请输入正确的金额')
  const [, whole, decimals = ''] = m
  if (decimals.length > 2) throw new Refusal('金额最多保留两位小数')
  if (whole.replace(/^0+(?=\d)/, '').length > MAX_YUAN_DIGITS) throw new Refusal('金额过大，请核对后重新输入')
  return BigInt(whole) * 100n + BigInt(decimals.padEnd(2, '0'))
}

/** Yuan text of an amount in fen: whole yuan without decimals, otherwise two decimals. */
export function yuanText(fen: bigint): string {
  const sign = fen < 0n ? '-' : ''
  const abs = fen < 0n ? -fen : fen
  const y = abs / 100n
  const f = abs % 100n
  return sign + (f === 0n ? String(y) : `${y}.${String(f).padStart(2, '0')}`)
}

/** A fee as the calculators answer it: one figure, or both bounds of a range ("50～300"). */
export interface Fee {
  lo: bigint
  hi: bigint
}

export function feeText(fee: Fee): string {
  return fee.lo === fee.hi ? yuanText(fee.lo) : `${yuanText(fee.lo)}～${yuanText(fee.hi)}`
}
