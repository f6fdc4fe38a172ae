// A row of tabs wider than the screen: it scrolls sideways, tells which ends have more tabs beyond them
// (the row fades there), and brings the selected tab into view whenever the selection changes.
import { nextTick, onMounted, onScopeDispose, ref, watch, type Ref } from 'vue'

/** Closer to an end than this counts as at that end (sub-pixel widths). */
const EDGE = 2

export function useTabOverflow(row: Ref<HTMLElement | null>, selected: () => unknown) {
  const moreBefore = ref(false)
  const moreAfter = ref(false)

  function measure(): void {
    const el = row.value
    if (!el) return
    moreBefore.value = el.scrollLeft > EDGE
    moreAfter.value = el.scrollLeft + el.clientWidth < el.scrollWidth - EDGE
  }

  /** Centres the selected tab as far as the row can scroll. */
  function reveal(smooth: boolean): void {
    const el = row.value
    const tab = el?.querySelector<HTMLElement>('[aria-selected="true"]')
    if (!el || !tab) return measure()
    const left = tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2
    const max = el.scrollWidth - el.clientWidth
    const target = Math.max(0, Math.min(left, max))
    if (Math.abs(target - el.scrollLeft) > EDGE) el.scrollTo({ left: target, behavior: smooth ? 'smooth' : 'auto' })
    measure()
  }

  watch(selected, () => void nextTick(() => reveal(true)))

  let observer: ResizeObserver | undefined
  onMounted(() => {
    const el = row.value
    if (!el) return
    el.addEventListener('scroll', measure, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure)
      observer.observe(el)
    }
    reveal(false)
  })
  onScopeDispose(() => {
    row.value?.removeEventListener('scroll', measure)
    observer?.disconnect()
  })

  return { moreBefore, moreAfter, measure, reveal }
}
