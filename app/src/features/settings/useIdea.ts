// Feedback: the text as typed goes to the platform; the screen closes once it is sent.
import { ref } from 'vue'
import { addFeedback } from '@/api/account'
import { toastError, toastSuc } from '@/core/feedback'
import { back } from '@/core/nav'

/** The longest text the server keeps. */
export const IDEA_MAX = 1000

export function useIdea() {
  const content = ref('')
  // one request at a time: a second tap before the reply would send the same opinion twice
  let sending = false

  function submit(): void {
    // only an empty text counts as empty; spaces are sent and the server decides
    if (content.value.length === 0) return toastError('请输入内容')
    if (sending) return
    sending = true
    addFeedback(
      { content: content.value },
      {
        success: () => {
          toastSuc('提交成功')
          back()
        },
        complete: () => {
          sending = false
        },
      },
    )
  }

  return { content, submit }
}
