// The activity tab: the categories, the fixed state options, the chosen city, category and state, and the feed of
// category groups. The feed is one reply (no pages); a reply to an earlier request than the latest is dropped.
import { ref, shallowRef } from 'vue'
import { getActivityCategories, getCateActivityList, type GroupRow } from '@/api/activity'
import type { ActivityCategory } from '@veldana/contract/activity'
import type { CityChoice } from '@/components/CityPicker/types'
import type { ChooseEntry } from '@/components/ChoosePicker/types'

export interface StateOption {
  /** '' stands for every state */
  id: '' | 0 | 1 | 2
  name: string
}

export const STATE_OPTIONS: readonly StateOption[] = [
  { id: '', name: '全部' },
  { id: 0, name: '未开始' },
  { id: 1, name: '进行中' },
  { id: 2, name: '已结束' },
]

const ALL_CATEGORIES: ActivityCategory = { id: 0, name: '全部' }

export function useActivityFeed() {
  const cate_list = shallowRef<ActivityCategory[]>([ALL_CATEGORIES])
  const city = shallowRef<CityChoice | null>(null)
  const cate = shallowRef<ActivityCategory | null>(null)
  const state = shallowRef<StateOption | null>(null)
  const list = shallowRef<GroupRow[]>([])
  /** false until the first feed request has completed: the placeholder says 加载中... until then */
  const list_init = ref(false)
  const loading = ref(false)
  let ticket = 0

  /** The feed request's fields: '' for a filter not chosen yet, "all" until a state is chosen. */
  function feedFields() {
    return {
      category_id: cate.value ? cate.value.id : '',
      city_id: city.value ? city.value.city_id : '',
      status: state.value === null ? ('all' as const) : state.value.id,
      size: 20,
    }
  }

  function getCates(): void {
    getActivityCategories({ success: (data) => (cate_list.value = [ALL_CATEGORIES, ...data]) })
  }

  function getList(): void {
    const mine = ++ticket
    loading.value = true
    getCateActivityList(feedFields(), {
      success: (data) => {
        if (mine === ticket) list.value = data
      },
      complete: () => {
        if (mine !== ticket) return
        loading.value = false
        list_init.value = true
      },
    })
  }

  function initData(): void {
    getCates()
    getList()
  }

  function cityChange(choice: CityChoice): void {
    city.value = choice
    getList()
  }

  function cateChange(choice: ChooseEntry): void {
    cate.value = choice as ActivityCategory
    getList()
  }

  function stateChange(choice: ChooseEntry): void {
    state.value = choice as StateOption
    getList()
  }

  return {
    cate_list,
    city,
    cate,
    state,
    list,
    list_init,
    loading,
    feedFields,
    initData,
    getList,
    cityChange,
    cateChange,
    stateChange,
  }
}
