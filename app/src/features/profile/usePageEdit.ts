// The home page editor: the introduction (and a firm's address), started with what the page shows now and saved
// as written; back to the page a second after the save.
import { onScopeDispose, ref } from 'vue'
import { getLawyerClientInfo, saveIntro } from '@/api/center'
import { toastSuc } from '@/core/feedback'
import { back, stack } from '@/core/nav'

export function usePageEdit(type: number) {
  const intro = ref('')
  const address = ref('')
  const city = ref('')
  let touched = false
  let timer: ReturnType<typeof setTimeout> | undefined

  // the current texts, so that saving unchanged keeps them (an empty editor would wipe the introduction)
  getLawyerClientInfo({
    success: (data) => {
      if (!data || data === 40501) return
      city.value = data.city_name
      if (touched) return
      intro.value = data.intro
      address.value = data.address
    },
  })

  function edited(): void {
    touched = true
  }

  function save(): void {
    const param: { intro: string; address?: string } = { intro: intro.value }
    if (type === 2) param.address = address.value
    const me = stack.top.value?.key
    saveIntro(param, {
      success: () => {
        toastSuc('保存成功')
        clearTimeout(timer)
        // only while the editor is still in front: the user may have left by then
        timer = setTimeout(() => stack.top.value?.key === me && back(), 1000)
      },
    })
  }

  onScopeDispose(() => clearTimeout(timer))
  return { intro, address, city, edited, save }
}
