// /api/System/*: the category lists of the content areas.
import { routes } from '@veldana/contract/routes'
import { routePlugin } from './api.ts'
import { field } from '../fields.ts'
import { ALL_CATEGORIES, ARTICLE, categoriesOf } from '../repo/laws.ts'

/** The category types the server keeps; other areas add theirs here. */
const CATEGORY_TYPES = [ARTICLE, 'activity', 'recruit', 'recruit_education'] as const

export const systemRoutes = routePlugin((api, s) => {
  api(
    routes.system.getActivityCategory,
    { fields: { type: field.oneOf(CATEGORY_TYPES, { msg: '分类类型不正确' }) } },
    ({ fields }) => {
      const list = categoriesOf(s.db, fields.type)
      return fields.type === ARTICLE ? [ALL_CATEGORIES, ...list] : list
    },
  )
})
