// Phone change: a code to the current number and one to the new number, each with its own countdown; on
// success the stored record carries the new number and the screen goes back to settings.
import { ref } from 'vue'
import { changemobile } from '@/api/account'
import { isMobile } from '@/core/format'
import { toastError } from '@/core/feedback'
import { back } from '@/core/nav'
import { setStoredMobile } from '@/core/session'
import { useSmsCode } from '@/core/useSmsCode'

export function useChangePhone(current: () => string) {
  const phone = ref(current())
  const captcha = ref('')
  const newPhone = ref('')
  const newCaptcha = ref('')
  const oldSms = useSmsCode({ event: 'changemobilecheck', mobile: () => phone.value })
  const newSms = useSmsCode({ event: 'changemobile', mobile: () => newPhone.value })
  let busy = false

  function onChange(): void {
    if (!captcha.value) return toastError('请输入验证码')
    if (!isMobile(newPhone.value)) return toastError('请输入正确手机号')
    if (!newCaptcha.value) return toastError('请输入验证码')
    if (busy) return
    busy = true
    let done = false
    const new_mobile = newPhone.value
    changemobile(
      { old_code: captcha.value, new_mobile, new_code: newCaptcha.value },
      {
        success: () => {
          done = true
          // the stored record would otherwise go on showing a number that is no longer the account's
          setStoredMobile(new_mobile)
          back()
        },
        complete: () => {
          if (!done) busy = false
        },
      },
    )
  }

  return { phone, captcha, newPhone, newCaptcha, oldSms, newSms, onChange }
}
