// The navigation stack of live screen instances: a tab screen at the bottom (or, after reLaunch to a
// screen that is not a tab, that screen alone) and the pushed screens above it.
import { reactive, computed } from 'vue'
import { findRoute, tabIndexOf, tabs } from './routes'
import { parseUrl, urlOf } from './address'

export interface ScreenEntry {
  /** unique per instance: the same route may stand twice */
  key: number
  route: string
  query: Record<string, string>
  /** pushed with the pop-in animation */
  animate: boolean
}

export { parseUrl, urlOf }

export function createStack() {
  let nextKey = 1
  const state = reactive({
    /** the shown tab, or null after reLaunch to a screen that is not a tab */
    currentTab: 0 as number | null,
    /** live tab instances by tab index */
    tabEntries: {} as Record<number, ScreenEntry>,
    pages: [] as ScreenEntry[],
  })

  const make = (route: string, query: Record<string, string>, animate: boolean): ScreenEntry => ({
    key: nextKey++,
    route,
    query,
    animate,
  })

  function showTab(index: number): void {
    if (!state.tabEntries[index]) state.tabEntries[index] = make(tabs[index].path, {}, false)
    state.currentTab = index
  }

  const top = computed<ScreenEntry | undefined>(() =>
    state.pages.length
      ? state.pages[state.pages.length - 1]
      : state.currentTab === null
        ? undefined
        : state.tabEntries[state.currentTab],
  )
  const depth = computed(() => state.pages.length + (state.currentTab === null ? 0 : 1))

  return {
    state,
    top,
    depth,
    /** Pushes a screen; false when the route is unknown (nothing happens). */
    push(url: string, animate = true): boolean {
      if (!url) return false
      const { route, query } = parseUrl(url)
      if (!findRoute(route)) return false
      const tab = tabIndexOf(route)
      if (tab >= 0) {
        this.turnTab(tab)
        return true
      }
      state.pages.push(make(route, query, animate))
      return true
    },
    pop(): void {
      if (depth.value > 1) state.pages.pop()
    },
    reLaunch(url: string): boolean {
      const { route, query } = parseUrl(url)
      if (!findRoute(route)) return false
      state.tabEntries = {}
      state.pages = []
      const tab = tabIndexOf(route)
      if (tab >= 0) showTab(tab)
      else {
        state.currentTab = null
        state.pages.push(make(route, query, false))
      }
      return true
    },
    turnTab(index: number): boolean {
      if (!Number.isInteger(index) || index < 0 || index >= tabs.length) return false
      state.pages = []
      showTab(index)
      return true
    },
  }
}

export type NavStack = ReturnType<typeof createStack>
