// The account's own home page as clients see it. The lawyer page reads its record every time it is shown (so an
// edited introduction shows on return from the editor); the firm page once, when it opens.
import { shallowRef } from 'vue'
import type { LawyerClientInfo } from '@veldana/contract/center'
import { getLawyerClientInfo } from '@/api/center'
import { modal, onPageShow } from '@/core/nav'

/** The picture of an account that has none. */
export const DEFAULT_AVATAR = '/static/image/avatar.png'

export function useHomePage(kind: 'lawyer' | 'firm') {
  const info = shallowRef<LawyerClientInfo | null>(null)

  function getInfo(): void {
    getLawyerClientInfo({
      success: (data) => {
        // not certified: to the certification screen, or back where the user came from
        if (data === 40501) return modal('您还没认证，请先去认证', '/pages/mine/attestation')
        if (data) info.value = data
      },
    })
  }

  // the first showing is the opening: one read for both
  if (kind === 'lawyer') onPageShow(getInfo)
  else getInfo()

  return { info }
}
