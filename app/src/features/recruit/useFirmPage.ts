// A firm's page: the detail, and its recommended lawyers ("优选律师") by field of practice.
import { ref, shallowRef } from 'vue'
import type { FirmDetail, LawyerCard } from '@veldana/contract/lawyer'
import { getFirmDetail, lawyerListUrl } from '@/api/lawyer'
import { categoryList } from '@/api/order'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { categoryEntries, type FilterEntry } from '@/features/workbench/types'
import type { Param } from '@/core/http'

export function useFirmPage(id: string) {
  const detail = shallowRef<FirmDetail | null>(null)
  const menu = ref<FilterEntry[]>(categoryEntries([]))
  const marked = ref(0)
  /** the first load names no field; a tapped entry always does, "全部" as 0 */
  let tapped = false

  function params(): Param {
    return tapped ? { is_rec: 1, pro_field_id: menu.value[marked.value]?.id ?? 0 } : { is_rec: 1 }
  }
  const lawyers = usePagedList<LawyerCard>({ url: lawyerListUrl, paged: false, params })

  getFirmDetail(id, { success: (d) => (detail.value = d ?? detail.value) })
  categoryList({ success: (rows) => (menu.value = categoryEntries(rows)) })
  lawyers.getList(1)

  function mark(i: number): void {
    marked.value = i
    tapped = true
    lawyers.getList(1)
  }

  return { detail, menu, marked, lawyers, mark }
}
