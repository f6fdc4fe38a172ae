// The law library list: the category strip, search mode with the keyword in force, and the paged articles.
// Reaching the end of the list loads the next page.
import { ref, shallowRef } from 'vue'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { getArticleCategories, legalListUrl, readLegalEntry } from '@/api/legal'
import type { LegalEntry } from '@veldana/contract/tools'
import type { CategoryEntry } from '@veldana/contract/order'

export function useArticleList() {
  const cate_list = shallowRef<CategoryEntry[]>([])
  const active = ref(0)
  const keyword = ref('')
  const keyword_c = ref('')
  const search = ref(false)

  const { list, page, size, list_init, loading, getList, nextPage } = usePagedList<LegalEntry>({
    url: legalListUrl,
    row: readLegalEntry,
    size: 20,
    params: () => ({
      category_id: cate_list.value[active.value]?.id ?? '',
      keywords: search.value ? keyword_c.value : '',
    }),
  })

  /** The categories, then page 1; without categories no article is asked for. */
  function initData(): void {
    getArticleCategories({
      success: (data) => {
        cate_list.value = data
        if (cate_list.value.length) getList(1)
      },
    })
  }

  function cateChoose(index: number): void {
    active.value = index
    getList(1)
  }

  function searchConfirm(): void {
    search.value = true
    keyword_c.value = keyword.value
    getList(1)
  }

  function searchCancel(): void {
    search.value = false
    keyword.value = ''
    keyword_c.value = ''
    getList(1)
  }

  /** the end of the list: the next page, while page 1 has come and nothing is loading */
  function reachBottom(): void {
    if (list_init.value && list.value.length) nextPage()
  }

  return {
    cate_list,
    active,
    keyword,
    keyword_c,
    search,
    list,
    page,
    size,
    list_init,
    loading,
    getList,
    initData,
    cateChoose,
    searchConfirm,
    searchCancel,
    reachBottom,
  }
}
