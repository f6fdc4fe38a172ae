// The entry list of the mine tab: which rows an account sees and where each leads.
import { money } from '@/core/display'

export interface MineEntry {
  label: string
  /** the screen it opens; none for the entries that only say "系统维护中" */
  route?: string
  /** the customer-service account's ID goes at the end of the route */
  withServiceId?: boolean
  /** the glyph of its icon (SVG path data on a 24-unit square) */
  icon: string
  /** an empty row of the same height, holding the invitation row's place until the site switch is known */
  place?: true
}

const glyphs = {
  attestation: 'M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6Z M9 12l2 2 4-4',
  question: 'M4 5h16v11H9l-5 4Z M10 9a2 2 0 1 1 2.5 1.9c-.4.2-.5.5-.5.9v.4 M12 14.2v.1',
  activity: 'M5 6h14v14H5Z M5 10h14 M9 3v5 M15 3v5',
  job: 'M4 8h16v11H4Z M9 8V5h6v3 M4 13h16',
  apply: 'M6 3h9l4 4v14H6Z M9 12h7 M9 16h5',
  fee: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z M9 8l3 4 3-4 M12 12v5 M9.5 13.5h5',
  invite: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Z M3 20c.8-3.8 3-5.5 6-5.5s5.2 1.7 6 5.5 M18 8v6 M15 11h6',
  platform: 'M7 3h10v18H7Z M10 7h4 M10 11h4 M10 15h2',
  service: 'M4 13v-1a8 8 0 0 1 16 0v1 M4 13h3v6H4Z M17 13h3v6h-3Z M20 19c0 1.5-2 2-5 2',
  help: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z M9.5 9.5a2.5 2.5 0 1 1 3.3 2.4c-.5.2-.8.6-.8 1.1v.5 M12 16.5v.1',
} as const

/**
 * The rows in their order. Without an identity (no summary yet) neither recruitment row shows; the invitation
 * row follows the site switch, and holds its place while the switch is not known yet (null), so that the rows
 * under it stay where they are drawn when it comes.
 */
export function mineEntries(identity: unknown, threeLoginShow: boolean | null): MineEntry[] {
  const rows: (MineEntry | false)[] = [
    { label: '资质认证', route: '/pages/mine/attestation', icon: glyphs.attestation },
    { label: '我的问答', route: '/pages/mine/question', icon: glyphs.question },
    { label: '我的活动', route: '/pages/mine/activity', icon: glyphs.activity },
    identity === 'lawyer' && { label: '求职管理', route: '/pages/mine/job_wanted', icon: glyphs.job },
    identity === 'firm' && { label: '招聘管理', route: '/pages/mine/work', icon: glyphs.job },
    identity === 'lawyer' && { label: '职位申请', route: '/pages/mine/work_apply', icon: glyphs.apply },
    { label: '收费标准', route: '/pages/mine/need_pay', icon: glyphs.fee },
    threeLoginShow === null && { label: '', icon: '', place: true },
    threeLoginShow === true && { label: '邀请律师', icon: glyphs.invite },
    { label: '平台合作协议', route: '/pages/mine/platform', icon: glyphs.platform },
    { label: '在线客服', route: '/pages/mine/service?userID=', withServiceId: true, icon: glyphs.service },
    { label: '帮助中心', route: '/pages/mine/help', icon: glyphs.help },
  ]
  return rows.filter((r): r is MineEntry => !!r)
}

/** The badge after the name: "企业" for a firm, "个人" for a lawyer, none otherwise. */
export function badgeOf(identity: unknown): string {
  return identity === 'firm' ? '企业' : identity === 'lawyer' ? '个人' : ''
}

/** The balance card's amount: two decimals, or 0 when there is none or it is 0. */
export function balanceText(v: unknown): string {
  const m = money(v)
  return m === '' || !Number.isFinite(Number(m)) || Number(m) === 0 ? '0' : m
}
