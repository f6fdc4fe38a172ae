// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute, type Id } from './define.ts'
import type { LawsuitReply, LawsuitType, LawyerFeeConfig, LawyerFeeReply } from '../tools.ts'

/** /api/lawyer_fee/*: the fee calculators; amounts in yuan as typed (routes/fee.ts). */
export const fee = {
  getLawyerFeeConfig: defineRoute<Record<never, never>, LawyerFeeConfig>('/api/lawyer_fee/getLawyerFeeConfig'),
  lawyerFee: defineRoute<{ price: string; cityid: Id; typeid: Id }, LawyerFeeReply>('/api/lawyer_fee/lawyerFee'),
  lawsuitConfig: defineRoute<Record<never, never>, LawsuitType[]>('/api/lawyer_fee/lawsuitConfig'),
  lawsuit: defineRoute<{ price: string; type: Id; is_property: Id }, LawsuitReply>('/api/lawyer_fee/lawsuit'),
  saveCost: defineRoute<{ price: string }, LawsuitReply>('/api/lawyer_fee/saveCost'),
}
