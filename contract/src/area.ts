// /api/Area/*: the place lists of the national six-digit division codes.

/** An area of the national six-digit division codes; area_id 0 with "全部" stands for "all" at its level. */
export interface AreaRecord {
  area_id: number
  area_name: string
}
