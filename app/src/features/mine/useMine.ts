// The mine tab: the signed-in account's summary (written back into the stored record), the site switch and
// the customer-service account, loaded each time the tab is shown. Until the first summary arrives, the stored
// sign-in draws the profile, so a signed-in lawyer never sees the signed-out block.
import { computed, ref, shallowRef } from 'vue'
import { getSimpleInfo } from '@/api/center'
import type { LawyerSummary } from '@veldana/contract/center'
import { getSite, threeLoginOf } from '@/api/user'
import { maintenance } from '@/core/feedback'
import { isRecord, text } from '@/core/display'
import { navTo, onPageShow } from '@/core/nav'
import { getSignedInRecord, getToken, writeBackProfile } from '@/core/session'
import { badgeOf, mineEntries, type MineEntry } from './entries'

/** What the profile block draws: the summary, or the stored record's part of it (no balance) before it. */
export type ShownProfile = Pick<LawyerSummary, 'avatar' | 'nickname' | 'mobile'> & { identity: unknown }

function storedProfile(): ShownProfile | null {
  const u = getSignedInRecord()
  return u && { avatar: text(u.avatar), nickname: text(u.nickname), mobile: text(u.mobile), identity: u.identity }
}

export function useMine() {
  const summary = shallowRef<LawyerSummary | null>(null)
  const stored = shallowRef(storedProfile())
  const profile = computed<ShownProfile | null>(() => summary.value ?? stored.value)
  const service_id = ref('')
  /** null until the first site reply has come (or failed) */
  const threeLoginShow = ref<boolean | null>(null)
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
      // no site record: the share icon and the invitation row stay off, as before any reply
      complete: () => {
        if (first && threeLoginShow.value === null) threeLoginShow.value = false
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
      // a refused sign-in (the token is gone): the signed-out block, not the stored name
      complete: () => {
        if (!getToken()) stored.value = null
      },
    })
  })

  const entries = computed(() => mineEntries(profile.value?.identity, threeLoginShow.value))
  const badge = computed(() => badgeOf(profile.value?.identity))

  function open(entry: MineEntry): void {
    if (entry.place) return
    if (!entry.route) return maintenance()
    // the service ID held at the tap, empty until the first site reply
    navTo(entry.withServiceId ? entry.route + encodeURIComponent(service_id.value) : entry.route)
  }

  return { summary, profile, service_id, threeLoginShow, entries, badge, open }
}
