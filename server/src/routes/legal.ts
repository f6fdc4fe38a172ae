// /api/lawyer.Home/getLegalList and getLegalDetail: the law library. No sign-in needed.
import { routes } from '@veldana/contract/routes'
import { Refusal } from '../envelope.ts'
import { routePlugin } from './api.ts'
import { field } from '../fields.ts'
import { ARTICLE, categoryExists, legalPage, viewArticle } from '../repo/laws.ts'

const MAX_LEGAL_PAGE_SIZE = 50

/**
 * Both list filters may be left out: neither category_id nor keywords is marked required.
 */
const listFields = {
  page: field.int({ default: 1, min: 1, max: 100_000, msg: '页码不正确' }),
  size: field.int({ default: 20, min: 1, max: MAX_LEGAL_PAGE_SIZE, msg: '每页条数不正确' }),
  category_id: field.id({ msg: '分类不存在' }),
  keywords: field.text({ max: 50, msg: '关键词不正确', tooLong: '关键词不能超过50个字' }),
}

export const legalRoutes = routePlugin((api, s) => {
  api(routes.legal.getLegalList, { fields: listFields }, ({ fields }) => {
    // 0 (or none) is the strip's 全部
    if (fields.category_id && !categoryExists(s.db, ARTICLE, fields.category_id)) throw new Refusal('分类不存在')
    // By now the category is either absent, 0 or known to exist, so an unknown one gets its own
    // refusal instead of a page of results.
    return legalPage(s.db, { categoryId: fields.category_id, keywords: fields.keywords, page: fields.page, size: fields.size })
  })

  api(routes.legal.getLegalDetail, { fields: { id: field.id({ required: '文章不存在', msg: '文章不存在' }) } }, ({ fields }) => {
    const article = viewArticle(s.db, fields.id)
    // The id field refuses with the same text, so a missing id and an id without an article read
    // alike to the app.
    if (!article) throw new Refusal('文章不存在')
    return article
  })
})
