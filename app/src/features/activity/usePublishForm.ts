// The publishing form: its values, the pictures (nine at most), the checks in their order, the repeated-tap guard
// and the request. The times are read as the phone's local time and sent as whole Unix seconds.
import { ref, shallowRef } from 'vue'
import { addActivity, getActivityCategories } from '@/api/activity'
import { upload } from '@/core/upload'
import { chooseLocation, type ChosenLocation } from '@/core/location'
import { toast, toastSuc } from '@/core/feedback'
import { useTapGuard } from '@/core/useTapGuard'
import { isNotNull } from '@/core/format'
import { back, usePage } from '@/core/nav'
import type { ActivityCategory } from '@veldana/contract/activity'
import type { ChooseEntry } from '@/components/ChoosePicker/types'

export const MAX_PICTURES = 9

/** Unix seconds of a picker text "YYYY-MM-DD HH:mm" read as local time; NaN when it is no such text. */
export function localSeconds(value: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(value.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  return Math.floor(new Date(y, mo - 1, d, h, mi, 0).getTime() / 1000)
}

export function usePublishForm() {
  const title = ref('')
  const content = ref('')
  const images = ref<string[]>([])
  const people_num = ref('')
  const starttime = ref('')
  const endtime = ref('')
  /** the chosen place: its point, and its address text, which stays editable */
  const location = shallowRef<ChosenLocation | null>(null)
  const address = ref('')
  const address_info = ref('')
  const cate = shallowRef<ActivityCategory | null>(null)
  const cate_list = shallowRef<ActivityCategory[]>([])
  const { double_click, guard } = useTapGuard()
  const page = usePage()

  function getCates(): void {
    getActivityCategories({ success: (data) => (cate_list.value = data) })
  }

  /** The add tile: the upload may pick as many as are still free; each stored picture is appended as it arrives. */
  function addPictures(): void {
    const free = MAX_PICTURES - images.value.length
    if (free <= 0) return
    upload({
      count: free,
      success: (url) => {
        if (images.value.length < MAX_PICTURES) images.value = [...images.value, url]
      },
    })
  }

  function removePicture(index: number): void {
    images.value = images.value.filter((_, i) => i !== index)
  }

  function cateChoose(c: ChooseEntry): void {
    cate.value = c as ActivityCategory
  }

  async function pickLocation(): Promise<void> {
    const place = await chooseLocation()
    if (!place) return
    location.value = place
    address.value = place.address
  }

  /** The first check that fails, in the form's order, or '' when all pass. */
  function firstProblem(): string {
    if (!isNotNull(title.value)) return '请输入标题'
    if (!isNotNull(content.value)) return '请输入内容'
    if (!images.value.length) return '请上传图片'
    if (!isNotNull(people_num.value)) return '请输入活动人数'
    if (!isNotNull(starttime.value)) return '请选择开始时间'
    if (!isNotNull(endtime.value)) return '请选择结束时间'
    if (!location.value || !isNotNull(address.value)) return '请选择活动地址'
    if (!cate.value) return '请关联类别'
    return ''
  }

  function submit(): void {
    const problem = firstProblem()
    if (problem) {
      toast(problem)
      return
    }
    const place = location.value!
    guard((release) =>
      addActivity(
        {
          title: title.value,
          content: content.value,
          images: images.value.join(','),
          people_num: people_num.value,
          starttime: localSeconds(starttime.value),
          endtime: localSeconds(endtime.value),
          address_info: address_info.value,
          category_id: cate.value!.id,
          lng: place.longitude,
          lat: place.latitude,
          address: address.value,
        },
        {
          success: () => {
            toastSuc('发布成功')
            // back from this form only: not from a screen the user has opened meanwhile
            setTimeout(() => {
              if (!page || page.isActive()) back()
            }, 1500)
          },
          complete: release,
        },
      ),
    )
  }

  return {
    title,
    content,
    images,
    people_num,
    starttime,
    endtime,
    location,
    address,
    address_info,
    cate,
    cate_list,
    double_click,
    getCates,
    addPictures,
    removePicture,
    pickLocation,
    cateChoose,
    firstProblem,
    submit,
  }
}
