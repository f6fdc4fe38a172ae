// /api/Comment/*: the comments of an activity, open to read; writing and deleting need a sign-in, and one deletes
// only one's own. Comments are plain text: kept as typed (control characters dropped) and never read as HTML.
import { routes } from '@veldana/contract/routes'
import { routePlugin } from './api.ts'
import { field } from '../fields.ts'
import { Refusal } from '../envelope.ts'
import { nowSec } from './sms.ts'
import { targetVisible } from '../repo/activities.ts'
import { commentPage, deleteComment, insertComment } from '../repo/comments.ts'
import { TARGET_TYPES } from '@veldana/contract/activity'

const COMMENT_MAX = 200

export const targetFields = {
  target_type: field.oneOf(TARGET_TYPES, { msg: '评论对象不正确' }),
  target_id: field.id({ required: '活动不存在', msg: '活动不存在' }),
}

/** Line breaks stay; other control characters (and the zero-width ones) go. */
const plainText = (t: string) =>
  t
    .replace(/\r\n?/g, '\n')
    // eslint-disable-next-line no-control-regex -- dropping control characters is the point
    .replace(/[\u0000-\u0009\u000b-\u001f\u007f\u200b-\u200f\u2028\u2029\ufeff]/g, '')
    .trim()

export const commentRoutes = routePlugin((api, s) => {
  api(
    routes.comment.getList,
    {
      fields: {
        ...targetFields,
        page: field.int({ default: 1, min: 1, max: 100_000, msg: '页码不正确' }),
        size: field.int({ default: 20, min: 1, max: 50, msg: '每页条数不正确' }),
      },
    },
    ({ fields, user }) => {
      if (!targetVisible(s.db, fields.target_type, fields.target_id, user?.id ?? 0)) throw new Refusal('活动不存在')
      return commentPage(s.db, fields.target_type, fields.target_id, fields.page, fields.size)
    },
  )

  api(
    routes.comment.addComment,
    {
      auth: true,
      fields: { ...targetFields, content: field.text({ lines: true, max: 2000, tooLong: `评论不能超过${COMMENT_MAX}个字` }) },
    },
    ({ fields, user }) => {
      const content = plainText(fields.content)
      if (!content) throw new Refusal('请输入评论内容')
      if ([...content].length > COMMENT_MAX) throw new Refusal(`评论不能超过${COMMENT_MAX}个字`)
      if (!targetVisible(s.db, fields.target_type, fields.target_id, user.id)) throw new Refusal('活动不存在')
      return {
        id: insertComment(s.db, {
          type: fields.target_type,
          targetId: fields.target_id,
          userId: user.id,
          content,
          now: nowSec(),
        }),
      }
    },
  )

  api(
    routes.comment.delComment,
    { auth: true, fields: { id: field.id({ required: '评论不存在', msg: '评论不存在' }) } },
    ({ fields, user }) => {
      // someone else's comment is answered as a missing one: a stranger learns nothing of what exists
      if (!deleteComment(s.db, fields.id, user.id)) throw new Refusal('评论不存在')
      return null
    },
  )
})
