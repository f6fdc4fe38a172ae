// Registration: the form, its checks in order and the sign-in that follows (the IM step first, then the
// stored sign-in, then the workbench).
import { ref } from 'vue'
import { isSignInReply, register } from '@/api/account'
import { isMobile } from '@/core/format'
import { toastError } from '@/core/feedback'
import { navTo } from '@/core/nav'
import { useSmsCode } from '@/core/useSmsCode'
import { reducedSignInCompletion } from '@/core/signInCompletion'

export function useRegister() {
  const mobile = ref('')
  const captcha = ref('')
  const password = ref('')
  const confirm_password = ref('')
  const invite_sn = ref('')
  const checktxt = ref<'' | 'cb'>('')
  // The number is passed as a getter, so each read gives what is typed at that moment; a plain
  // value would stay the empty string present at setup.
  const sms = useSmsCode({ event: 'register', mobile: () => mobile.value })
  /** a registration in flight or signing in: further taps wait */
  let busy = false

  function onRegister(): void {
    if (!isMobile(mobile.value)) return toastError('请输入正确手机号')
    if (!captcha.value) return toastError('请输入验证码')
    if (!password.value) return toastError('请输入密码')
    if (password.value !== confirm_password.value) return toastError('输入的密码不一致')
    if (checktxt.value !== 'cb') return toastError('请勾选协议')
    // Tested after the form checks, so a tap during a request still gets its toast when a field
    // has become invalid.
    if (busy) return
    busy = true
    let signedIn = false
    register(
      {
        mobile: mobile.value,
        code: captcha.value,
        password: password.value,
        confirm_password: confirm_password.value,
        invite_sn: invite_sn.value,
      },
      {
        success: (data) => {
          // Here signedIn stays false, so complete frees the guard and the form can be sent again
          // after coming back from the binding page.
          if (data === 20022) return navTo('/pages/login/bind_phone')
          if (!isSignInReply(data)) return
          // Must be set before complete runs, otherwise the guard would open while the sign-in is
          // still going on.
          signedIn = true
          void reducedSignInCompletion({ ...data.userinfo })
        },
        complete: () => {
          // A failed request or a reply that is no sign-in allows another try; after a sign-in
          // reply busy stays true for as long as this form lives.
          if (!signedIn) busy = false
        },
      },
    )
  }

  return { mobile, captcha, password, confirm_password, invite_sn, checktxt, sms, onRegister }
}
