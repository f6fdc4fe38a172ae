// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute } from './define.ts'
import type { FeeStandards, LawyerClientInfo, LawyerSummary } from '../center.ts'

/**
 * /api/lawyer.Center/*: the lawyer's own records (routes/center.ts). Both routes read without fields and save the
 * fields posted (answering null then).
 */
export const center = {
  getLawyerClientInfo: defineRoute<Partial<FeeStandards> & { intro?: string; address?: string }, LawyerClientInfo | null, 40501>(
    '/api/lawyer.Center/getLawyerClientInfo',
  ),
  getSimpleInfo: defineRoute<{ avatar?: string; nickname?: string }, LawyerSummary | null>('/api/lawyer.Center/getSimpleInfo'),
}
