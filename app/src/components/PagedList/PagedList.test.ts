/*
 * Mounts two small list screens built on usePagedList and PagedList and checks what they show
 * while a request is pending. The first is pulled down against a server that does not answer, to
 * follow the refreshing flag; the second has its reply held back by hand, to follow the
 * placeholder text. Both run on fake timers.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns is created through
 * vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import NoData from '../NoData/NoData.vue'
import { usePagedList } from './usePagedList'
import { fakeServer, settle, type Envelope } from '@/testing/fakeServer'
import { setTransport } from '@/platform/transport'
import { initTime } from '@/config'

// a list screen in its page scroller, whose pull-down reloads page 1 from a server that does not answer
const Screen = defineComponent({
  // Nothing is loaded in setup, so the one request counted below comes from the pull.
  setup() {
    const { list, getList } = usePagedList({ url: '/api/test/list' })
    return () =>
      h('div', { style: 'overflow-y: auto; height: 600px' }, [
        h(PagedList, { onDownCallback: () => getList(1) }, () => h('p', `entries: ${list.value.length}`)),
      ])
  },
})

/**
 * Plays a 160 px downward drag, settling after each event so that it is taken in before the next.
 */
async function pull(el: Element) {
  const at = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] })
  const track = el.querySelector('.van-pull-refresh__track')!
  for (const [type, y] of [
    ['touchstart', 0],
    ['touchmove', 60],
    ['touchmove', 160],
    ['touchend', 160],
  ] as const) {
    track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, ...at(y) } as TouchEventInit))
    await settle()
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('PagedList pull-down', () => {
  it('ends the refresh initTime after the pull while the server has not answered', async () => {
    const server = fakeServer({ '/api/test/list': 'hang' })
    const wrapper = mount(Screen, { attachTo: document.getElementById('app')! })
    const refreshing = () => (wrapper.findComponent(PagedList).vm as unknown as { refreshing: boolean }).refreshing
    await pull(wrapper.element)
    expect(server.to('/api/test/list')).toHaveLength(1)
    expect(refreshing()).toBe(true)
    // With initTime at 800 the flag is read at 799 ms and again at 800 ms, which pins the end to
    // the millisecond.
    vi.advanceTimersByTime(initTime - 1)
    expect(refreshing()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(refreshing()).toBe(false)
    expect(initTime).toBe(800)
  })
})

// a list screen that loads page 1 on opening and shows the placeholder while its list is empty
const EmptyScreen = defineComponent({
  setup() {
    const { list, list_init, getList } = usePagedList({ url: '/api/test/list' })
    getList(1)
    return () => h(PagedList, null, () => (list.value.length ? h('p', 'entries') : h(NoData, { init: list_init.value })))
  },
})

describe('an empty list screen', () => {
  it.each<[string, Envelope]>([
    ['an empty first page', { code: 1, data: { data: [] } }],
    ['a refused first page', { code: 0, msg: '服务繁忙' }],
  ])('shows "加载中..." until the reply and "暂无数据" after %s', async (_name, envelope) => {
    // Assigned once the transport is called, so reply() works only after the screen has sent its
    // request.
    let reply!: () => void
    setTransport(
      () =>
        new Promise(
          (resolve) => (reply = () => resolve({ status: 200, text: JSON.stringify({ msg: '', data: null, ...envelope }) })),
        ),
    )
    const wrapper = mount(EmptyScreen)
    await settle()
    // The list is empty both before and after the reply, so the text can change only through
    // list_init.
    expect(wrapper.text()).toContain('加载中...')
    reply()
    await settle()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).not.toContain('加载中...')
  })
})
