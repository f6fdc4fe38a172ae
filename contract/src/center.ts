// /api/lawyer.Center/*: the lawyer's own profile.

/** The profile record of /api/lawyer.Center/getLawyerClientInfo (read without fields; 40501 while not certified). */
export interface LawyerClientInfo {
  id: number
  nickname: string
  avatar: string
  province_name: string
  city_name: string
  /** a lawyer: the institution practised at; a firm: its own name */
  firm_name: string
  /** whole years since practice began */
  work_year: number
  /** the rate of good reviews with its sign, "98%" */
  review_rate: string
  /** clients whose orders were taken */
  service_num: number
  /** the names of the fields of practice */
  pro_fields: string[]
  /** the home page's introduction; empty for none */
  intro: string
  /** a firm's street address, written on its home page editor */
  address: string
  work_status: number
  /** "HH:mm", empty when not set */
  work_time_start: string
  work_time_end: string
  work_time_text: string
  /** yuan with two decimals ("99.00"); empty while not set (negotiated) */
  tel_cost: string
  face_cost: string
  /** 1 when offered */
  entrust_status: number
  appt_status: number
  /** 1 while the lawyer has job seeking switched on */
  job_status: number
}

/** The fields the fee standards screen posts to /api/lawyer.Center/getLawyerClientInfo, all of them every time. */
export type FeeStandards = Pick<LawyerClientInfo, 'tel_cost' | 'face_cost' | 'work_time_start' | 'work_time_end'> & {
  entrust_status: 0 | 1
  appt_status: 0 | 1
  work_status: 0 | 1
}

/** "lawyer" for a personal lawyer account, "firm" for a law-firm account. */
export type Identity = 'lawyer' | 'firm'

/** Payload of /api/lawyer.Center/getSimpleInfo (read without fields): the mine tab's summary. */
export interface LawyerSummary {
  id: number
  /** picture URL; empty for the default picture */
  avatar: string
  nickname: string
  mobile: string
  identity: Identity
  /** the account balance in yuan */
  money: number
  /** 1 once the account is certified */
  certified: number
}
