// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute } from './define.ts'
import type { CertificationForm, CertificationRecord } from '../verify.ts'

/** /api/lawyer.Verify/detail and /api/lawyer.verify/addEdit: certification (routes/verify.ts). */
export const verify = {
  /** 40501 when there is no application yet */
  detail: defineRoute<Record<never, never>, CertificationRecord, 40501>('/api/lawyer.Verify/detail'),
  addEdit: defineRoute<CertificationForm>('/api/lawyer.verify/addEdit'),
}
