// My activities: the two lists, what I published and what I enrolled in, with their actions. Switching the menu
// empties the list at once and starts again from page 1; every successful delete or cancel reloads page 1.
import { computed, ref } from 'vue'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { confirm } from '@/components/MessageDialog/confirm'
import {
  delActivity,
  disposeEnterFor,
  myCreatedUrl,
  myJoinedUrl,
  readActivity,
  readEnrolment,
  type ActivityRow,
  type EnrolmentRow,
} from '@/api/activity'
import { toastSuc } from '@/core/feedback'
import type { ActivityAudit, ActivityStatus } from '@veldana/contract/activity'

export const MENU = ['我发布的', '我报名的'] as const

/** The review state's text: 0 待审核, 1 通过, anything else 不通过. */
export function auditText(audit: ActivityAudit | null): string {
  if (audit === 0) return '待审核'
  return audit === 1 ? '通过' : '不通过'
}

/** The state text of an enrolment's activity; nothing for a value outside the table. */
export function statusText(status: ActivityStatus | null): string {
  return status === null ? '' : { 0: '未开始', 1: '进行中', 2: '已结束' }[status]
}

export function useMyActivities() {
  const active = ref(0)
  const created = usePagedList<ActivityRow>({ url: myCreatedUrl, row: readActivity })
  const joined = usePagedList<EnrolmentRow>({ url: myJoinedUrl, row: readEnrolment })
  const current = computed(() => (active.value === 0 ? created : joined))

  function getList(page: number): void {
    current.value.getList(page)
  }

  function menuTap(index: number): void {
    active.value = index
    current.value.list.value = []
    getList(1)
  }

  function reachBottom(): void {
    const l = current.value
    if (l.list_init.value && l.list.value.length) l.nextPage()
  }

  async function deleteActivity(a: ActivityRow): Promise<void> {
    if (!(await confirm('是否删除该活动？'))) return
    delActivity(a.id, {
      success: () => {
        toastSuc('删除成功')
        created.getList(1)
      },
    })
  }

  async function cancelEnrolment(e: EnrolmentRow): Promise<void> {
    if (!(await confirm('是否取消报名？'))) return
    disposeEnterFor(
      { id: e.id, type: 'cancel' },
      {
        success: () => {
          toastSuc('取消成功')
          joined.getList(1)
        },
      },
    )
  }

  async function deleteEnrolment(e: EnrolmentRow): Promise<void> {
    if (!(await confirm('是否删除该报名？'))) return
    disposeEnterFor(
      { id: e.id, type: 'del' },
      {
        success: () => {
          toastSuc('删除成功')
          joined.getList(1)
        },
      },
    )
  }

  return { active, created, joined, current, getList, menuTap, reachBottom, deleteActivity, cancelEnrolment, deleteEnrolment }
}
