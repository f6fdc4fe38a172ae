import { afterEach, describe, it, expect } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, triggerRef, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'
import { PAGE_CONTEXT } from '@/core/nav/lifecycle'
import { pageContext } from '@/testing/screen'
import { manualFrames } from '@/testing/longList'

/** hosts put in the document, taken out after each test */
const attached: VueWrapper[] = []
afterEach(() => attached.splice(0).forEach((w) => w.unmount()))

// a page whose scroller is 1000 px tall and starts at the top of the screen, the list at its very top; each row an
// article with a button. `kind` gives the rows kinds, `screen: false` is a page without a scroller.
function host(
  n: number,
  opts: { kind?: (i: number) => string; tag?: string; rowTag?: string; screen?: boolean; attach?: boolean } = {},
) {
  const ctx = pageContext()
  const scroller = { clientHeight: 1000, scrollTop: 0, getBoundingClientRect: () => ({ top: 0 }) } as unknown as HTMLElement
  if (opts.screen !== false) ctx.scrollElement = () => scroller
  const rows = shallowRef(Array.from({ length: n }, (_, i) => ({ id: 'R' + i })))
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          // a generic component: its slot typed by the rows given
          VirtualRows as unknown as Component,
          {
            rows: rows.value,
            keys: rows.value.map((r) => r.id),
            estimate: 100,
            from: 20,
            overscan: 500,
            kinds: opts.kind && rows.value.map((_, i) => opts.kind!(i)),
            tag: opts.tag,
            rowTag: opts.rowTag,
          },
          { default: ({ row }: { row: { id: string } }) => h('article', [h('button', { type: 'button' }, row.id)]) },
        ),
    }),
    {
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
      attachTo: opts.attach ? document.getElementById('app')! : undefined,
    },
  )
  if (opts.attach) attached.push(wrapper)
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

  it('takes no row away in the frame that takes in a further page, and goes on from the frame after it', async () => {
    const { ctx, scroller, rows, wrapper, drawn } = host(20)
    await nextTick()
    const list = wrapper.find('.virtual-rows').element
    Object.defineProperty(list, 'getBoundingClientRect', { value: () => ({ top: -scroller.scrollTop }) })
    const frames = manualFrames()
    try {
      // as above: rows 5–19 wanted once the list is long; each step below is one whole frame
      scroller.scrollTop = 1000
      ctx.fireScroll(1000)
      rows.value.push(...Array.from({ length: 20 }, (_, i) => ({ id: 'R' + (20 + i) })))
      triggerRef(rows)
      await nextTick()
      const ends = () => drawn()[0] + '–' + drawn().at(-1)
      const seen = [ends()]
      for (let i = 0; i < 12; i++) {
        await frames.step()
        seen.push(ends())
      }
      // the reply's task and the frame that took it in neither take rows away nor make any; later frames take rows
      // 0–4 away, three and then two, as the list does when it turns long
      expect(seen.slice(0, 2)).toEqual(['R0–R19', 'R0–R19'])
      expect(seen.map((e) => e.split('–')[0]).filter((f, i, all) => f !== all[i - 1])).toEqual(['R0', 'R3', 'R5'])
    } finally {
      frames.restore()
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

  it.each([
    // the screen goes from 3000 up to 2700 px: rows 27–36 on it, rows 25–45 drawn, rows 22–26 wanted above it
    ['with no page arriving', false, ['R24 R24', 'R24 ', 'R23 R23', 'R23 ']],
    // the frame of the reply draws nothing beyond the screen (rows 25 and 26 are drawn already); the next one goes on
    ['in the frame a further page arrives', true, ['R25 ', 'R25 ', 'R24 R24', 'R24 ', 'R23 R23']],
  ])('on a scroll step %s, draws the rows above the screen a row a frame from the frame after it', async (_name, page, steps) => {
    const { ctx, scroller, rows, drawn, fresh } = host(100)
    await nextTick()
    const frames = manualFrames()
    try {
      scroller.scrollTop = 3000
      ctx.fireScroll(3000)
      await nextTick()
      await frames.drain()
      expect([drawn()[0], drawn().at(-1)]).toEqual(['R25', 'R45'])
      if (page) {
        rows.value.push(...Array.from({ length: 20 }, (_, i) => ({ id: 'R' + (100 + i) })))
        triggerRef(rows)
      }
      scroller.scrollTop = 2700
      ctx.fireScroll(2700)
      await nextTick()
      const seen = [drawn()[0] + ' ' + fresh().join()]
      for (let i = 1; i < steps.length; i++) {
        await frames.step()
        seen.push(drawn()[0] + ' ' + fresh().join())
      }
      expect(seen).toEqual(steps)
    } finally {
      frames.restore()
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

/** The browser's measurements, delivered by hand: `measure(el, h)` tells the list that a drawn row is h px tall. */
function measuring() {
  const watchers = new Map<Element, ResizeObserverCallback>()
  const real = globalThis.ResizeObserver
  globalThis.ResizeObserver = class {
    constructor(private cb: ResizeObserverCallback) {}
    observe(el: Element) {
      watchers.set(el, this.cb)
    }
    unobserve(el: Element) {
      watchers.delete(el)
    }
    disconnect() {}
  } as unknown as typeof ResizeObserver
  return {
    measure(el: Element, height: number) {
      // (the test's document lays nothing out)
      Object.defineProperties(el, {
        offsetHeight: { value: height, configurable: true },
      })
      watchers.get(el)?.([{ target: el } as unknown as ResizeObserverEntry], {} as ResizeObserver)
    },
    restore: () => (globalThis.ResizeObserver = real),
  }
}

const rowEl = (w: ReturnType<typeof host>['wrapper'], id: string) => w.find(`[data-row-key="${id}"]`).element

describe('VirtualRows with rows of their own heights', () => {
  it('keeps above the drawn rows the room the rows there were measured to take, row by row', async () => {
    const m = measuring()
    const frames = manualFrames()
    try {
      const { ctx, scroller, wrapper, drawn, pad } = host(100, { attach: true })
      await nextTick()
      // the rows first drawn turn out 40, 60, 80, 100, 40, … px tall: wrapped titles, a second line of text
      const heightOf = (i: number) => 40 + 20 * (i % 4)
      for (const id of drawn()) m.measure(rowEl(wrapper, id), heightOf(Number(id.slice(1))))
      await nextTick()
      // rows 0–15 take 1120 px; with the screen at 1500 px, 500 px beyond its top is 1000 px: R14 (940–1020) is the first
      // drawn, and the room above it is exactly what R0–R13 took
      for (const [top, first, room] of [
        [1500, 'R14', 940],
        [1560, 'R15', 1020],
      ] as const) {
        scroller.scrollTop = top
        ctx.fireScroll(top)
        await nextTick()
        await frames.drain()
        expect(drawn()[0]).toBe(first)
        expect(pad()[0]).toBe(`${room}px`)
      }
    } finally {
      frames.restore()
      m.restore()
    }
  })

  it.each([
    ['grows', 300],
    ['shrinks', 30],
  ])('moves the room of the rows below a row that %s once it has been drawn and measured', async (_, later) => {
    const m = measuring()
    try {
      const { ctx, scroller, wrapper, drawn, pad } = host(100, { attach: true })
      await nextTick()
      for (const id of drawn()) m.measure(rowEl(wrapper, id), 100)
      // R3's text comes in: it is measured again, at its new height
      m.measure(rowEl(wrapper, 'R3'), later)
      await nextTick()
      scroller.scrollTop = 5000
      ctx.fireScroll(5000)
      await nextTick()
      // 4500 px into the list: with R3 at `later` px the rows after it stand later - 100 px lower or higher
      const shift = later - 100
      const first = Math.floor((4500 - shift) / 100)
      expect(drawn()[0]).toBe('R' + first)
      expect(pad()[0]).toBe(`${first * 100 + shift}px`)
    } finally {
      m.restore()
    }
  })

  it('guesses a row not drawn yet from the measured rows of its kind', async () => {
    const m = measuring()
    try {
      // a heading every fifth row, entries between
      const kind = (i: number) => (i % 5 === 0 ? 'head' : 'entry')
      const { rows, wrapper, drawn, pad } = host(100, { kind, attach: true })
      await nextTick()
      for (const id of drawn()) m.measure(rowEl(wrapper, id), kind(Number(id.slice(1))) === 'head' ? 40 : 160)
      // the guesses are taken again when the list grows
      rows.value.push(...Array.from({ length: 20 }, (_, i) => ({ id: 'R' + (100 + i) })))
      triggerRef(rows)
      await nextTick()
      const last = Number(drawn().at(-1)!.slice(1))
      let below = 0
      for (let i = last + 1; i < 120; i++) below += kind(i) === 'head' ? 40 : 160
      expect(pad()[1]).toBe(`${below}px`)
    } finally {
      m.restore()
    }
  })

  it('draws every row where the page has no scroller, in the elements asked for', async () => {
    const { wrapper, drawn, pad } = host(60, { screen: false, tag: 'ul', rowTag: 'li' })
    await nextTick()
    expect(drawn()).toHaveLength(60)
    expect(pad()).toEqual(['', ''])
    expect(wrapper.find('ul.virtual-rows').findAll(':scope > li.virtual-rows__row')).toHaveLength(60)
  })
})

describe('VirtualRows and the keyboard', () => {
  it.each([
    // focus on R2, the list scrolled down to 5000 px: R2 stays drawn above the window, the room of R3–R44 kept between
    { focus: 'R2', from: 0, to: 5000, order: ['R2', 'R45'], pads: ['200px', `${(100 - 66) * 100}px`], gap: ['R45', '4200px'] },
    // focus on R60, the list scrolled back to the top: R60 stays drawn below the window, the room of R16–R59 above it
    { focus: 'R60', from: 5500, to: 0, order: ['R15', 'R60'], pads: ['0px', `${(100 - 61) * 100}px`], gap: ['R60', '4400px'] },
  ])('keeps the row focus is in drawn, in its place, while it is scrolled out ($focus)', async (c) => {
    const frames = manualFrames()
    try {
      const { ctx, scroller, wrapper, drawn, pad } = host(100, { attach: true })
      const scrollTo = async (top: number) => {
        scroller.scrollTop = top
        ctx.fireScroll(top)
        await nextTick()
        await frames.drain()
      }
      await nextTick()
      await scrollTo(c.from)
      const button = wrapper.find(`[data-row-key="${c.focus}"] button`).element as HTMLButtonElement
      button.focus()
      await scrollTo(c.to)
      expect(document.activeElement).toBe(button)
      expect(button.isConnected).toBe(true)
      const pair = drawn().indexOf(c.order[0])
      expect(drawn().slice(pair, pair + 2)).toEqual(c.order)
      expect(pad()).toEqual(c.pads)
      expect((rowEl(wrapper, c.gap[0]) as HTMLElement).style.marginTop).toBe(c.gap[1])
      // focus goes elsewhere in the page: the row goes with the next change of the window
      const outside = document.createElement('button')
      document.body.appendChild(outside)
      outside.focus()
      await Promise.resolve()
      await scrollTo(c.to + 100)
      expect(drawn()).not.toContain(c.focus)
      outside.remove()
    } finally {
      frames.restore()
    }
  })
})
