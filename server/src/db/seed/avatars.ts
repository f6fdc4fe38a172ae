// The demo accounts' own pictures (simple drawings shipped with the app under static/avatar/). A picture a user has
// set meanwhile, on the account or as the IM profile, is kept.
import type { DB } from '../index.ts'

export const demoAvatars: Record<number, string> = {
  1001: '/static/avatar/zhangming.svg',
  1003: '/static/avatar/hengxin.svg',
  2001: '/static/avatar/wang.svg',
  2002: '/static/avatar/chen.svg',
  2003: '/static/avatar/liu.svg',
  2004: '/static/avatar/zhao.svg',
  10000: '/static/avatar/service.svg',
}

export function seedDemoAvatars(db: DB): void {
  const account = db.prepare("UPDATE users SET avatar = ? WHERE id = ? AND avatar = ''")
  const profile = db.prepare("UPDATE im_profiles SET avatar = ? WHERE user_id = ? AND avatar = ''")
  for (const [id, avatar] of Object.entries(demoAvatars)) {
    account.run(avatar, Number(id))
    profile.run(avatar, id)
  }
}
