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
  scheduleProbe()
}

// while cut off, a small request now and then finds out when the server can be reached again (the phone's own
// report of its network comes back before its requests get through, and does not see a server that is down)
const PROBE_FIRST = 3000
const PROBE_MAX = 30000
let probe: (() => void) | null = null
let probeDelay = PROBE_FIRST
let probeTimer: ReturnType<typeof setTimeout> | null = null

function scheduleProbe(): void {
  if (!probe || probeTimer) return
  probeTimer = setTimeout(() => {
    probeTimer = null
    probeDelay = Math.min(probeDelay * 2, PROBE_MAX)
    if (down.value) probe?.()
  }, probeDelay)
}

/** A reply or a connection got through: when the app was cut off, what waits for the network goes now. */
export function noteReachable(): void {
  if (!down.value) return
  down.value = false
  probeDelay = PROBE_FIRST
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

/**
 * Follows the phone's network reports and the user's taps, and while cut off sends `ask` (a request whose reply, or
 * failure, the request client reports here) from time to time; once, at launch.
 */
export function watchNetwork(ask: () => void): void {
  if (watching) return
  watching = true
  probe = ask
  if (!browserOnline()) noteUnreachable()
  else if (down.value) scheduleProbe()
  onNetworkChange((online) => {
    if (!online) return noteUnreachable()
    probeDelay = PROBE_FIRST
    ask()
  })
  onUserInput((at) => (lastInput = at))
}
