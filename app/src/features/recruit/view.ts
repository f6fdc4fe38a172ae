// Reading market records for the screen: the cards' tags, the fields of practice, the avatar, the firm line.
import { isRecord, name, text } from '@/core/display'
import { tabIds } from '@/core/a11y/useTablist'
import { carriedPicture, type ListPicture } from '@/core/carried'
import { folder, pictures } from 'virtual:market-pictures'

export const DEFAULT_AVATAR = '/static/image/avatar.png'

/**
 * A market picture: a demo picture the app ships (the server names it "/static/avatar/market/3001.svg", or with its
 * own address in front) is drawn from the copy the app carries, so a list of twenty asks for no picture; any other
 * address is used as it is.
 */
export function marketPicture(address: string): ListPicture {
  return carriedPicture(address, folder, pictures)
}

/** The picture, or the default avatar when there is none. */
export const avatarOf = (v: unknown): ListPicture => {
  const address = name(v)
  return address ? marketPicture(address) : { src: DEFAULT_AVATAR }
}

/** A list of texts from the server (fields of practice): the entries that are texts or numbers, none for anything else. */
export function texts(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v.map((x) => text(x).trim()).filter((x) => x !== '')
}

/** The three tags of a card: years of practice, rate of good reviews, clients served. */
export function tagsOf(card: Record<string, unknown>): string[] {
  return ['执业' + text(card.work_year) + '年', '好评率' + text(card.review_rate) + '%', '已服务' + text(card.service_num) + '人']
}

/** The record held in a member, or null (a missing firm, a missing lawyer). */
export function recordIn(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null
}

/** "城市丨律所" under a lawyer's name. */
export const firmLine = (city: unknown, firm: unknown) => text(city) + '丨' + text(firm)

/** The query of the lawyer and firm pages: the record id and the user id. */
export function pageQuery(route: string, id: unknown, user_id: unknown): string {
  return `${route}?id=${encodeURIComponent(text(id))}&user_id=${encodeURIComponent(text(user_id))}`
}

/** "3-5年": a post's years of practice, the minimum, "-", the maximum. */
export const yearsText = (p: { job_age_min?: unknown; job_age_max?: unknown }) =>
  text(p.job_age_min) + '-' + text(p.job_age_max) + '年'

/** The attributes of the panel a row of MenuTabs controls. */
export function menuPanel(base: string, selected: number) {
  const ids = tabIds(base)
  return { id: ids.panelId, role: 'tabpanel', 'aria-labelledby': ids.tabId(selected) }
}
