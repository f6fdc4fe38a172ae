// /api/lawyer.Center/*: the lawyer's own profile.

/** The profile record of /api/lawyer.Center/getLawyerClientInfo (read without fields). */
export interface LawyerClientInfo {
  id: number
  nickname: string
  avatar: string
  province_name: string
  city_name: string
  work_status: number
  /** "HH:mm", empty when not set */
  work_time_start: string
  work_time_end: string
  work_time_text: string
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
