// The workbench's order filters: the status tab, the type and category lists, the region and the time range, and
// the fields they add to the order list request. Every change asks the screen to reload page 1.
import { ref, shallowRef } from 'vue'
import type { FilterAttr } from '@veldana/contract/home'
import type { CategoryRow } from '@/api/order'
import type { RegionChoice } from '@/components/RegionPicker/types'
import type { Param } from '@/core/http'
import { formatDate } from '@/core/format'
import { categoryEntries, entriesOf, type Chip, type FilterEntry } from './types'

export interface OrderFilterOptions {
  /** page 1 with the new filters */
  reload: () => void
  openRegion: () => void
  /** opens the time range picker preset with the last confirmed range */
  openTime: (begin: Date | null, end: Date | null) => void
}

export function useOrderFilters(options: OrderFilterOptions) {
  const active = ref<string | number>(0)
  const orderType = ref<string | number>('')
  const orderCate = ref<string | number>('')
  const region_choose = shallowRef<RegionChoice | null>(null)
  const wheretime_begin = ref('')
  const wheretime_end = ref('')
  const timeUsed = ref(false)
  const typeCurr = ref(0)
  const cateCurr = ref(0)
  const statuses = ref<FilterEntry[]>([])
  const types = ref<FilterEntry[]>([])
  const cates = ref<FilterEntry[]>([])
  /** the dropdown list that is open */
  const openList = ref<'type' | 'cate' | null>(null)
  /** the chip drawn highlighted */
  const lit = ref<Chip | null>(null)
  /** the confirmed time range, to preset the picker */
  let range: { begin: Date; end: Date } | null = null

  /** The filter maps of the home reply; a chosen status that is gone falls back to the first one. */
  function setFilterAttr(attr: Required<FilterAttr>): void {
    types.value = entriesOf(attr.type)
    statuses.value = entriesOf(attr.status)
    if (statuses.value.length && !statuses.value.some((s) => String(s.id) === String(active.value))) {
      active.value = statuses.value[0].id
    }
  }

  function setCategories(rows: CategoryRow[]): void {
    cates.value = categoryEntries(rows)
  }

  /** The filter fields of the order list request. */
  function params(): Param {
    const region = region_choose.value
    return {
      status: active.value,
      type: orderType.value,
      category_id: orderCate.value,
      ...(region ? { province_id: region.province_id, city_id: region.city_id, district_id: region.district_id } : {}),
      ...(timeUsed.value ? { wheretime_begin: wheretime_begin.value, wheretime_end: wheretime_end.value } : {}),
    }
  }

  function changeStatus(id: string | number): void {
    active.value = id
    options.reload()
  }

  function tapChip(chip: Chip): void {
    lit.value = chip
    if (chip === 'type' || chip === 'cate') {
      openList.value = chip
      return
    }
    openList.value = null
    if (chip === 'region') {
      options.openRegion()
      return
    }
    // from the first opening on, the time fields are sent, empty until a range is confirmed
    timeUsed.value = true
    options.openTime(range?.begin ?? null, range?.end ?? null)
  }

  function pick(listName: 'type' | 'cate', index: number): void {
    if (listName === 'type') {
      orderType.value = types.value[index]?.id ?? ''
      typeCurr.value = index
    } else {
      orderCate.value = cates.value[index]?.id ?? ''
      cateCurr.value = index
    }
    openList.value = null
    lit.value = null
    options.reload()
  }

  /** The dimmed area, Esc or the back gesture closes the open list without a choice. */
  function closeList(): void {
    openList.value = null
    lit.value = null
  }

  function regionChange(choice: RegionChoice): void {
    region_choose.value = choice
    options.reload()
  }

  function timeConfirm(begin: Date, end: Date): void {
    range = { begin, end }
    wheretime_begin.value = formatDate(begin)
    wheretime_end.value = formatDate(end)
    options.reload()
  }

  return {
    active,
    statuses,
    types,
    cates,
    typeCurr,
    cateCurr,
    openList,
    lit,
    setFilterAttr,
    setCategories,
    params,
    changeStatus,
    tapChip,
    pick,
    closeList,
    regionChange,
    timeConfirm,
  }
}
