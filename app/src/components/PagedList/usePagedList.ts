// The list contract of every paging screen: list, page, size, list_init and getList(N).
import { ref, type Ref } from 'vue'
import { http, type Param } from '@/core/http'
import { toast } from '@/core/feedback'

export interface PagedListOptions {
  url: string
  size?: number
  method?: 'POST' | 'GET'
  /** the screen's own filters, read at every request */
  params?: () => Param
}

/** The entries of a paged reply; an absent payload is an empty page. */
export function pageEntries<T>(data: unknown): T[] {
  if (data && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data)) return (data as { data: T[] }).data
  return []
}

export function usePagedList<T = Record<string, any>>(options: PagedListOptions) {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const size = ref(options.size ?? 20)
  const list_init = ref(false)

  function getList(N: number): void {
    if (N === 1) list_init.value = false
    http({
      url: options.url,
      method: options.method,
      param: { page: N, size: size.value, ...(options.params?.() ?? {}) },
      success: (data) => {
        const rows = pageEntries<T>(data)
        if (N === 1) list.value = rows
        else if (rows.length === 0) {
          toast('已经到底了~')
          return
        } else list.value = [...list.value, ...rows]
        page.value = N
      },
      complete: () => {
        list_init.value = true
      },
    })
  }

  return { list, page, size, list_init, getList, nextPage: () => getList(page.value + 1) }
}
