// Applying to a post: the form keeps its values while the screen lives; nothing is checked on the phone (the server
// answers for every field), a refusal keeps the popup open, and a sent application goes back without a toast.
import { ref } from 'vue'
import { addRecruitLog } from '@/api/recruit'
import { back, modal } from '@/core/nav'
import { NOT_CERTIFIED } from './useJobPost'

export function useJobApply(recruit_id: string) {
  const name = ref('')
  const mobile = ref('')
  const content = ref('')
  const popupShow = ref(false)
  const sending = ref(false)

  function send(): void {
    if (sending.value) return
    sending.value = true
    addRecruitLog(
      { recruit_id, name: name.value, mobile: mobile.value, content: content.value },
      {
        success: (data) => {
          popupShow.value = false
          if (data === 40501) return modal(NOT_CERTIFIED, '/pages/mine/attestation')
          back()
        },
        complete: () => (sending.value = false),
      },
    )
  }

  return { name, mobile, content, popupShow, send }
}
