// /api/lawyer_fee/*: the fee calculators. The server does the arithmetic; the screen shows its figures.
import type { Callbacks } from '@/core/http'
import { routes, type FieldsOf, type ReplyOf } from '@veldana/contract/routes'
import { send } from './send'

const { fee } = routes

export function getLawyerFeeConfig(cb: Callbacks<ReplyOf<typeof fee.getLawyerFeeConfig>>): void {
  send(fee.getLawyerFeeConfig, {}, cb)
}

export function lawsuitConfig(cb: Callbacks<ReplyOf<typeof fee.lawsuitConfig>>): void {
  send(fee.lawsuitConfig, {}, cb)
}

/** The amount goes as typed; the server refuses what it cannot read. */
export function lawyerFee(param: FieldsOf<typeof fee.lawyerFee>, cb: Callbacks<ReplyOf<typeof fee.lawyerFee>>): void {
  send(fee.lawyerFee, param, cb)
}

export function lawsuit(param: FieldsOf<typeof fee.lawsuit>, cb: Callbacks<ReplyOf<typeof fee.lawsuit>>): void {
  send(fee.lawsuit, param, cb)
}

export function saveCost(param: FieldsOf<typeof fee.saveCost>, cb: Callbacks<ReplyOf<typeof fee.saveCost>>): void {
  send(fee.saveCost, param, cb)
}
