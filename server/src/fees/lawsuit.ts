// The court fees worked out from the rule tables: every band's part is kept exact (fen × 1/10000) and the
// sum is rounded half up to the fen once, at the end.
import type { LawsuitReply } from '@veldana/contract/tools'
import type { Fee } from './money.ts'
import { feeText } from './money.ts'
import {
  CASE_KINDS,
  ENFORCEMENT,
  ENFORCEMENT_WITHOUT_AMOUNT,
  PRESERVATION,
  PROPERTY_ACCEPTANCE,
  type CaseKind,
  type FeeRule,
} from './rules.ts'

const RATE_UNIT = 10_000n
const fenOf = (yuan: number) => BigInt(yuan) * 100n

/** A band in fen: the part of the amount above `over` (up to `upTo`, null: no end) adds rate/10000 of itself. */
export interface FenBand {
  over: bigint
  upTo: bigint | null
  rate: number
}

/** base + the bands' parts of the amount, each kept exact, rounded half up to the fen once. */
export function bandedFee(base: bigint, bands: FenBand[], amount: bigint): bigint {
  let exact = base * RATE_UNIT
  for (const band of bands) {
    if (amount <= band.over) continue
    const to = band.upTo === null || amount < band.upTo ? amount : band.upTo
    exact += (to - band.over) * BigInt(band.rate)
  }
  return (exact + RATE_UNIT / 2n) / RATE_UNIT
}

/** The fee of a rule for an amount in fen. */
export function applyRule(rule: FeeRule, amount: bigint): Fee {
  const bands = rule.bands.map((b) => ({ over: fenOf(b.over), upTo: b.upTo === null ? null : fenOf(b.upTo), rate: b.rate }))
  let lo = bandedFee(fenOf(rule.base[0]), bands, amount)
  let hi = bandedFee(fenOf(rule.base[1]), bands, amount)
  if (rule.cap !== undefined) {
    const cap = fenOf(rule.cap)
    if (lo > cap) lo = cap
    if (hi > cap) hi = cap
  }
  return { lo, hi }
}

/** Art. 14 (1): enforcement by the amount; nothing to enforce in money is the ranged fee without amount. */
export function enforcementFee(amount: bigint): Fee {
  return applyRule(amount === 0n ? ENFORCEMENT_WITHOUT_AMOUNT : ENFORCEMENT, amount)
}

export const preservationFee = (amount: bigint): Fee => applyRule(PRESERVATION, amount)

export function caseKind(type: string | undefined, isProperty: string | undefined): CaseKind | undefined {
  return CASE_KINDS.find((k) => String(k.type) === (type ?? '').trim() && String(k.is_property) === (isProperty ?? '').trim())
}

/** The three fees of a case of the given kind with the amount involved. */
export function lawsuitFees(kind: CaseKind, amount: bigint): LawsuitReply {
  return {
    shouli: feeText(applyRule(kind.acceptance, amount)),
    zhixing: feeText(enforcementFee(amount)),
    baoquan: feeText(preservationFee(amount)),
  }
}

/** The preservation calculator: the same three figures, the acceptance fee as for a property case. */
export function saveCostFees(amount: bigint): LawsuitReply {
  return {
    shouli: feeText(applyRule(PROPERTY_ACCEPTANCE, amount)),
    zhixing: feeText(enforcementFee(amount)),
    baoquan: feeText(preservationFee(amount)),
  }
}

/** The case-type list of the litigation calculator. */
export const lawsuitConfig = () => CASE_KINDS.map(({ name, type, is_property }) => ({ name, type, is_property }))
