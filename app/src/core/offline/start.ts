// What the launch starts once the first screen is drawn: following the network (with the IM socket's reports), and
// the service worker with its update offer.
import { getSite } from '../../api/user'
import { whenIm } from '../im'
import { EVENT, NET_STATE } from '../im/types'
import { noteReachable, noteUnreachable, watchNetwork } from './network'
import { startUpdates } from './update'

/** an IM socket away longer than this (not just reconnecting) means the service cannot be reached; ms */
const IM_AWAY = 3000

export function startOffline(): void {
  // the site record: small, and answered to visitors too
  watchNetwork(() => getSite({}))
  let away: ReturnType<typeof setTimeout> | null = null
  void whenIm().then((im) =>
    im?.on(EVENT.NET_STATE_CHANGE, (e) => {
      const connected = (e.data as { state?: unknown } | null)?.state === NET_STATE.CONNECTED
      if (away) clearTimeout(away)
      away = null
      if (connected) noteReachable()
      else away = setTimeout(noteUnreachable, IM_AWAY)
    }),
  )
  startUpdates()
}
