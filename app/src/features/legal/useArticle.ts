// One article of the law library: loaded on opening and on the pull-down; a failed load leaves what was shown.
import { ref } from 'vue'
import { getLegalDetail } from '@/api/legal'
import type { LegalDetail } from '@veldana/contract/tools'

export function useArticle(id: string) {
  const article = ref<LegalDetail | null>(null)

  function initData(): void {
    getLegalDetail({ id }, { success: (data) => data && (article.value = data) })
  }

  initData()
  return { article, initData }
}
