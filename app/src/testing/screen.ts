// Test support: a screen mounted with the page context its host would give it.
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, type PageContext } from '@/core/nav/lifecycle'

/** A page context whose hooks the test fires itself. */
export function pageContext(): PageContext & { fireShow(): void; fireReachBottom(): void; fireScroll(top: number): void } {
  return {
    key: 1,
    show: new Set(),
    reachBottom: new Set(),
    scroll: new Set(),
    scrollTo() {},
    scrollElement: () => null,
    isActive: () => true,
    fireShow() {
      for (const fn of this.show) fn()
    },
    fireReachBottom() {
      for (const fn of this.reachBottom) fn()
    },
    fireScroll(top: number) {
      for (const fn of this.scroll) fn({ scrollTop: top })
    },
  }
}

/**
 * Mounts a screen as the navigation stack hosts it: its query as props, page hooks the test fires. With `screen`, the
 * page has a scroller of that height (at the top of the screen, scrolled by `fireScroll`), as long lists need to draw
 * a window of their rows.
 */
export function mountScreen(screen: Component, query: Record<string, string> = {}, options: { screen?: number } = {}) {
  const ctx = pageContext()
  if (options.screen) {
    const scroller = { clientHeight: options.screen, scrollTop: 0, getBoundingClientRect: () => ({ top: 0 }) }
    ctx.scrollElement = () => scroller as unknown as HTMLElement
    const fire = ctx.fireScroll
    ctx.fireScroll = function (top: number) {
      scroller.scrollTop = top
      fire.call(this, top)
    }
  }
  const wrapper = mount(screen, {
    props: query,
    attachTo: document.getElementById('app')!,
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  return {
    wrapper,
    ctx,
    /** the screen comes to the front again */
    async shown() {
      ctx.fireShow()
      await flushPromises()
    },
  }
}
