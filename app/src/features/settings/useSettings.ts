// The settings screen: the stored number, the storage size and its clearing, the update check, logging out
// and the account cancellation popup.
import { computed, ref, shallowRef } from 'vue'
import { getSite } from '@/api/user'
import { unsubscribe } from '@/api/account'
import { config } from '@/config'
import { confirm } from '@/components/MessageDialog/confirm'
import { isMobile, isNotNull } from '@/core/format'
import { toastError, toastSuc } from '@/core/feedback'
import { navTo, onPageShow, useBackClose } from '@/core/nav'
import { getUserInfo, storedBytes, type UserInfo } from '@/core/session'
import { accountDeleted, clearCache, logout } from '@/core/signOut'
import { compareVersions } from '@/core/version'
import { useSmsCode } from '@/core/useSmsCode'
import { modal, toast as platformToast } from '@/platform/feedback'
import { openExternal } from '@/platform/links'
import { sizeText } from './sizeText'

/** Only a web address is handed to the system; anything else the server sends is ignored. */
function isDownloadUrl(url: unknown): url is string {
  // The parameter is unknown because the address comes from the server's reply; as a type guard, a
  // true result lets the caller treat it as a string.
  if (typeof url !== 'string') return false
  try {
    // The constructor throws on an empty or relative address, and the catch turns that into false.
    // A text such as "market:x" does parse, but its protocol is "market:", so it is refused too.
    const { protocol } = new URL(url.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function useSettings() {
  const user_info = shallowRef<UserInfo | null>(null)
  const mobile = computed(() => (typeof user_info.value?.mobile === 'string' ? user_info.value.mobile : ''))
  // Measured once here and again only after a clearing, so storage written in between does not
  // move the shown number.
  const size = ref(sizeText(storedBytes()))
  const version = ref(config.appVersion)

  // Read again at each showing, so a number changed on another screen appears on return. The
  // record is replaced whole, which a shallowRef needs to notify `mobile`.
  onPageShow(() => {
    user_info.value = getUserInfo()
  })

  function changePhone(): void {
    navTo('/pages/login/change_phone?phone=' + encodeURIComponent(mobile.value))
  }

  async function clearStorage(): Promise<void> {
    if (!(await modal({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除' }))) return
    clearCache()
    // Must follow clearCache(), otherwise the size from before the clearing would stay on the
    // screen.
    size.value = sizeText(storedBytes())
    toastSuc('清除成功')
  }

  function checkUpdate(): void {
    getSite({
      success: (site) => {
        // The server's version comes first: 1 leads to the update prompt, 0 to the toast, and any
        // other result ends silently.
        const newer = compareVersions(site?.app_version, version.value)
        if (newer === 0) platformToast('当前已是最新版本', { icon: 'success', duration: 2000 })
        if (newer !== 1) return
        const url = site?.android_url
        void modal({ title: '更新提示', content: '您的版本过低，请更新' }).then((ok) => {
          if (ok && isDownloadUrl(url)) openExternal(url.trim())
        })
      },
    })
  }

  async function onLogout(): Promise<void> {
    if (await confirm('确认是否退出登录？', { title: '退出登录' })) logout()
  }

  // the cancellation popup
  const cancelShow = ref(false)
  const cancelPhone = ref('')
  const cancelCode = ref('')
  const cancelSms = useSmsCode({ event: 'unsubscribe', mobile: () => cancelPhone.value })
  // A plain variable, not a ref: it only guards onUnsubscribe and is not returned to the screen.
  let cancelling = false
  // the back gesture closes the popup before the screen
  useBackClose(cancelShow, () => (cancelShow.value = false))

  function onUnsubscribe(): void {
    if (!isMobile(cancelPhone.value)) return toastError('请输入正确手机号')
    if (!isNotNull(cancelCode.value)) return toastError('请输入验证码')
    if (cancelling) return
    cancelling = true
    // Tells complete how the request went. After a success the lock stays closed, so a second tap
    // cannot send another cancellation while accountDeleted() takes over; after a failure it opens
    // for another try.
    let done = false
    unsubscribe(
      { mobile: cancelPhone.value, captcha: cancelCode.value },
      {
        success: () => {
          done = true
          cancelShow.value = false
          accountDeleted()
        },
        complete: () => {
          if (!done) cancelling = false
        },
      },
    )
  }

  return {
    mobile,
    size,
    version,
    changePhone,
    clearStorage,
    checkUpdate,
    onLogout,
    cancelShow,
    cancelPhone,
    cancelCode,
    cancelSms,
    onUnsubscribe,
  }
}
