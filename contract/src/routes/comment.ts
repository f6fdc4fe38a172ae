// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute, type Paging, type ById } from './define.ts'
import type { ActivityComment } from '../activity.ts'
import type { CreatedReply, PagedReply } from '../envelope.ts'
import type { TargetFields } from './like.ts'

/** /api/Comment/*: an activity's comments (routes/comment.ts). */
export const comment = {
  getList: defineRoute<TargetFields & Paging, PagedReply<ActivityComment>>('/api/Comment/getList'),
  addComment: defineRoute<TargetFields & { content: string }, CreatedReply>('/api/Comment/addComment'),
  delComment: defineRoute<ById>('/api/Comment/delComment'),
}
