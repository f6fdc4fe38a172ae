// Sheets, pickers, dialogs and dropdowns take part in the back gesture while they are open: the gesture
// closes the topmost of them before it closes a screen.
import { onScopeDispose, watch, type WatchSource } from 'vue'
import { holdBack } from '../../platform/history'

/** While `open` is true, the back gesture calls `close` (which must make `open` false). */
export function useBackClose(open: WatchSource<boolean>, close: () => void): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    open,
    (now) => {
      if (now && !release) release = holdBack(close)
      else if (!now) stop()
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(stop)
}
