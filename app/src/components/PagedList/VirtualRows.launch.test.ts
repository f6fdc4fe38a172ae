import { afterEach, describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT } from '@/core/nav/lifecycle'
import { pageContext } from '@/testing/screen'

// the launch state lives in firstPaint's module: a fresh copy of it and of the list per test
async function fresh() {
  vi.resetModules()
  const launch = await import('@/platform/firstPaint')
  // a generic component: taken as any component here, its slot typed by hand below
  const VirtualRows = (await import('./VirtualRows.vue')).default as unknown as Component
  return { launch, VirtualRows }
}

// a page whose scroller is 1000 px tall; jsdom's window is 768 px tall, so a screen holds 8 rows of 100 px
function host(VirtualRows: Component, n: number) {
  const ctx = pageContext()
  const scroller = { clientHeight: 1000, scrollTop: 0, getBoundingClientRect: () => ({ top: 0 }) } as unknown as HTMLElement
  ctx.scrollElement = () => scroller
  const rows = Array.from({ length: n }, (_, i) => ({ id: 'R' + i }))
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          VirtualRows,
          { rows, keys: rows.map((r) => r.id), estimate: 100, from: 20 },
          { default: ({ row }: { row: { id: string } }) => h('article', row.id) },
        ),
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
  )
  const drawn = () => wrapper.findAll('article').length
  const roomBelow = () => (wrapper.find('.virtual-rows').element as HTMLElement).style.paddingBottom
  return { drawn, roomBelow }
}

describe('a list in the launch’s first frame', () => {
  afterEach(() => vi.useRealTimers())

  it('draws a screenful of rows with the room of the others kept, and the others once that frame is shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const { launch, VirtualRows } = await fresh()
    launch.beginLaunch()
    const list = host(VirtualRows, 20)
    // 768 / 100, rounded up, and one more
    expect(list.drawn()).toBe(9)
    expect(list.roomBelow()).toBe('1100px')
    launch.firstScreenMounted()
    await vi.advanceTimersByTimeAsync(16 * 4 + 20)
    await nextTick()
    expect(list.drawn()).toBe(20)
    expect(list.roomBelow()).toBe('')
  })

  it.each([
    ['outside a launch', false, 20, 20],
    ['a list a screen holds', true, 6, 6],
  ])('draws every row %s', async (_what, launching, n, drawn) => {
    const { launch, VirtualRows } = await fresh()
    if (launching) launch.beginLaunch()
    const list = host(VirtualRows, n)
    expect(list.drawn()).toBe(drawn)
    expect(list.roomBelow()).toBe('')
  })
})
