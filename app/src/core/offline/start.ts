// What the launch starts once the first screen is drawn: following the network, and the service worker with its
// update offer.
import { watchNetwork } from './network'
import { startUpdates } from './update'

export function startOffline(): void {
  watchNetwork()
  startUpdates()
}
