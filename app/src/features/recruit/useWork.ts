// The firm's recruitment management: its posts (loaded at every showing), and the applications view with its two
// lists, applications and sent invitations, under one page counter.
import { ref } from 'vue'
import type { JobPost } from '@veldana/contract/recruit'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { confirm } from '@/components/MessageDialog/confirm'
import { delRecruit, firmApplicationsUrl, myRecruitListUrl, sentInvitationsUrl, setRecruitStatus } from '@/api/recruit'
import { onPageShow, onReachBottom } from '@/core/nav'

export const TOP_MENU = ['岗位管理', '应聘管理'] as const
export const SUB_MENU = ['应聘列表', '邀请列表'] as const

export function useWork() {
  /** 0: posts, 1: applications view */
  const top = ref<0 | 1>(0)
  /** 0: applications, 1: invitations */
  const sub = ref<0 | 1>(0)
  const posts = usePagedList<JobPost>({ url: myRecruitListUrl, paged: false })
  const applications = usePagedList<Record<string, unknown>>({
    url: () => (sub.value === 0 ? firmApplicationsUrl : sentInvitationsUrl),
    advance: true,
  })

  // a post published on the form is there on return
  onPageShow(() => posts.getList(1))
  onReachBottom(() => {
    if (top.value === 1) applications.nextPage()
  })

  function switchTop(i: 0 | 1): void {
    top.value = i
    // the applications view starts again from page 1 of the list its sub-menu shows
    if (i === 0) posts.getList(1)
    else applications.getList(1)
  }

  function switchSub(i: 0 | 1): void {
    sub.value = i
    applications.getList(1)
  }

  /** The label follows the post's new status, as the server gives it; a refusal leaves it. */
  function toggle(post: JobPost): void {
    setRecruitStatus(post.id, {
      success: (r) => {
        const action = r?.action
        if (action !== 'normal' && action !== 'hidden') return
        posts.list.value = posts.list.value.map((p) => (p.id === post.id ? { ...p, status: action } : p))
      },
    })
  }

  async function remove(post: JobPost): Promise<void> {
    if (!(await confirm('是否删除该职位'))) return
    delRecruit(post.id, { success: () => posts.getList(1) })
  }

  return { top, sub, posts, applications, switchTop, switchSub, toggle, remove }
}
