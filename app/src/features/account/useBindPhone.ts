// Phone binding: completes a WeChat sign-in (with the WeChat account record of the `info` query) or a phone
// sign-in answered 20022 (without it); the IM step, the stored sign-in and the workbench follow.
import { ref } from 'vue'
import { bindMobileAfterThirdLogin, isSignInReply, type BindParam } from '@/api/account'
import { isMobile } from '@/core/format'
import { toastError } from '@/core/feedback'
import { useSmsCode } from '@/core/useSmsCode'
import { reducedSignInCompletion } from '@/core/signInCompletion'

type ThirdInfo = Partial<Record<'unionid' | 'openid' | 'nickname' | 'avatar' | 'gender' | 'platform', unknown>>

/** The WeChat account record of the query; an absent or unreadable one is empty. */
function thirdInfoOf(info: unknown): ThirdInfo {
  if (typeof info !== 'string' || !info) return {}
  try {
    const v: unknown = JSON.parse(info)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ThirdInfo) : {}
  } catch {
    return {}
  }
}

/** A field of the record as sent: text or number as it is, anything else without a value. */
const field = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null

export function useBindPhone(info: () => unknown) {
  const mobile = ref('')
  const captcha = ref('')
  const thirdInfo = thirdInfoOf(info())
  const sms = useSmsCode({ event: 'bind_mobile_after_third_login', mobile: () => mobile.value })
  let busy = false

  function onBind(): void {
    if (!isMobile(mobile.value)) return toastError('请输入正确手机号')
    if (!captcha.value) return toastError('请输入验证码')
    if (busy) return
    busy = true
    let signedIn = false
    const param: BindParam = {
      mobile: mobile.value,
      captcha: captcha.value,
      platform: field(thirdInfo.platform),
      unionid: field(thirdInfo.unionid),
      openid: field(thirdInfo.openid),
      nickname: field(thirdInfo.nickname),
      avatar: field(thirdInfo.avatar),
      gender: field(thirdInfo.gender),
      gt_client_id: '',
    }
    bindMobileAfterThirdLogin(param, {
      success: (data) => {
        // 20022 ends the action quietly
        if (!isSignInReply(data)) return
        signedIn = true
        void reducedSignInCompletion({ ...data.userinfo })
      },
      complete: () => {
        if (!signedIn) busy = false
      },
    })
  }

  return { mobile, captcha, thirdInfo, sms, onBind }
}
