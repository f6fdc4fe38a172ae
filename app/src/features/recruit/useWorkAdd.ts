// The publishing form: position, education (the second level preselected), years, work region, street address and
// description, checked in order on "发布职位", sent once at a time, and back 1500 ms after "发布成功".
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import type { CategoryEntry } from '@veldana/contract/order'
import type { AreaRecord } from '@veldana/contract/area'
import { addRecruit, recruitCategories } from '@/api/recruit'
import { records, text } from '@/core/display'
import type { ChooseEntry } from '@/components/ChoosePicker/types'
import { toastError, toastSuc } from '@/core/feedback'
import { useTapGuard } from '@/core/useTapGuard'
import { back, stack } from '@/core/nav'

/** Filled: neither the empty text nor absent. */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export function useWorkAdd() {
  const positions = ref<CategoryEntry[]>([])
  const educations = ref<CategoryEntry[]>([])
  const position = shallowRef<CategoryEntry | null>(null)
  const education = shallowRef<CategoryEntry | null>(null)
  const job_age_min = ref('')
  const job_age_max = ref('')
  /** the confirmed region's names, province to district */
  const region = ref<string[]>([])
  const detail_address = ref('')
  const content = ref('')
  const { guard } = useTapGuard()
  let leaving: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(leaving))

  /** Both lists; the second education level is chosen again each time (nothing with fewer than two). */
  function initData(): void {
    recruitCategories('recruit_education', {
      success: (rows) => {
        educations.value = records<CategoryEntry>(rows)
        education.value = educations.value.length >= 2 ? educations.value[1] : null
      },
    })
    recruitCategories('recruit', { success: (rows) => (positions.value = records<CategoryEntry>(rows)) })
  }
  initData()

  // one of the category rows the picker was given, as the server sent it
  const entryOf = (r: ChooseEntry): CategoryEntry => ({ id: (r as CategoryEntry).id, name: text((r as CategoryEntry).name) })
  const choosePosition = (r: ChooseEntry) => (position.value = entryOf(r))
  const chooseEducation = (r: ChooseEntry) => (education.value = entryOf(r))

  function setRegion(place: AreaRecord[]): void {
    region.value = place.map((a) => a.area_name)
  }

  /** The first check that fails, as its toast; '' when the form may be sent. */
  function firstFailure(): string {
    const checks: [unknown, string][] = [
      [position.value?.id, '请选择岗位'],
      [education.value?.id, '请选择学历'],
      [job_age_min.value, '请输入最小年限'],
      [job_age_max.value, '请输入最大年限'],
      [region.value.length ? region.value.join(' ') : '', '请选择地址'],
      [detail_address.value, '请输入详细地址'],
      [content.value, '请输入内容'],
    ]
    return checks.find(([v]) => !filled(v))?.[1] ?? ''
  }

  function submit(): void {
    const failure = firstFailure()
    if (failure) return toastError(failure)
    guard((release) => {
      addRecruit(
        {
          job_title_id: position.value!.id,
          category_id: education.value!.id,
          job_age_min: job_age_min.value,
          job_age_max: job_age_max.value,
          address: region.value.join(' '),
          detail_address: detail_address.value,
          content: content.value,
        },
        {
          success: () => {
            toastSuc('发布成功')
            // back from this form only: not from a screen opened meanwhile
            const form = stack.top.value?.key
            clearTimeout(leaving)
            leaving = setTimeout(() => stack.top.value?.key === form && back(), 1500)
          },
          complete: release,
        },
      )
    })
  }

  return {
    positions,
    educations,
    position,
    education,
    job_age_min,
    job_age_max,
    region,
    detail_address,
    content,
    initData,
    choosePosition,
    chooseEducation,
    setRegion,
    submit,
  }
}
