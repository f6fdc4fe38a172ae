// The tabs pattern for a row of text tabs: one tab stop (the selected tab), arrow keys, Home and End
// move and select, each tab names the panel it controls.
import { nextTick, useId } from 'vue'

export interface TablistOptions {
  count: () => number
  selected: () => number
  select: (index: number) => void
  /** ids from the screen, when the panel is drawn outside the component of the tabs */
  ids?: TabIds
}

export interface TabIds {
  tabId(i: number): string
  panelId: string
}

/** The ids of a row of tabs and their panel, for a panel that lives apart from the tabs. */
export function tabIds(base: string): TabIds {
  return { tabId: (i) => `${base}-tab-${i}`, panelId: `${base}-panel` }
}

export function useTablist(options: TablistOptions) {
  const { tabId, panelId } = options.ids ?? tabIds(useId())

  function tabAttrs(i: number) {
    const on = i === options.selected()
    return {
      id: tabId(i),
      role: 'tab',
      'aria-selected': on,
      'aria-controls': panelId,
      // no tab selected yet: the first one takes the tab stop
      tabindex: on || (options.selected() < 0 && i === 0) ? 0 : -1,
    }
  }

  const panelAttrs = () => ({
    id: panelId,
    role: 'tabpanel',
    'aria-labelledby': options.selected() >= 0 ? tabId(options.selected()) : undefined,
  })

  function onKeydown(e: KeyboardEvent): void {
    const n = options.count()
    if (!n) return
    const from = Math.max(0, options.selected())
    const to =
      e.key === 'ArrowRight' || e.key === 'ArrowDown'
        ? (from + 1) % n
        : e.key === 'ArrowLeft' || e.key === 'ArrowUp'
          ? (from - 1 + n) % n
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? n - 1
              : -1
    if (to < 0) return
    e.preventDefault()
    if (to !== options.selected()) options.select(to)
    const root = (e.currentTarget as HTMLElement | null) ?? null
    void nextTick(() => root?.querySelector<HTMLElement>('#' + CSS.escape(tabId(to)))?.focus())
  }

  return { tabAttrs, panelAttrs, onKeydown, panelId }
}
