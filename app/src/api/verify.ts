// /api/lawyer.Verify/*, /api/lawyer.verify/*: qualification certification (the two paths differ in case).
import { http, type Callbacks, type Param } from '@/core/http'
import { verify } from '@veldana/contract/routes/verify'
import { send, type Answer } from './send'

/** The latest application, or 40501 when there is none. */
export function verifyDetail(cb: Callbacks<Answer<typeof verify.detail>>): void {
  send(verify.detail, {}, cb)
}

/**
 * Every field of the form as it stands, with `type` and the joined `pro_field_ids`, and the members a copied record
 * brought, which go back with it: the fields are the entry's and possibly more.
 */
export function verifyAddEdit(param: Param, cb: Callbacks<unknown>): void {
  http({ url: verify.addEdit.path, param, ...cb })
}
