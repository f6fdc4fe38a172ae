// Who enrolled in one of my activities, page by page, with the total from every reply.
import { ref } from 'vue'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { enrolmentListUrl, readEnrolment, type EnrolmentRow } from '@/api/activity'
import { text } from '@/core/display'
import { pagedTotal } from '@/api/decode'

export function useEnrolmentList(activityId: () => unknown) {
  const total = ref(0)
  const paged = usePagedList<EnrolmentRow>({
    url: enrolmentListUrl,
    row: readEnrolment,
    params: () => ({ id: text(activityId()) }),
    reply: (data) => {
      total.value = pagedTotal(data) ?? total.value
    },
  })

  function reachBottom(): void {
    if (paged.list_init.value && paged.list.value.length) paged.nextPage()
  }

  return { ...paged, total, reachBottom }
}
