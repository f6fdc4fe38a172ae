// What the launch starts once the first screen is drawn: following the network (with the IM socket's reports), and
// the service worker with its update offer.
import { getSite } from '../../api/user'
import { whenIm } from '../im'
import { EVENT, NET_STATE } from '../im/types'
import { noteReachable, watchNetwork } from './network'
import { startUpdates } from './update'

export function startOffline(): void {
  // the site record: small, and answered to visitors too
  watchNetwork(() => getSite({}))
  void whenIm().then((im) =>
    im?.on(EVENT.NET_STATE_CHANGE, (e) => {
      if ((e.data as { state?: unknown } | null)?.state === NET_STATE.CONNECTED) noteReachable()
    }),
  )
  startUpdates()
}
