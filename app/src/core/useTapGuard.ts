// The repeated-tap guard of submitting screens: one request at a time, released 2000 ms after it completes.
import { ref, onScopeDispose, getCurrentScope } from 'vue'
import { doubleClick } from './feedback'

export function useTapGuard(releaseAfter = 2000) {
  const double_click = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Runs send(release) unless a request is in flight; send must hand release to the request's complete. */
  function guard(send: (release: () => void) => void): void {
    if (double_click.value) {
      doubleClick()
      return
    }
    double_click.value = true
    send(() => {
      clearTimeout(timer)
      timer = setTimeout(() => (double_click.value = false), releaseAfter)
    })
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return { double_click, guard }
}
