// A screen opened while the IM client is still signing in (a reloaded or shared address) gets refused
// requests; it loads again when the client reports ready.
import { onMounted, onUnmounted } from 'vue'
import { onClientReady } from '@/core/im/conversations'

export function onImReady(fn: () => void): void {
  let stop = () => {}
  onMounted(() => (stop = onClientReady(fn)))
  onUnmounted(() => stop())
}
