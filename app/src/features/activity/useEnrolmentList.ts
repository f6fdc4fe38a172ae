// Who enrolled in one of my activities, page by page, with the total from every reply.
import { ref } from 'vue'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { enrolmentListUrl, readEnrolment, type EnrolmentRow } from '@/api/activity'
import { count, isRecord, text } from '@/core/display'

export function useEnrolmentList(activityId: () => unknown) {
  const total = ref(0)
  const paged = usePagedList<EnrolmentRow>({
    url: enrolmentListUrl,
    row: readEnrolment,
    params: () => ({ id: text(activityId()) }),
    reply: (data) => {
      if (isRecord(data)) total.value = count(data.total)
    },
  })

  function reachBottom(): void {
    if (paged.list_init.value && paged.list.value.length) paged.nextPage()
  }

  return { ...paged, total, reachBottom }
}
