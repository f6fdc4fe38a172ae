// The per-category list: approved activities of one category, page by page, liked in place.
import { usePagedList } from '@/components/PagedList/usePagedList'
import { activityListUrl, readActivity, type ActivityRow } from '@/api/activity'
import { text } from '@/core/display'
import { useLike } from './useLike'

export function useActivityMore(categoryId: () => unknown) {
  const paged = usePagedList<ActivityRow>({
    url: activityListUrl,
    row: readActivity,
    params: () => ({ city_id: '', category_id: text(categoryId()), status: '' }),
  })
  const { toggleLike } = useLike()

  /** Likes or unlikes without opening it: the tile follows on success. */
  function likeTap(a: ActivityRow): void {
    toggleLike(a, (next) => {
      paged.list.value = paged.list.value.map((row) =>
        row === a || row.id === a.id ? { ...row, is_like: next.is_like, like_count: next.like_count } : row,
      )
    })
  }

  /** the end of the list: the next page, once page 1 has come */
  function reachBottom(): void {
    if (paged.list_init.value && paged.list.value.length) paged.nextPage()
  }

  return { ...paged, likeTap, reachBottom }
}
