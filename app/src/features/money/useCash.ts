// The withdrawal screen: the limits and bind flags loaded once, the chosen payout kind, binding WeChat (through
// the phone's WeChat authorisation) or Alipay in the bind popup, and the withdrawal with its checks in order.
import { ref, shallowRef } from 'vue'
import { bindAccount, getWithSet, submitWithdraw } from '@/api/withdraw'
import { toast } from '@/core/feedback'
import { back } from '@/core/nav'
import { wechatAuthorise } from '@/core/device'
import type { WithdrawSettings } from '@veldana/contract/withdraw'

/** 1 WeChat, 2 Alipay; 0 while none is chosen */
export type Method = 0 | 1 | 2

const typeOf = (m: Method) => (m === 1 ? 'wechat' : 'alipay')

/** What each row's status area shows for the chosen kind and the bind flags; null for nothing. */
export function bindLink(
  row: 1 | 2,
  chosen: Method,
  settings: WithdrawSettings | null,
): { note: boolean; link: '去绑定' | '换绑' } | null {
  if (chosen === 0) return null
  const bound = (row === 1 ? settings?.wechat_bind : settings?.alipay_bind) !== 0
  if (bound) return null
  return chosen === row ? { note: true, link: '去绑定' } : { note: false, link: '换绑' }
}

export function useCash() {
  const settings = shallowRef<WithdrawSettings | null>(null)
  /** the row whose mark shows as selected */
  const check = ref<Method>(0)
  /** the kind "提现" sends: the chosen row's, or the kind bound last */
  const method = ref<Method>(0)
  const account = ref('')
  const name = ref('')
  const money = ref('')
  const bindShow = ref(false)
  /** a withdrawal is on its way: another tap sends nothing */
  const submitting = ref(false)
  let wechatToken = ''

  function initData(): void {
    getWithSet({
      success: (data) => {
        if (data) settings.value = data
      },
    })
  }

  function choose(m: 1 | 2): void {
    check.value = m
    method.value = m
  }

  async function bindWechat(): Promise<void> {
    method.value = 1
    const auth = await wechatAuthorise()
    if (!auth) return
    account.value = auth.open_id
    wechatToken = auth.access_token
    bindShow.value = true
  }

  function bindAlipay(): void {
    method.value = 2
    bindShow.value = true
  }

  function bindTap(row: 1 | 2): void {
    if (row === 1) void bindWechat()
    else bindAlipay()
  }

  function confirmBind(): void {
    const wechat = method.value === 1
    bindAccount(
      { account: account.value, name: name.value, type: typeOf(method.value), ...(wechat ? { access_token: wechatToken } : {}) },
      {
        success: () => {
          bindShow.value = false
          // bound: the row says so at once, not when the screen is next opened
          if (settings.value) settings.value = { ...settings.value, [wechat ? 'wechat_bind' : 'alipay_bind']: 1 }
        },
      },
    )
  }

  function withdraw(): void {
    if (submitting.value) return
    if (method.value === 0) {
      toast('请选择提现方式')
      return
    }
    const s = settings.value
    const amount = Number(money.value)
    // a limit the settings do not hold limits nothing
    const limit = (t: string | undefined) => (t === undefined || t === '' ? NaN : Number(t))
    if (amount < limit(s?.minmoney) || amount > limit(s?.onemaxmoney)) {
      toast('每次提现不低于' + (s?.minmoney ?? '') + '，不超过' + (s?.onemaxmoney ?? ''))
      return
    }
    submitting.value = true
    // after a success the screen is on its way out: a tap during its closing sends nothing either
    let sent = false
    submitWithdraw(
      { type: typeOf(method.value), money: money.value },
      {
        success: () => {
          sent = true
          back()
        },
        complete: () => {
          if (!sent) submitting.value = false
        },
      },
    )
  }

  return { settings, check, method, account, name, money, bindShow, submitting, initData, choose, bindTap, confirmBind, withdraw }
}
