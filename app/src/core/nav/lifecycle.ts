// Page hooks: each screen instance is hosted by a PageHost that provides this context.
import { inject, onMounted, onUnmounted, type InjectionKey } from 'vue'

export interface PageContext {
  key: number
  show: Set<() => void>
  reachBottom: Set<() => void>
  scroll: Set<(e: { scrollTop: number }) => void>
  /** scroll the page's own scroller */
  scrollTo(top: number): void
  scrollElement(): HTMLElement | null
  isActive(): boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function register<T>(pick: (c: PageContext) => Set<T>, fn: T): void {
  const ctx = usePage()
  if (!ctx) return
  pick(ctx).add(fn)
  onUnmounted(() => pick(ctx).delete(fn))
}

/** Every time the screen comes to the front, the first time included. */
export function onPageShow(fn: () => void): void {
  register((c) => c.show, fn)
  const ctx = usePage()
  onMounted(() => {
    if (ctx?.isActive()) fn()
  })
}

export function onReachBottom(fn: () => void): void {
  register((c) => c.reachBottom, fn)
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register((c) => c.scroll, fn)
}
