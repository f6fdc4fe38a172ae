// /api/User/like and /api/User/collect: toggles, one row per user and target.
import { routes } from '@veldana/contract/routes'
import { routePlugin } from './api.ts'
import { Refusal } from '../envelope.ts'
import { nowSec } from './sms.ts'
import { targetVisible } from '../repo/activities.ts'
import { toggleCollect, toggleLike } from '../repo/reactions.ts'
import { targetFields } from './comment.ts'

export const likeRoutes = routePlugin((api, s) => {
  api(routes.like.like, { auth: true, fields: targetFields }, ({ fields, user }) => {
    // The check runs before the toggle, so a target this user may not see is refused with no
    // reaction changed. The refusal names an activity whatever target_type was sent.
    if (!targetVisible(s.db, fields.target_type, fields.target_id, user.id)) throw new Refusal('活动不存在')
    return toggleLike(s.db, user.id, fields.target_type, fields.target_id, nowSec())
  })

  api(routes.like.collect, { auth: true, fields: targetFields }, ({ fields, user }) => {
    // Same gate as for likes, with the same field set; the two routes differ only in the toggle
    // they call.
    if (!targetVisible(s.db, fields.target_type, fields.target_id, user.id)) throw new Refusal('活动不存在')
    return toggleCollect(s.db, user.id, fields.target_type, fields.target_id, nowSec())
  })
})
