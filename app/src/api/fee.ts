// /api/lawyer_fee/*: the fee calculators. The server does the arithmetic; the screen shows its figures.
import type { Callbacks } from '@/core/http'
import { fee } from '@veldana/contract/routes/fee'
import type { FieldsOf } from '@veldana/contract/routes/define'
import { records, text } from '@/core/display'
import type { LawsuitReply, LawsuitType, LawyerFeeConfig, LawyerFeeReply, StageFees } from '@veldana/contract/tools'
import { decoding, membersOf, num, recordOrNull } from './decode'
import { send } from './send'

/** Ids 0 and names '' where the reply has none. */
function readConfig(v: unknown): LawyerFeeConfig {
  const d = membersOf(v)
  return {
    citys: records(d.citys).map((c) => ({ city_id: num(c.city_id), city_name: text(c.city_name) })),
    types: records(d.types).map((t) => ({ id: num(t.id), name: text(t.name) })),
  }
}

/** A case kind: `is_property` 1 only for 1. */
const readLawsuitTypes = (v: unknown): LawsuitType[] =>
  records(v).map((t) => ({ name: text(t.name), type: num(t.type), is_property: Number(t.is_property) === 1 ? 1 : 0 }))

/** One figure as text, or the criminal case's stage record (a stage the reply lacks is ''). */
function readLawyerFee(v: unknown): LawyerFeeReply {
  const money = membersOf(v).money
  if (typeof money !== 'object' || money === null || Array.isArray(money)) return { money: text(money) }
  const m = membersOf(money)
  const stages: StageFees = { zc: text(m.zc), sc: text(m.sc), sp: text(m.sp) }
  return { money: stages }
}

/** A fee the reply lacks (or sends as no text) is ''. */
function readLawsuit(v: unknown): LawsuitReply {
  const d = membersOf(v)
  return { shouli: text(d.shouli), zhixing: text(d.zhixing), baoquan: text(d.baoquan) }
}

/** null for a reply that is no record. */
export function getLawyerFeeConfig(cb: Callbacks<LawyerFeeConfig | null>): void {
  send(
    fee.getLawyerFeeConfig,
    {},
    decoding(cb, (d) => recordOrNull(d, readConfig)),
  )
}

export function lawsuitConfig(cb: Callbacks<LawsuitType[]>): void {
  send(fee.lawsuitConfig, {}, decoding(cb, readLawsuitTypes))
}

/** The amount goes as typed; the server refuses what it cannot read. null for a reply that is no record. */
export function lawyerFee(param: FieldsOf<typeof fee.lawyerFee>, cb: Callbacks<LawyerFeeReply | null>): void {
  send(
    fee.lawyerFee,
    param,
    decoding(cb, (d) => recordOrNull(d, readLawyerFee)),
  )
}

export function lawsuit(param: FieldsOf<typeof fee.lawsuit>, cb: Callbacks<LawsuitReply | null>): void {
  send(
    fee.lawsuit,
    param,
    decoding(cb, (d) => recordOrNull(d, readLawsuit)),
  )
}

export function saveCost(param: FieldsOf<typeof fee.saveCost>, cb: Callbacks<LawsuitReply | null>): void {
  send(
    fee.saveCost,
    param,
    decoding(cb, (d) => recordOrNull(d, readLawsuit)),
  )
}
