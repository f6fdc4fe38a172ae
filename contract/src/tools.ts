// The records of the legal tools (fee calculators and law library), shared by the app and the local server.

/** A city of the lawyer-fee calculator. */
export interface FeeCity {
  city_id: number
  city_name: string
}

/** A case type of the lawyer-fee calculator; `id` 2 is the criminal case, whose fee is given per stage. */
export interface LawyerFeeType {
  id: number
  name: string
}

export interface LawyerFeeConfig {
  citys: FeeCity[]
  types: LawyerFeeType[]
}

/** The criminal case's stage fees in yuan: investigation, prosecution review, trial. */
export interface StageFees {
  zc?: string
  sc?: string
  sp?: string
}

/** A fee in yuan as text: one figure ("2300", "108.64") or both bounds of a range ("50～300"). */
export type FeeText = string

export interface LawyerFeeReply {
  money: FeeText | StageFees
}

/** A case kind of the litigation calculator. */
export interface LawsuitType {
  name: string
  type: number
  is_property: 0 | 1
}

export interface LawsuitReply {
  /** acceptance fee */
  shouli: FeeText
  /** enforcement fee */
  zhixing: FeeText
  /** preservation fee */
  baoquan: FeeText
}

/** An article of the law library as listed. */
export interface LegalEntry {
  id: number
  image: string
  title: string
  createtime: number
  hits: number
  like_count: number
  shares: number
}

/** An article of the law library as shown; `content` is HTML. */
export interface LegalDetail {
  id: number
  title: string
  createtime: number
  hits: number
  content: string
}

/** The content areas whose categories /api/System/getActivityCategory lists, sent as `type`. */
export type CategoryType = 'article' | 'activity' | 'recruit' | 'recruit_education'
