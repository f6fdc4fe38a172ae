// Password reset: the form, its checks in order, and back to the login screen on success.
import { ref } from 'vue'
import { resetpwd } from '@/api/account'
import { isMobile } from '@/core/format'
import { toastError } from '@/core/feedback'
import { back } from '@/core/nav'
import { useSmsCode } from '@/core/useSmsCode'

export function useResetPassword() {
  const mobile = ref('')
  const captcha = ref('')
  const newpassword = ref('')
  const newpassword_confirm = ref('')
  const checktxt = ref<'' | 'cb'>('')
  const sms = useSmsCode({ event: 'resetpwd', mobile: () => mobile.value })
  let busy = false

  function onReset(): void {
    if (!isMobile(mobile.value)) return toastError('请输入正确手机号')
    if (!captcha.value) return toastError('请输入验证码')
    if (!newpassword.value) return toastError('请输入密码')
    // The comparison is exact, with nothing trimmed: "abc1" and "abc1 " count as different.
    if (newpassword.value !== newpassword_confirm.value) return toastError('输入的密码不一致')
    if (checktxt.value !== 'cb') return toastError('请勾选协议')
    if (busy) return
    busy = true
    // Belongs to this one attempt: success sets it and complete reads it, so the outcome of an
    // earlier try has no influence.
    let done = false
    resetpwd(
      {
        mobile: mobile.value,
        captcha: captcha.value,
        newpassword: newpassword.value,
        newpassword_confirm: newpassword_confirm.value,
      },
      {
        success: () => {
          // Marked before leaving, so complete keeps busy true and a further tap while the screen
          // closes sends no second reset.
          done = true
          back()
        },
        complete: () => {
          // Without a success the guard opens again, and the same form can be corrected and resent
          // with its values kept.
          if (!done) busy = false
        },
      },
    )
  }

  return { mobile, captcha, newpassword, newpassword_confirm, checktxt, sms, onReset }
}
