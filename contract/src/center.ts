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
