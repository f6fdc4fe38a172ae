/*
 * Exercises the navigation stack through its public operations, then the address functions and the
 * header metrics. Each stack case creates its own stack and opens a tab first, because a new stack
 * names tab 0 as current but holds no instance for it until turnTab makes one. Routes show what is
 * on the stack, while keys and object identity show whether an instance survived or was made anew.
 */
import { describe, it, expect } from 'vitest'
import { createStack, parseUrl, urlOf } from './stack'
import { metricsOf } from './index'

/**
 * Bottom to top: the current tab, if there is one, then the pushed screens.
 */
const routesOf = (s: ReturnType<typeof createStack>) => [
  ...(s.state.currentTab === null ? [] : [s.state.tabEntries[s.state.currentTab].route]),
  ...s.state.pages.map((p) => p.route),
]

describe('navigation stack', () => {
  it('pushes and pops above the tab, never below the last screen', () => {
    const s = createStack()
    s.turnTab(0)
    expect(s.push('/pages/index/order_dtl?order_sn=A1')).toBe(true)
    s.push('pages/index/msg_list')
    expect(routesOf(s)).toEqual(['pages/tab/index', 'pages/index/order_dtl', 'pages/index/msg_list'])
    expect(s.top.value?.query).toEqual({})
    s.pop()
    expect(s.top.value).toMatchObject({ route: 'pages/index/order_dtl', query: { order_sn: 'A1' } })
    s.pop()
    // The pop before this one left depth 1, so this one changes nothing.
    s.pop()
    expect(routesOf(s)).toEqual(['pages/tab/index'])
  })

  it('keeps the instance below the top, and the same route twice as two instances', () => {
    const s = createStack()
    s.turnTab(0)
    s.push('pages/index/chat?x=1')
    const first = s.top.value!
    s.push('pages/index/chat?x=2')
    expect(s.top.value!.key).not.toBe(first.key)
    s.pop()
    // Identity, not equality: the lower screen must be the same live entry, not a copy with the
    // same query.
    expect(s.top.value).toBe(first)
  })

  it('ignores an empty or unknown route', () => {
    const s = createStack()
    s.turnTab(0)
    expect(s.push('')).toBe(false)
    expect(s.push('pages/nowhere/x')).toBe(false)
    expect(s.depth.value).toBe(1)
  })

  it('turnTab keeps the tab instances alive and closes pushed screens; other indexes do nothing', () => {
    const s = createStack()
    s.turnTab(0)
    const workbench = s.state.tabEntries[0]
    s.push('pages/index/order_dtl')
    s.turnTab(1)
    expect(routesOf(s)).toEqual(['pages/tab/recruit'])
    s.turnTab(0)
    expect(s.state.tabEntries[0]).toBe(workbench)
    // A refused index returns before the pages are cleared, so the current tab stays 0.
    expect(s.turnTab(4)).toBe(false)
    expect(s.turnTab(-1)).toBe(false)
    expect(s.state.currentTab).toBe(0)
  })

  it('reLaunch leaves the one screen, without tabs, until a tab is reached again', () => {
    const s = createStack()
    s.turnTab(2)
    const oldTab = s.state.tabEntries[2]
    s.push('pages/index/order_dtl')
    s.reLaunch('/pages/login/login')
    expect(routesOf(s)).toEqual(['pages/login/login'])
    expect(s.state.currentTab).toBeNull()
    expect(s.depth.value).toBe(1)
    // The login screen is the sole page and no tab counts, so depth is 1 and pop leaves it.
    s.pop()
    expect(routesOf(s)).toEqual(['pages/login/login'])
    s.turnTab(2)
    // reLaunch emptied the tab entries, so tab 2 is built again instead of reused.
    expect(s.state.tabEntries[2]).not.toBe(oldTab)
    expect(routesOf(s)).toEqual(['pages/tab/activity'])
  })

  it('reads and writes addresses with their query', () => {
    expect(parseUrl('/pages/index/chat?userInfo=%7B%22a%22%3A1%7D&t=2')).toEqual({
      route: 'pages/index/chat',
      query: { userInfo: '{"a":1}', t: '2' },
    })
    // %E0 alone is not valid UTF-8, so the value comes back undecoded.
    expect(parseUrl('#/pages/x?bad=%E0')).toEqual({ route: 'pages/x', query: { bad: '%E0' } })
    expect(urlOf({ route: 'pages/a', query: { q: '婚姻&家庭' } })).toBe('pages/a?q=%E5%A9%9A%E5%A7%BB%26%E5%AE%B6%E5%BA%AD')
  })
})

describe('header metrics', () => {
  it.each([
    ['iPhone', 47, 44],
    ['Pixel 8', 24, 48],
    ['Web', 0, 48],
  ])('%s', (model, status, bar) => {
    const m = metricsOf({ model, statusBarHeight: status, screenWidth: 375, screenHeight: 812 })
    // For the iPhone row, all = 44 + 47 = 91; rpx = 375 / 750 = 0.5 in each row.
    expect(m).toEqual({ title_bar: bar, status_bar: status, all: bar + status, screenHeight: 812, rpx: 0.5 })
  })
})
