// Mounts a screen as the page host would: its query as props and page hooks that a test can fire.
import { mount } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, type PageContext } from '@/core/nav/lifecycle'

export async function mountScreen(screen: Component, query: Record<string, string> = {}) {
  const ctx: PageContext = {
    key: 1,
    show: new Set(),
    reachBottom: new Set(),
    scroll: new Set(),
    scrollTo() {},
    scrollElement: () => null,
    isActive: () => true,
  }
  const wrapper = mount(screen, {
    props: query,
    attachTo: document.getElementById('app')!,
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  await flushPromises()
  return {
    wrapper,
    /** the screen comes to the front again */
    async shown() {
      for (const fn of ctx.show) fn()
      await flushPromises()
    },
  }
}
