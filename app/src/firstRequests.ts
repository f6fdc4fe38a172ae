// The first requests of the screens a link or a reload opens, asked for at launch while the screen's code is still
// on its way (core/http `headStart`): the screen's own first calls then take these replies instead of sending
// theirs. Each entry makes exactly the calls its screen makes first, with the same fields, through the same api/
// functions; one the screen would not make (another filter, a query it refuses) is simply never taken.
// Without a sign-in only the calls a visitor may make are started; the others would answer 401, and the screen's
// own call handles that as ever.
import { headStart } from './core/http'
import { askFirstPage, GROUPS_IN_VIEW, ROWS_IN_VIEW } from './components/PagedList/usePagedList'
import { getSite } from './api/user'
import { categoryList } from './api/order'
import { homeIndex, orderDetail } from './api/home'
import { getSimpleInfo } from './api/center'
import { lawyerListUrl } from './api/lawyer'
import { getArticleCategories, legalListUrl } from './api/legal'
import { getCateActivityList, type GroupRow } from './api/activity'
import { getCoverImg } from './core/format'
import { preloadPictures } from './platform/firstPaint'
import { inCarriedFolder } from './core/carried'
import { folders } from 'virtual:carried-folders'
import { IM_FIRST_SCREENS } from './imFirstScreens'

/** A picture the list will ask for: one of a folder the app carries pictures of is drawn from its copy instead. */
const asked = (address: string) => address !== '' && !inCarriedFolder(address, folders)

/** The pictures of the law library's first rows the list will ask for, in their order. */
export function articlePictures(rows: Record<string, unknown>[]): string[] {
  return rows
    .slice(0, ROWS_IN_VIEW)
    .map((r) => (typeof r.image === 'string' ? r.image : ''))
    .filter(asked)
}

/** The covers of the activity feed's first groups (each a row of tiles) the feed will ask for, in their order. */
export function feedPictures(groups: GroupRow[]): string[] {
  return groups
    .slice(0, GROUPS_IN_VIEW)
    .flatMap((g) => g.child.slice(0, 3).map((a) => getCoverImg(a.images)))
    .filter(asked)
}

/** What a screen asks for first, from its query; `signedIn`: a sign-in is stored. */
type FirstCalls = (query: Record<string, string>, signedIn: boolean) => void

// the site record decides whether the workbench's tools end with a further tile: asked for at once
const workbench: FirstCalls = (_q, signedIn) => {
  getSite({})
  if (!signedIn) return
  homeIndex({})
  categoryList({})
}

export const firstRequests: Record<string, FirstCalls> = {
  '': workbench,
  'pages/tab/index': workbench,
  'pages/login/login': () => getSite({}),
  // on these tabs the site record only decides the share icon, whose place is kept: it is asked for with the screen's
  // own calls, once the first screen is drawn, as are the categories of the recruitment and activity tabs' filters,
  // which no first screen shows. Asked for here, they would share the network with the screen's files
  'pages/tab/mine': (_q, signedIn) => {
    if (signedIn) getSimpleInfo({})
  },
  'pages/tab/recruit': (_q, signedIn) => {
    if (!signedIn) return
    // the lawyers' list with no filter chosen
    askFirstPage({ url: lawyerListUrl }, { is_recruit: 1 })
  },
  'pages/tab/activity': (_q, signedIn) => {
    if (!signedIn) return
    getCateActivityList(
      { category_id: '', city_id: '', status: 'all', size: 20 },
      { success: (groups) => preloadPictures(feedPictures(groups)) },
    )
  },
  'pages/index/article_list': (_q, signedIn) => {
    if (!signedIn) return
    // the first category's page 1 follows the categories, as on the screen
    getArticleCategories({
      success: (rows) => {
        if (rows.length)
          askFirstPage({ url: legalListUrl }, { category_id: rows[0].id, keywords: '' }, (page) =>
            preloadPictures(articlePictures(page)),
          )
      },
    })
  },
  'pages/index/order_dtl': (q, signedIn) => {
    if (signedIn && q.order_sn) orderDetail({ order_sn: q.order_sn }, {})
  },
}

/** The screens that start the IM client at launch (main.ts). */
export const imFirstScreens: ReadonlySet<string> = new Set(IM_FIRST_SCREENS)

/** Starts the first requests of the screen at `route` (none for a screen that is not in the table). */
export function startFirstRequests(route: string, query: Record<string, string>, signedIn: boolean): void {
  const calls = Object.prototype.hasOwnProperty.call(firstRequests, route) ? firstRequests[route] : undefined
  if (calls) headStart(() => calls(query, signedIn))
}
