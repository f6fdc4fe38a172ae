// The three fee calculators of one screen (type 1 lawyer fee, 2 litigation costs, 3 preservation cost): the
// pickers' lists, the checks in their fixed order, and the figures the server answers. Nothing is computed here.
import { computed, ref, shallowRef } from 'vue'
import * as fee from '@/api/fee'
import { toast, toastLong } from '@/core/feedback'
import { isNotNull } from '@/core/format'
import { navTo } from '@/core/nav'
import type { ChooseEntry } from '@/components/ChoosePicker/types'
import type { FeeCity, LawsuitReply, LawsuitType, LawyerFeeType, StageFees } from '@veldana/contract/tools'

export type CalcType = 1 | 2 | 3

export const HEADERS: Record<CalcType, string> = { 1: '律师费', 2: '诉讼费', 3: '保全费' }

/** The criminal case type: its fee comes per stage. */
const STAGED_TYPE_ID = 2

export const NONE = '——'

export const STAGES = [
  { key: 'zc', label: '侦查阶段费用：' },
  { key: 'sc', label: '审查阶段费用：' },
  { key: 'sp', label: '审判阶段费用：' },
] as const

export function calcTypeOf(query: unknown): CalcType {
  const n = Number(query)
  return n === 1 || n === 2 || n === 3 ? n : 1
}

/** A stage fee as shown: a missing or zero stage is "——", and so is every stage of a single figure. */
export function stageText(result: string | StageFees, key: keyof StageFees): string {
  if (typeof result === 'string') return NONE
  const v = (result[key] ?? '').trim()
  return v === '' || Number(v) === 0 ? NONE : v
}

export function useCountPrice(type: CalcType) {
  const price = ref('')
  const citylist = shallowRef<FeeCity[]>([])
  const typelist = shallowRef<(LawyerFeeType | LawsuitType)[]>([])
  const city_choose = ref<FeeCity | ''>('')
  const type_choose = ref<LawyerFeeType | LawsuitType | ''>('')
  /** type 1: a figure, or the stage record of the criminal case */
  const totalPrice = ref<string | StageFees>(NONE)
  const processing_fee = ref(NONE)
  const execution_fee = ref(NONE)
  const save_cost = ref(NONE)

  function getLawyerFeeConfig(): void {
    fee.getLawyerFeeConfig({
      success: (data) => {
        if (!data) return
        citylist.value = data.citys
        typelist.value = data.types
      },
    })
  }

  function getlawsuitConfig(): void {
    fee.lawsuitConfig({ success: (data) => (typelist.value = data) })
  }

  function onCateChoose(city: ChooseEntry): void {
    city_choose.value = city as FeeCity
  }

  function onCateChoose1(caseType: ChooseEntry): void {
    type_choose.value = caseType as LawyerFeeType | LawsuitType
  }

  /** the criminal case of the lawyer-fee calculator: its three stage lines */
  const staged = computed(
    () => type === 1 && type_choose.value !== '' && (type_choose.value as LawyerFeeType).id === STAGED_TYPE_ID,
  )

  function showFees(data: LawsuitReply | null): void {
    if (!data) return
    processing_fee.value = data.shouli || NONE
    execution_fee.value = data.zhixing || NONE
    save_cost.value = data.baoquan || NONE
  }

  function onCount(): void {
    if (!isNotNull(price.value)) return toast('请输入金额')
    if (type === 1) {
      const city = city_choose.value
      if (!city) return toast('请选择城市')
      const caseType = type_choose.value as LawyerFeeType | ''
      if (!caseType) return toast('请选择案件类型')
      fee.lawyerFee(
        { price: price.value, cityid: city.city_id, typeid: caseType.id },
        {
          success: (data) => {
            if (data) totalPrice.value = data.money
          },
        },
      )
    } else if (type === 2) {
      const caseType = type_choose.value as LawsuitType | ''
      if (!caseType) return toast('请选择案件类型')
      fee.lawsuit({ price: price.value, type: caseType.type, is_property: caseType.is_property }, { success: showFees })
    } else {
      fee.saveCost({ price: price.value }, { success: showFees })
    }
  }

  function onReset(): void {
    price.value = ''
    city_choose.value = ''
    type_choose.value = ''
    totalPrice.value = NONE
    processing_fee.value = NONE
    execution_fee.value = NONE
    save_cost.value = NONE
  }

  /** The city's fee-standard document, read in the app's document viewer. */
  function openDocx(): void {
    const city = city_choose.value
    if (!city) return toastLong('请选择城市')
    navTo('/pages/index/lawyerFee?city=' + encodeURIComponent(city.city_name))
  }

  function openCosts(): void {
    navTo('/pages/index/costs')
  }

  if (type === 1) getLawyerFeeConfig()
  else getlawsuitConfig()

  return {
    price,
    citylist,
    typelist,
    city_choose,
    type_choose,
    totalPrice,
    staged,
    processing_fee,
    execution_fee,
    save_cost,
    onCount,
    onReset,
    onCateChoose,
    onCateChoose1,
    openDocx,
    openCosts,
  }
}
