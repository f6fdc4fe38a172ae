// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute, type Id } from './define.ts'
import type { CollectReply, LikeReply, TargetType } from '../activity.ts'

/** An activity (or another target) that is liked, kept or commented on. */
export interface TargetFields {
  target_type: TargetType
  target_id: Id
}

/** /api/User/like and /api/User/collect: toggles (routes/like.ts). */
export const like = {
  like: defineRoute<TargetFields, LikeReply>('/api/User/like'),
  collect: defineRoute<TargetFields, CollectReply>('/api/User/collect'),
}
