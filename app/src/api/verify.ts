// /api/lawyer.Verify/*, /api/lawyer.verify/*: qualification certification (the two paths differ in case).
import { http, type Callbacks, type Param } from '@/core/http'
import type { CertificationRecord } from '@veldana/contract/verify'

/** The latest application, or 40501 when there is none. */
export function verifyDetail(cb: Callbacks<CertificationRecord | 40501>): void {
  http({ url: '/api/lawyer.Verify/detail', ...cb })
}

/** Every field of the form as it stands, with `type` and the joined `pro_field_ids`. */
export function verifyAddEdit(param: Param, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.verify/addEdit', param, ...cb })
}
