// The recruitment tab: which list shows (lawyers looking for a position or firms that recruit), the four filters
// shared by both lists, the chips' labels and the fields the filters add to a list request.
import { computed, ref, shallowRef } from 'vue'
import type { Param } from '@/core/http'
import type { RegionChoice } from '@/components/RegionPicker/types'
import { categoryEntries, type FilterEntry } from '@/features/workbench/types'
import type { CategoryRow } from '@/api/order'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { firmListUrl, lawyerListUrl } from '@/api/lawyer'
import type { FirmCard, LawyerCard } from '@veldana/contract/lawyer'
import type { ChooseEntry } from '@/components/ChoosePicker/types'
import { text } from '@/core/display'

export interface RangeOption {
  id: number
  name: string
  /** the bounds sent; none for "不限" */
  bounds?: [number, number]
}

/** Years of practice; "5年以上" begins at 5. */
export const YEAR_OPTIONS: readonly RangeOption[] = [
  { id: 0, name: '不限' },
  { id: 1, name: '2年以内', bounds: [0, 2] },
  { id: 2, name: '3-5年', bounds: [3, 5] },
  { id: 3, name: '5年以上', bounds: [5, 100] },
]

/** Rates of good reviews, per cent. */
export const RATE_OPTIONS: readonly RangeOption[] = [
  { id: 0, name: '不限' },
  { id: 1, name: '97%以上', bounds: [97, 100] },
  { id: 2, name: '95%以上', bounds: [95, 100] },
  { id: 3, name: '92%以上', bounds: [92, 100] },
]

export const LIST_MENU = ['求职信息', '招聘信息'] as const

export type MarketRow = LawyerCard | FirmCard

export function useRecruitTab() {
  /** 0: lawyers, 1: firms */
  const active = ref<0 | 1>(0)
  const categories = ref<FilterEntry[]>(categoryEntries([]))
  const category = shallowRef<FilterEntry>({ id: 0, name: '全部' })
  const region = shallowRef<RegionChoice | null>(null)
  const years = shallowRef<RangeOption>(YEAR_OPTIONS[0])
  const rate = shallowRef<RangeOption>(RATE_OPTIONS[0])

  /** The fields of a list request; each filter only under its condition, the same for both lists. */
  function params(): Param {
    const p: Param = { is_recruit: 1 }
    if (String(category.value.id) !== '0') p.pro_field_id = category.value.id
    const r = region.value
    if (r) Object.assign(p, { province_id: r.province_id, city_id: r.city_id, district_id: r.district_id })
    if (years.value.bounds) Object.assign(p, { work_year_begin: years.value.bounds[0], work_year_end: years.value.bounds[1] })
    if (rate.value.bounds) Object.assign(p, { review_rate_begin: rate.value.bounds[0], review_rate_end: rate.value.bounds[1] })
    return p
  }

  const listUrl = () => (active.value === 0 ? lawyerListUrl : firmListUrl)
  const paged = usePagedList<MarketRow>({ url: listUrl, params, advance: true })
  /** which list the shown rows are: they stay the other list's, dimmed, until the switched list's page 1 arrives */
  const rowsAreLawyers = computed(() => (paged.source.value || lawyerListUrl) === lawyerListUrl)

  const labels = computed(() => ({
    category: String(category.value.id) === '0' ? (active.value === 0 ? '案件类型' : '专业领域') : category.value.name,
    region: region.value ? region.value.district_name : '区域',
    years: years.value.id === 0 ? '执业年限' : years.value.name,
    rate: rate.value.id === 0 ? '好评率' : rate.value.name,
  }))

  function switchList(i: 0 | 1): void {
    active.value = i
    paged.getList(1)
  }

  function setCategories(rows: CategoryRow[]): void {
    categories.value = categoryEntries(rows)
  }

  function chooseCategory(entry: ChooseEntry): void {
    // one of `categories`
    const { id, name } = entry as FilterEntry
    category.value = { id, name: text(name) }
    paged.getList(1)
  }

  function regionChange(choice: RegionChoice): void {
    region.value = choice
    paged.getList(1)
  }

  function chooseYears(option: ChooseEntry): void {
    years.value = YEAR_OPTIONS.find((o) => o.id === (option as RangeOption).id) ?? YEAR_OPTIONS[0]
    paged.getList(1)
  }

  function chooseRate(option: ChooseEntry): void {
    rate.value = RATE_OPTIONS.find((o) => o.id === (option as RangeOption).id) ?? RATE_OPTIONS[0]
    paged.getList(1)
  }

  return {
    active,
    categories,
    labels,
    params,
    rowsAreLawyers,
    ...paged,
    switchList,
    setCategories,
    chooseCategory,
    regionChange,
    chooseYears,
    chooseRate,
  }
}
