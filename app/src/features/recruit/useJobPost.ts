// One job post read by id. An account that is not certified is offered the certification screen instead (cancelling
// goes back); a post that cannot be loaded leaves the screen empty.
import { ref, shallowRef } from 'vue'
import type { JobPost } from '@veldana/contract/recruit'
import { getRecruitDetail } from '@/api/recruit'
import { modal } from '@/core/nav'

export const NOT_CERTIFIED = '您还没认证，请先去认证'

export function useJobPost(id: string) {
  const post = shallowRef<JobPost | null>(null)
  const notCertified = ref(false)
  getRecruitDetail(id, {
    success: (data) => {
      if (data === 40501) {
        notCertified.value = true
        modal(NOT_CERTIFIED, '/pages/mine/attestation')
        return
      }
      if (data) post.value = data
    },
  })
  return { post, notCertified }
}
