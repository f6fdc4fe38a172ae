// The invitation screen: the code as a QR picture (a fresh random prefix each time the data arrives, the code
// at its end), saving that picture, the figures, page 1 of the invited accounts, and the rules fetched at each tap.
import { ref, shallowRef } from 'vue'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { getInviteData, inviteUserListUrl, readInvitedUser } from '@/api/invite'
import { getSite } from '@/api/user'
import { text } from '@/core/display'
import { randomString } from '@/core/format'
import { toastSuc } from '@/core/feedback'
import { qrCode, saveToAlbum } from '@/core/picture'
import type { InvitedUserEntry, InviteSummary } from '@veldana/contract/invite'

/** the random text in front of the code */
export const PREFIX_LENGTH = 20

/** The QR code's content: a fresh random prefix, then the invitation code whole. */
export function invitationText(inviteSn: string, random?: () => number): string {
  return randomString(PREFIX_LENGTH, random) + inviteSn
}

export function useInvite(qrSize: () => number) {
  const summary = shallowRef<InviteSummary | null>(null)
  const qrText = ref('')
  /** the drawn picture, kept for saving; empty until it is drawn */
  const qrPath = ref('')
  const rulesShow = ref(false)
  const rules = ref('')
  const { list, list_init, getList } = usePagedList<InvitedUserEntry>({ url: inviteUserListUrl, row: readInvitedUser })

  function initData(): void {
    getInviteData({
      success: (data) => {
        if (!data) return
        summary.value = data
        const content = invitationText(data.invite_sn)
        qrText.value = content
        void qrCode(content, qrSize()).then((path) => {
          // a later arrival has drawn its own
          if (qrText.value === content) qrPath.value = path ?? ''
        })
      },
    })
    getList(1)
  }

  async function save(): Promise<void> {
    // before the picture exists nothing is saved, silently
    if (!qrPath.value) return
    if (await saveToAlbum(qrPath.value, '邀请码.png')) toastSuc('保存成功')
  }

  let rulesTicket = 0
  function openRules(): void {
    rulesShow.value = true
    const mine = ++rulesTicket
    getSite({
      success: (site) => {
        // the rules of the latest tap
        if (mine === rulesTicket) rules.value = text(site?.invite_rules)
      },
    })
  }

  return { summary, qrText, qrPath, rulesShow, rules, list, list_init, initData, save, openRules }
}
