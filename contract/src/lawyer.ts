// /api/lawyer/*: the recruitment market's directory of lawyers and law firms, their public pages and the positions.

/** One law firm in /api/lawyer/getFirmList. */
export interface FirmCard {
  /** the firm's profile record id (not its user id) */
  id: number
  /** the firm's user id */
  user_id: number
  /** picture URL; '' when there is none */
  avatar: string
  nickname: string
  city_name: string
  /** whole years since the firm was founded */
  work_year: number
  /** positive reviews in percent */
  review_rate: number
  /** clients served */
  service_num: number
  /** the names of the fields of practice */
  pro_fields: string[]
}

/** One lawyer in /api/lawyer/getLawyerList. */
export interface LawyerCard extends FirmCard {
  /** the lawyer's law firm; '' when none is known */
  firm_name: string
}

/** The lawyer's firm on /api/lawyer/getLawyerDetail; avatar '' and no fields for a firm that is not on the platform. */
export interface LawyerFirm {
  avatar: string
  nickname: string
  pro_fields: string[]
}

/** Payload of /api/lawyer/getLawyerDetail (field `id`: the lawyer's profile id). */
export interface LawyerDetail extends LawyerCard {
  intro: string
  /** yuan per telephone consultation as the lawyer wrote it; '' when not offered */
  tel_cost: string
  /** yuan per video consultation; '' when not offered */
  face_cost: string
  /** null when the lawyer names no firm */
  firm: LawyerFirm | null
  /** 1 while the lawyer has job seeking switched on */
  job_status: number
  /** 1 when the viewer is a law firm that may invite this lawyer */
  is_show_invite_btn: number
  /** 1 while the viewer's invitation to this lawyer stands, 0 otherwise */
  is_invite: number
}

/** Payload of /api/lawyer/getFirmDetail (field `id`: the firm's profile id). */
export interface FirmDetail extends FirmCard {
  intro: string
}

/** The filter fields both directory lists take; each left out when not chosen. */
export interface DirectoryFilters {
  pro_field_id?: number
  province_id?: number
  city_id?: number
  district_id?: number
  work_year_begin?: number
  work_year_end?: number
  review_rate_begin?: number
  review_rate_end?: number
}
