/*
 * Mounts a tiny component around useTabOverflow with a fake row and a fake ResizeObserver, since a
 * test DOM computes no layout. The row's getters supply the widths and count how often they are
 * read, and the test plays the browser by calling the captured observer callback itself.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTabOverflow } from './useTabOverflow'

/** A row 100 px wide holding 300 px of tabs, counting every reading of its layout. */
function row() {
  const el = document.createElement('div')
  let reads = 0
  // The comma expression counts the reading, then yields the value; one run of measure adds four,
  // as it reads scrollLeft twice.
  const read = (v: number) => () => (reads++, v)
  Object.defineProperty(el, 'scrollLeft', { get: read(0), configurable: true })
  Object.defineProperty(el, 'clientWidth', { get: read(100), configurable: true })
  Object.defineProperty(el, 'scrollWidth', { get: read(300), configurable: true })
  el.scrollTo = () => {}
  return { el, reads: () => reads }
}

afterEach(() => vi.unstubAllGlobals())

describe('a row of tabs wider than the screen', () => {
  it('reads its layout only once the browser has laid it out (the observer’s first report), then on every report', () => {
    const reports: (() => void)[] = []
    // Must be in place before mount, because the composable looks for ResizeObserver in its
    // onMounted hook.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          reports.push(cb)
        }
        observe() {}
        disconnect() {}
      },
    )
    const r = row()
    let state: ReturnType<typeof useTabOverflow> | undefined
    mount(
      defineComponent({
        setup() {
          const el = ref<HTMLElement | null>(r.el)
          state = useTabOverflow(el, () => 0)
          return () => h('div')
        },
      }),
    )
    expect(r.reads()).toBe(0)
    expect(state!.moreAfter.value).toBe(false)
    // The report runs measure: 0 + 100 < 300 - 2 sets moreAfter, and 0 > 2 leaves moreBefore
    // false.
    reports[0]()
    expect(state!.moreAfter.value).toBe(true)
    expect(state!.moreBefore.value).toBe(false)
    const after = r.reads()
    reports[0]()
    expect(r.reads()).toBeGreaterThan(after)
  })
})
