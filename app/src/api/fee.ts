// /api/lawyer_fee/*: the fee calculators. The server does the arithmetic; the screen shows its figures.
import { http, type Callbacks } from '@/core/http'
import type { LawsuitReply, LawsuitType, LawyerFeeConfig, LawyerFeeReply } from '@veldana/contract/tools'

export function getLawyerFeeConfig(cb: Callbacks<LawyerFeeConfig>): void {
  http({ url: '/api/lawyer_fee/getLawyerFeeConfig', ...cb })
}

export function lawsuitConfig(cb: Callbacks<LawsuitType[]>): void {
  http({ url: '/api/lawyer_fee/lawsuitConfig', ...cb })
}

/** The amount goes as typed; the server refuses what it cannot read. */
export function lawyerFee(param: { price: string; cityid: number | string; typeid: number | string }, cb: Callbacks<LawyerFeeReply>): void {
  http({ url: '/api/lawyer_fee/lawyerFee', param, ...cb })
}

export function lawsuit(param: { price: string; type: number | string; is_property: number | string }, cb: Callbacks<LawsuitReply>): void {
  http({ url: '/api/lawyer_fee/lawsuit', param, ...cb })
}

export function saveCost(param: { price: string }, cb: Callbacks<LawsuitReply>): void {
  http({ url: '/api/lawyer_fee/saveCost', param, ...cb })
}
