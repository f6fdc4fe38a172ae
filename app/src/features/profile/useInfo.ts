// Personal information: the picture and the name, saved together with "保存"; the way to the account's home page.
import { ref } from 'vue'
import { getSimpleInfo, saveSimpleInfo } from '@/api/center'
import { isRecord, text } from '@/core/display'
import { isNotNull } from '@/core/format'
import { toast, toastSuc } from '@/core/feedback'
import { navTo } from '@/core/nav'
import { getUserInfo } from '@/core/session'
import { upload } from '@/core/upload'
import { useTapGuard } from '@/core/useTapGuard'

export function useInfo() {
  const stored = getUserInfo()
  const avatar = ref(text(stored?.avatar))
  const nickname = ref(text(stored?.nickname))
  const identity = ref('')
  const { guard } = useTapGuard(2000)

  getSimpleInfo(
    {
      success: (data) => {
        if (isRecord(data)) identity.value = text(data.identity)
      },
    },
    'POST',
  )

  /** The new picture shows at once; it is saved only with "保存". */
  function changeAvatar(): void {
    upload({ count: 1, success: (url) => (avatar.value = url) })
  }

  /** A lawyer's own page; a firm's, also while the identity has not arrived. */
  function openHome(): void {
    navTo(identity.value === 'lawyer' ? '/pages/mine/page_per' : '/pages/mine/page_org')
  }

  function save(): void {
    if (!isNotNull(nickname.value)) return toast('请输入用户名')
    guard((release) =>
      saveSimpleInfo(
        { avatar: avatar.value, nickname: nickname.value },
        { success: () => toastSuc('保存成功'), complete: release },
      ),
    )
  }

  return { avatar, nickname, identity, changeAvatar, openHome, save }
}
