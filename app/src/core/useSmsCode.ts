// The SMS code request of every screen with a code field: the number check, one request at a time and
// the 60-second countdown on the button.
import type { SmsEvent } from '@veldana/contract/sms'
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { sendSms } from '@/api/sms'
import { isMobile } from './format'
import { toastError } from './feedback'

export interface SmsCodeOptions {
  /** the purpose sent as `event`: "mobilelogin", "register", "resetpwd", "bind_mobile_after_third_login" … */
  event: SmsEvent
  /** the number to send the code to, read at each tap */
  mobile: () => string
}

export function useSmsCode(options: SmsCodeOptions) {
  /** true: the button offers "获取验证码"; false: a request or the countdown is running */
  const code_view = ref(true)
  const time = ref(60)
  let timer: ReturnType<typeof setInterval> | undefined

  const label = computed(() => (code_view.value ? '获取验证码' : time.value + 's'))

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    code_view.value = true
    time.value = 60
  }

  function tick(): void {
    time.value -= 1
    if (time.value < 0) stop()
  }

  function getCode(): void {
    if (!code_view.value) return
    const mobile = options.mobile()
    if (!isMobile(mobile)) {
      toastError('请输入正确手机号')
      return
    }
    code_view.value = false
    sendSms(
      { mobile, event: options.event },
      {
        success: () => {
          clearInterval(timer)
          timer = setInterval(tick, 1000)
        },
        // without a countdown (refused, no network, an unexpected reply) the button may be tapped again;
        // the request client has shown why
        complete: () => {
          if (timer === undefined) stop()
        },
      },
    )
  }

  if (getCurrentScope()) onScopeDispose(() => clearInterval(timer))
  return { code_view, time, label, getCode, stop }
}
