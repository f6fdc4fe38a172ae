// /api/Order/*: case categories.

/** A case category (the workbench filter lists the parent categories of /api/Order/categoryList). */
export interface CategoryEntry {
  id: number
  name: string
}
