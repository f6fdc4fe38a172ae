// /api/lawyer.Center/*: the lawyer's own profile.
import type { Callbacks } from '@/core/http'
import { center } from '@veldana/contract/routes/center'
import type { FieldsOf } from '@veldana/contract/routes/define'
import { count, text } from '@/core/display'
import type { FeeStandards, LawyerClientInfo, LawyerSummary } from '@veldana/contract/center'
import { decoding, membersOf, num, recordOrNull } from './decode'
import { send, type Answer } from './send'

type ClientInfoFields = FieldsOf<typeof center.getLawyerClientInfo>
type SimpleInfoFields = FieldsOf<typeof center.getSimpleInfo>

/** 1 only for 1 (or "1"); anything else is off. */
const flag = (v: unknown): 0 | 1 => (Number(v) === 1 ? 1 : 0)

/** Texts are '' and counts 0 where the reply has none; the fields of practice are the names that are texts. */
function readClientInfo(v: unknown): LawyerClientInfo {
  const d = membersOf(v)
  const fields = Array.isArray(d.pro_fields) ? d.pro_fields.map((n) => text(n)).filter((n) => n !== '') : []
  return {
    id: num(d.id),
    nickname: text(d.nickname),
    avatar: text(d.avatar),
    province_name: text(d.province_name),
    city_name: text(d.city_name),
    firm_name: text(d.firm_name),
    work_year: count(d.work_year),
    review_rate: text(d.review_rate),
    service_num: count(d.service_num),
    pro_fields: fields,
    intro: text(d.intro),
    address: text(d.address),
    work_status: flag(d.work_status),
    work_time_start: text(d.work_time_start),
    work_time_end: text(d.work_time_end),
    work_time_text: text(d.work_time_text),
    tel_cost: text(d.tel_cost),
    face_cost: text(d.face_cost),
    entrust_status: flag(d.entrust_status),
    appt_status: flag(d.appt_status),
    job_status: flag(d.job_status),
  }
}

/** The workbench's online switch writes work_status through the lawyer's profile endpoint. */
export function setWorkStatus(
  param: Pick<ClientInfoFields, 'work_status'>,
  cb: Callbacks<Answer<typeof center.getLawyerClientInfo>>,
): void {
  send(center.getLawyerClientInfo, param, cb)
}

/** The summary of the signed-in account: GET for the mine tab, POST for the personal information screen. */
export function getSimpleInfo(cb: Callbacks<LawyerSummary | null>, method: 'GET' | 'POST' = 'GET'): void {
  send(center.getSimpleInfo, {}, cb, method)
}

/** The personal information screen's save: the picture and the name. */
export function saveSimpleInfo(param: Required<SimpleInfoFields>, cb: Callbacks<unknown>): void {
  send(center.getSimpleInfo, param, cb)
}

/** The home pages' and fee standards' record, or 40501 while the account is not certified; null for a reply that is no record. */
export function getLawyerClientInfo(cb: Callbacks<LawyerClientInfo | 40501 | null>): void {
  const read = (d: unknown) => (d === 40501 ? d : recordOrNull(d, readClientInfo))
  send(center.getLawyerClientInfo, {}, decoding(cb, read), 'GET')
}

/** The home page editor's save: the introduction, and a firm's address. */
export function saveIntro(
  param: Required<Pick<ClientInfoFields, 'intro'>> & Pick<ClientInfoFields, 'address'>,
  cb: Callbacks<unknown>,
): void {
  send(center.getLawyerClientInfo, param, cb)
}

/** The fee standards' save: exactly the seven fields. */
export function saveFeeStandards(param: FeeStandards, cb: Callbacks<unknown>): void {
  send(center.getLawyerClientInfo, param, cb)
}
