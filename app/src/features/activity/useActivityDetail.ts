// One activity: its facts and pictures, the comments page by page with their total, sending and deleting one's own
// comments, the favourite, the like and the enrolment. Every state follows a successful reply only.
import { ref, shallowRef } from 'vue'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { confirm } from '@/components/MessageDialog/confirm'
import {
  addComment,
  collect,
  commentListUrl,
  delComment,
  enterFor,
  getActivityDetail,
  readComment,
  type ActivityRow,
} from '@/api/activity'
import { toastSuc } from '@/core/feedback'
import { getUserInfo } from '@/core/session'
import { arrSplit } from '@/core/format'
import { text } from '@/core/display'
import { pagedTotal } from '@/api/decode'
import { useLike } from './useLike'
import type { ActivityComment } from '@veldana/contract/activity'

export function useActivityDetail(activityId: () => unknown) {
  const detail = shallowRef<ActivityRow | null>(null)
  const banner = shallowRef<string[]>([])
  const total = ref(0)
  const content = ref('')
  /** the signed-in account's id, read again every time the screen is shown */
  const viewerId = ref('')
  const { toggleLike } = useLike()
  let collecting = false
  let sending = false

  const comments = usePagedList<ActivityComment>({
    url: commentListUrl,
    row: readComment,
    params: () => ({ target_type: 'activity', target_id: text(activityId()) }),
    reply: (data) => {
      total.value = pagedTotal(data) ?? total.value
    },
  })

  function readViewer(): void {
    viewerId.value = text(getUserInfo()?.id)
  }

  /** Whether the comment is the viewer's own, so it carries 删除. */
  function isOwn(c: ActivityComment): boolean {
    const author = c.user.id ? String(c.user.id) : ''
    return viewerId.value !== '' && author === viewerId.value
  }

  /** The detail, and always comment page 1 with it. */
  function getDetail(): void {
    getActivityDetail(text(activityId()), {
      success: (data) => {
        if (!data) return
        detail.value = data
        banner.value = arrSplit(data.images).filter((u) => u.trim() !== '')
      },
    })
    comments.getList(1)
  }

  /** Sent as typed, an empty text too: the server answers. A refused comment keeps the text. */
  function sendComment(): void {
    if (sending) return
    sending = true
    addComment(
      { content: content.value, target_id: text(activityId()) },
      {
        success: () => {
          toastSuc('评论成功')
          content.value = ''
          comments.getList(1)
        },
        complete: () => (sending = false),
      },
    )
  }

  async function deleteComment(c: ActivityComment): Promise<void> {
    const { id } = c
    if (!(await confirm('是否删除该评论？'))) return
    delComment(id, {
      success: () => {
        toastSuc('删除成功')
        comments.getList(1)
      },
    })
  }

  function collectTap(): void {
    const a = detail.value
    if (!a || collecting) return
    collecting = true
    collect(a.id, {
      success: () => {
        if (detail.value) detail.value = { ...detail.value, is_collect: detail.value.is_collect !== true }
      },
      complete: () => (collecting = false),
    })
  }

  function likeTap(): void {
    const a = detail.value
    if (!a) return
    toggleLike(a, (next) => {
      if (detail.value) detail.value = { ...detail.value, is_like: next.is_like, like_count: next.like_count }
    })
  }

  /** The places are the server's to count: after a successful enrolment the detail is read again. */
  async function enrolTap(): Promise<void> {
    const a = detail.value
    if (!a || a.is_join === true) return
    if (!(await confirm('是否确认报名？'))) return
    enterFor(a.id, {
      success: () => {
        toastSuc('报名成功')
        getDetail()
      },
    })
  }

  function reachBottom(): void {
    if (comments.list_init.value && comments.list.value.length) comments.nextPage()
  }

  return {
    detail,
    banner,
    total,
    content,
    viewerId,
    comments,
    readViewer,
    isOwn,
    getDetail,
    sendComment,
    deleteComment,
    collectTap,
    likeTap,
    enrolTap,
    reachBottom,
  }
}
