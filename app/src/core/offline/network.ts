// Whether the app can reach its servers: the phone's own report, corrected by what the requests and the IM socket
// find. The notice reads `unreachable`; screens reload what they show through `onNetworkBack`.
import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { browserOnline, onNetworkChange, onUserInput, pageClock } from '../../platform/network'
import { toastError } from '../feedback'

const down = ref(false)
export const unreachable = readonly(down)

const backListeners = new Set<() => void>()

export function noteUnreachable(): void {
  down.value = true
}

/** A reply or a connection got through: when the app was cut off, what waits for the network goes now. */
export function noteReachable(): void {
  if (!down.value) return
  down.value = false
  for (const fn of [...backListeners]) {
    try {
      fn()
    } catch {
      // one listener's failure does not keep the others from running
    }
  }
}

/** Runs `fn` each time the network comes back; inside a component, until it is unmounted. */
export function onNetworkBack(fn: () => void): () => void {
  backListeners.add(fn)
  const off = () => void backListeners.delete(fn)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

/** A request that fails within this long of a tap or key press was asked for by the user, who is told. */
const ACTION_WINDOW = 2000
let lastInput = -Infinity

/** The request of a user's action could not reach the server: say so (a load in the background stays quiet). */
export function noteFailedRequest(): void {
  noteUnreachable()
  if (pageClock() - lastInput <= ACTION_WINDOW) {
    lastInput = -Infinity
    toastError('网络连接不可用，请联网后再试')
  }
}

let watching = false

/** Follows the phone's network reports and the user's taps; once, at launch. */
export function watchNetwork(): void {
  if (watching) return
  watching = true
  if (!browserOnline()) noteUnreachable()
  onNetworkChange((online) => (online ? noteReachable() : noteUnreachable()))
  onUserInput((at) => (lastInput = at))
}
