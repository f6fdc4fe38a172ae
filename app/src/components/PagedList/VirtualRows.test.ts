import { describe, it, expect } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, triggerRef, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'
import { PAGE_CONTEXT } from '@/core/nav/lifecycle'
import { pageContext } from '@/testing/screen'

// a page whose scroller is 1000 px tall and starts at the top of the screen, the list at its very top
function host(n: number) {
  const ctx = pageContext()
  const scroller = { clientHeight: 1000, scrollTop: 0, getBoundingClientRect: () => ({ top: 0 }) } as unknown as HTMLElement
  ctx.scrollElement = () => scroller
  const rows = shallowRef(Array.from({ length: n }, (_, i) => ({ id: 'R' + i })))
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          // a generic component: its slot typed by the rows given
          VirtualRows as unknown as Component,
          { rows: rows.value, keys: rows.value.map((r) => r.id), estimate: 100, from: 20, overscan: 500 },
          { default: ({ row }: { row: { id: string } }) => h('article', row.id) },
        ),
    }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
  )
  const drawn = () => wrapper.findAll('article').map((a) => a.text())
  /** the rows made but not shown yet (laid out and painted from the next frame) */
  const fresh = () => wrapper.findAll('.virtual-rows__row.is-fresh').map((r) => r.text())
  const pad = () => {
    const style = (wrapper.find('.virtual-rows').element as HTMLElement).style
    return [style.paddingTop, style.paddingBottom]
  }
  return { ctx, scroller, rows, wrapper, drawn, fresh, pad }
}

describe('VirtualRows', () => {
  it('draws every row of a list no longer than a page, with no room kept', async () => {
    const { drawn, pad } = host(20)
    await nextTick()
    expect(drawn()).toEqual(Array.from({ length: 20 }, (_, i) => 'R' + i))
    expect(pad()).toEqual(['', ''])
  })

  it('draws only the rows near the screen of a long list and keeps the room of the others', async () => {
    const { ctx, scroller, drawn, pad } = host(100)
    await nextTick()
    // the screen 0–1000 px and 500 px beyond it: rows 0–15 of 100 px
    expect(drawn()).toEqual(Array.from({ length: 16 }, (_, i) => 'R' + i))
    expect(pad()).toEqual(['0px', `${(100 - 16) * 100}px`])

    scroller.scrollTop = 5000
    ctx.fireScroll(5000)
    await nextTick()
    // 4500–6500 px: rows 45–65
    expect(drawn()).toEqual(Array.from({ length: 21 }, (_, i) => 'R' + (45 + i)))
    expect(pad()).toEqual(['4500px', `${(100 - 66) * 100}px`])
  })

  it('turns to drawing a window when a page is appended to the same rows, taking the rows gone out away a few a frame', async () => {
    const { ctx, scroller, rows, wrapper, drawn, pad } = host(20)
    await nextTick()
    // the list's top scrolls up with the page
    const list = wrapper.find('.virtual-rows').element
    Object.defineProperty(list, 'getBoundingClientRect', { value: () => ({ top: -scroller.scrollTop }) })
    const frames: FrameRequestCallback[] = []
    const raf = window.requestAnimationFrame
    window.requestAnimationFrame = (fn) => frames.push(fn)
    try {
      // the screen at the end of the 20 rows (1000–2000 px): once the list is long, rows 5–19 are wanted
      scroller.scrollTop = 1000
      ctx.fireScroll(1000)
      rows.value.push(...Array.from({ length: 20 }, (_, i) => ({ id: 'R' + (20 + i) })))
      triggerRef(rows)
      await nextTick()
      const firsts = [drawn()[0]]
      while (frames.length) {
        frames.shift()!(0)
        await nextTick()
        firsts.push(drawn()[0])
      }
      // nothing taken away in the reply's own task; then three rows, then the other two
      expect([...new Set(firsts)]).toEqual(['R0', 'R3', 'R5'])
      expect(drawn()).toHaveLength(21)
      expect(pad()).toEqual(['500px', `${(40 - 26) * 100}px`])
    } finally {
      window.requestAnimationFrame = raf
    }
  })

  it('draws a further page at the bottom from two frames after it arrives, a row made in one frame and shown in the next', async () => {
    const { ctx, scroller, rows, drawn, fresh } = host(40)
    await nextTick()
    // the screen at the end of the 40 rows: 3000–4000 px, rows 25–39 drawn
    scroller.scrollTop = 3000
    ctx.fireScroll(3000)
    await nextTick()
    expect(drawn().at(-1)).toBe('R39')
    const frames: FrameRequestCallback[] = []
    const raf = window.requestAnimationFrame
    window.requestAnimationFrame = (fn) => frames.push(fn)
    try {
      rows.value.push(...Array.from({ length: 20 }, (_, i) => ({ id: 'R' + (40 + i) })))
      triggerRef(rows)
      await nextTick()
      expect(drawn().at(-1)).toBe('R39')
      frames.shift()!(0)
      await nextTick()
      expect(drawn().at(-1)).toBe('R39')
      frames.shift()!(0)
      await nextTick()
      // then R40, at the screen's lower edge, at once; beyond it, up to 500 px (4500 px), rows 41–45, each made in one
      // frame and shown in the next, which makes none
      const seen = [drawn().at(-1) + ' ' + fresh().join()]
      while (frames.length) {
        frames.shift()!(0)
        await nextTick()
        seen.push(drawn().at(-1) + ' ' + fresh().join())
      }
      expect(seen).toEqual([
        'R40 ',
        'R41 R41',
        'R41 ',
        'R42 R42',
        'R42 ',
        'R43 R43',
        'R43 ',
        'R44 R44',
        'R44 ',
        'R45 R45',
        'R45 ',
      ])
    } finally {
      window.requestAnimationFrame = raf
    }
  })

  it('on a scroll step draws the rows on the screen at once and those beyond it a row at a time, and takes rows away only in a frame that makes none', async () => {
    const { ctx, scroller, drawn, fresh } = host(100)
    await nextTick()
    const frames: FrameRequestCallback[] = []
    const raf = window.requestAnimationFrame
    window.requestAnimationFrame = (fn) => frames.push(fn)
    try {
      // the screen 800–1800 px: rows 8–18 on it, rows 3–23 wanted
      scroller.scrollTop = 800
      ctx.fireScroll(800)
      await nextTick()
      expect([drawn()[0], drawn().at(-1)]).toEqual(['R0', 'R18'])
      expect(fresh()).toEqual([])
      const ends: string[] = []
      while (frames.length) {
        frames.shift()!(0)
        await nextTick()
        ends.push(`${drawn()[0]}–${drawn().at(-1)} ${fresh().join()}`)
      }
      // R19 made; R19 shown and rows 0–2 taken away; then one row made and shown in turn up to R23
      expect(ends).toEqual([
        'R0–R19 R19',
        'R3–R19 ',
        'R3–R20 R20',
        'R3–R20 ',
        'R3–R21 R21',
        'R3–R21 ',
        'R3–R22 R22',
        'R3–R22 ',
        'R3–R23 R23',
        'R3–R23 ',
      ])
    } finally {
      window.requestAnimationFrame = raf
    }
  })

  it('keeps the room of the rows not drawn as it is when a drawn row is measured, and takes the measured rows for them once the list grows', async () => {
    // the browser's measurements, delivered by hand to whoever watches the element
    const watchers = new Map<Element, ResizeObserverCallback>()
    const real = globalThis.ResizeObserver
    globalThis.ResizeObserver = class {
      constructor(private cb: ResizeObserverCallback) {}
      observe(el: Element) {
        watchers.set(el, this.cb)
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver
    const report = (el: Element) => watchers.get(el)?.([{ target: el } as unknown as ResizeObserverEntry], {} as ResizeObserver)
    try {
      const { rows, wrapper, drawn, pad } = host(100)
      await nextTick()
      expect(pad()).toEqual(['0px', `${(100 - 16) * 100}px`])
      // R0 turns out 90 px tall: the other rows keep the estimate, so the rows drawn and the room below stay
      const first = wrapper.find('.virtual-rows__row').element as HTMLElement
      // (the test's page is not in a document)
      Object.defineProperties(first, { offsetHeight: { value: 90 }, isConnected: { value: true } })
      report(first)
      await nextTick()
      expect(drawn()).toHaveLength(16)
      expect(pad()).toEqual(['0px', `${(100 - 16) * 100}px`])
      // a further page: every row not drawn is now taken to be as tall as the rows measured
      rows.value.push(...Array.from({ length: 20 }, (_, i) => ({ id: 'R' + (100 + i) })))
      triggerRef(rows)
      await nextTick()
      expect(pad()).toEqual(['0px', `${(120 - drawn().length) * 90}px`])
    } finally {
      globalThis.ResizeObserver = real
    }
  })
})
