// A screen opened while the IM client is still signing in (a reloaded or shared address) gets refused
// requests; it loads again when the client reports ready.
import { onMounted, onUnmounted } from 'vue'
import { getIm } from '@/core/im'
import { EVENT } from '@/core/im/types'

export function onImReady(fn: () => void): void {
  const im = getIm()
  if (!im) return
  const handler = () => fn()
  onMounted(() => im.on(EVENT.SDK_READY, handler))
  onUnmounted(() => im.off(EVENT.SDK_READY, handler))
}
