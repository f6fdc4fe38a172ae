// The mine tab: the signed-in account's summary (written back into the stored record), the site switch and
// the customer-service account, loaded each time the tab is shown.
import { computed, ref, shallowRef } from 'vue'
import { getSimpleInfo } from '@/api/center'
import type { LawyerSummary } from '@veldana/contract/center'
import { getSite, threeLoginOf } from '@/api/user'
import { maintenance } from '@/core/feedback'
import { isRecord } from '@/core/display'
import { navTo, onPageShow } from '@/core/nav'
import { getToken, writeBackProfile } from '@/core/session'
import { badgeOf, mineEntries, type MineEntry } from './entries'

export function useMine() {
  const summary = shallowRef<LawyerSummary | null>(null)
  const service_id = ref('')
  const threeLoginShow = ref(false)
  let firstShow = true

  onPageShow(() => {
    const first = firstShow
    firstShow = false
    getSite({
      success: (site) => {
        if (first) threeLoginShow.value = threeLoginOf(site)
        const id = site?.service_id
        if (typeof id === 'string' || typeof id === 'number') service_id.value = String(id)
      },
    })
    // a visitor has no summary, and asking without a sign-in would restart at the login screen
    if (!getToken()) return
    getSimpleInfo({
      success: (data) => {
        if (!isRecord(data)) return
        summary.value = data
        writeBackProfile(data)
      },
    })
  })

  const entries = computed(() => mineEntries(summary.value?.identity, threeLoginShow.value))
  const badge = computed(() => badgeOf(summary.value?.identity))

  function open(entry: MineEntry): void {
    if (!entry.route) return maintenance()
    // the service ID held at the tap, empty until the first site reply
    navTo(entry.withServiceId ? entry.route + encodeURIComponent(service_id.value) : entry.route)
  }

  return { summary, service_id, threeLoginShow, entries, badge, open }
}
