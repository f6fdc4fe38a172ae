// /api/Order/*: case categories.

/**
 * A case category (the workbench filter lists the parent categories of /api/Order/categoryList), also the record of a
 * content area's category (/api/System/getActivityCategory, `type` "article": the law library).
 */
export interface CategoryEntry {
  id: number
  name: string
}
