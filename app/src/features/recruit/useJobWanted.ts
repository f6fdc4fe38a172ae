// The lawyer's job seeking: the switch, which follows the server (on while the record loads), and the interview
// invitations received.
import { ref } from 'vue'
import type { ReceivedInvitation } from '@veldana/contract/recruit'
import { usePagedList } from '@/components/PagedList/usePagedList'
import { delMyJobInviteList, getJobStatus, receivedInvitationsUrl, setLawyerJobWanted } from '@/api/recruit'
import { onReachBottom } from '@/core/nav'

export function useJobWanted() {
  /** what the switch shows */
  const on = ref(true)
  /** what the server last said */
  let server = true
  const invitations = usePagedList<ReceivedInvitation>({ url: receivedInvitationsUrl })

  const follow = (state: boolean) => {
    server = state
    on.value = state
  }

  // an account that is not certified is answered 40501, which has no job_status: off
  getJobStatus({ success: (r) => follow(r !== null && r !== 40501 && r.job_status === 1) })
  invitations.getList(1)
  onReachBottom(() => invitations.nextPage())

  /** Every change asks the server to flip; the state is the one its reply gives, and stays the last one on a failure. */
  function change(value: boolean): void {
    on.value = value
    let answered = false
    setLawyerJobWanted({
      success: (r) => {
        if (r?.action !== 'open' && r?.action !== 'close') return
        answered = true
        follow(r.action === 'open')
      },
      complete: () => {
        if (!answered) on.value = server
      },
    })
  }

  /** At once, without a question; page 1 again afterwards. */
  function remove(id: unknown): void {
    if (typeof id !== 'number' && typeof id !== 'string') return
    delMyJobInviteList(id, { success: () => invitations.getList(1) })
  }

  return { on, invitations, change, remove }
}
