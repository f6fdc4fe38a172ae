// The per-category list: approved activities of one category, page by page, liked in place.
import { usePagedList } from '@/components/PagedList/usePagedList'
import { activityListUrl } from '@/api/activity'
import { text } from '@/core/display'
import { useLike } from './useLike'
import type { Activity } from '@veldana/contract/activity'

export function useActivityMore(categoryId: () => unknown) {
  const paged = usePagedList<Activity>({
    url: activityListUrl,
    params: () => ({ city_id: '', category_id: text(categoryId()), status: '' }),
  })
  const { toggleLike } = useLike()

  /** Likes or unlikes without opening it: the tile follows on success. */
  function likeTap(a: Activity): void {
    toggleLike(a, (next) => {
      paged.list.value = paged.list.value.map((row) => (row === a || text(row.id) === text(a.id) ? { ...row, is_like: next.is_like, like_count: next.like_count } : row))
    })
  }

  /** the end of the list: the next page, once page 1 has come */
  function reachBottom(): void {
    if (paged.list_init.value && paged.list.value.length) paged.nextPage()
  }

  return { ...paged, likeTap, reachBottom }
}
