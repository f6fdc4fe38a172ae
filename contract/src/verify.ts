// /api/lawyer.Verify/*, /api/lawyer.verify/*: qualification certification.

export type CertificationType = 'lawyer' | 'firm'

/** Review state: 0 awaiting review, 2 rejected, any other value (the server sends 1) approved. */
export const CERT_PENDING = 0
export const CERT_APPROVED = 1

/** The application as the form sends it to /api/lawyer.verify/addEdit (every member a form field). */
export interface CertificationForm {
  type: CertificationType
  /** lawyer: the person's legal name; firm: the law firm's name */
  real_name: string
  /** lawyer: the identity-card number; firm: the firm's practice licence number */
  id_number: string
  /** the day practice began as typed ("2022-03-17") */
  work_year_date: string
  /** a firm registered on the platform (0: the institution is typed in firms_name) */
  firm_id: number
  firm_name: string
  firms_name: string
  province_id: number
  province_name: string
  city_id: number
  city_name: string
  district_id: number
  district_name: string
  id_card_face: string
  id_card_back: string
  /** the practice certificate picture, an address /api/common/upload gave */
  cert: string
  /** category ids joined by "," (no spaces) on the wire */
  pro_field_ids: string
  intro: string
  /** firm only */
  link_name: string
  link_mobile: string
}

/** Payload of /api/lawyer.Verify/detail: the latest application (40501 when there is none). */
export interface CertificationRecord extends Omit<CertificationForm, 'work_year_date'> {
  id: number
  /** for display after "从业时间：" and before "年": whole years of practice */
  work_year_date: string
  /** the day practice began, "YYYY-MM-DD", to fill the form again */
  work_date: string
  status: number
  /** the names of the fields of practice, in the order chosen */
  pro_fields: string[]
  /** the reviewer's reason for a rejection (the screen shows its own fixed line) */
  reason: string
  createtime: number
}
