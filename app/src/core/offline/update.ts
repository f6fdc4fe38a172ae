// The offer of a new build. The service worker reports a new build once it is installed; the offer is shown only
// while taking it loses nothing: no call is on, and no field holds text that the reload would throw away.
import { readonly, ref, watch } from 'vue'
import { onMissingCode, registerWorker, takeOver } from '../../platform/serviceWorker'
import { hasUnsavedInput } from '../../platform/unsavedInput'
import { call } from '../im/callStore'
import { stack } from '../nav'
import { recoverMissingCode } from './missingCode'

/** how often a waiting offer looks again whether it may be shown, ms */
const RECHECK = 1500

const waiting = ref(false)
const offered = ref(false)
export const updateOffered = readonly(offered)

/** Whether the moment is one at which the reload loses nothing. */
export function safeToUpdate(inCall = call.phase !== 'idle', typing = hasUnsavedInput()): boolean {
  return !inCall && !typing
}

let timer: ReturnType<typeof setInterval> | null = null

function recheck(): void {
  offered.value = waiting.value && safeToUpdate()
}

/** A new build is installed: offer it now or at the next safe moment. */
export function newBuildReady(): void {
  waiting.value = true
  recheck()
  if (!timer) timer = setInterval(recheck, RECHECK)
}

/** "发现新版本，点击更新": the new build takes over and the page reloads into it. */
export function applyUpdate(): void {
  if (!safeToUpdate()) return recheck()
  takeOver()
}

let started = false

/** Once, after the first screen: the worker, the offer, and the recovery of a screen whose code is gone. */
export function startUpdates(): void {
  if (started) return
  started = true
  registerWorker({ updateReady: newBuildReady })
  onMissingCode(recoverMissingCode)
  watch([() => call.phase, () => stack.top.value?.key], recheck)
}
