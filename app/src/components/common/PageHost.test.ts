/*
 * Runs the real App and navigation stack with one probe screen behind all routes, to check what
 * happens to screens as others are put on top and taken off. The probe records its showings in a
 * shared list and keeps its own tap count, which tells a kept instance from a new one. The tests
 * then follow the inert attribute, the document title and the focus through the same moves. Each
 * one puts the stack in a known state before mounting App and unmounts it at the end.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, ref, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const shows: string[] = []
// a screen loaded on demand draws its heading a moment after the rest
const headingDrawn = ref(true)

// every route is served by one probe screen that counts its showings and keeps a counter of its own
vi.mock('@/screens', async () => {
  // This factory runs while App is being imported, before the lines that create shows and
  // headingDrawn. Both are touched only later, in setup and render, so that order does no harm;
  // reading them directly here would throw.
  const { onPageShow } = await import('@/core/nav')
  const Probe = defineComponent({
    props: { tag: String },
    setup(props) {
      // The count belongs to one instance: a screen that was destroyed and made again would start
      // from 0.
      const taps = ref(0)
      onPageShow(() => shows.push(props.tag ?? 'tab'))
      return () =>
        h('div', [
          headingDrawn.value ? h('h1', `heading ${props.tag ?? 'tab'}`) : null,
          h('button', { class: 'probe', onClick: () => taps.value++ }, `${props.tag ?? 'tab'}:${taps.value}`),
        ])
    },
  })
  return { screenFor: () => Probe }
})
import App from '@/App.vue'
import { stack, navTo, back } from '@/core/nav'

describe('screen instances on the stack', () => {
  it('show every time they come to the front, and keep their state below the top', async () => {
    stack.reLaunch('pages/tab/index')
    const w = mount(App, { attachTo: document.getElementById('app')! })
    await nextTick()
    expect(shows).toEqual(['tab'])

    await w.find('.probe').trigger('click')
    navTo('/pages/index/order_dtl?tag=A')
    await nextTick()
    navTo('/pages/index/order_dtl?tag=B')
    await nextTick()
    expect(shows).toEqual(['tab', 'A', 'B'])
    // A and the tab screen stay mounted under B, and the tab screen still has its one tap.
    expect(w.findAll('.probe').map((b) => b.text())).toEqual(['tab:1', 'A:0', 'B:0'])

    back()
    await nextTick()
    back()
    await nextTick()
    // Each back() adds the screen it uncovers: first A again, then the tab screen.
    expect(shows).toEqual(['tab', 'A', 'B', 'A', 'tab'])
    expect(w.findAll('.probe').map((b) => b.text())).toEqual(['tab:1'])
    w.unmount()
  })
})

describe('the screen on top is the only one reachable', () => {
  // Maps each page's route to whether it is inert, so one comparison covers the whole stack.
  const inert = () =>
    Object.fromEntries(
      [...document.querySelectorAll('section.page-host')].map((s) => [s.getAttribute('data-route'), s.hasAttribute('inert')]),
    )
  const focused = () => document.activeElement?.textContent

  it('inerts the screens below and the tab layer, follows the route title and moves focus to the heading and back', async () => {
    stack.reLaunch('pages/tab/index')
    const w = mount(App, { attachTo: document.getElementById('app')! })
    await nextTick()
    // Title and focus are checked after a second tick, one more than the drawn screens needed
    // above.
    await nextTick()
    expect(document.title).toBe('工作台 - Veldana律师端')
    expect(focused()).toBe('heading tab')
    // A missing attribute reads as undefined, a set boolean attribute as the empty string.
    expect(w.find('.tab-layer').attributes('inert')).toBeUndefined()

    const trigger = w.find('.probe').element as HTMLElement
    trigger.focus()
    navTo('/pages/index/order_dtl?tag=A')
    await nextTick()
    await nextTick()
    expect(w.find('.tab-layer').attributes('inert')).toBe('')
    expect(inert()).toEqual({ 'pages/tab/index': true, 'pages/index/order_dtl': false })
    expect(w.findAll('main')).toHaveLength(2)
    expect(document.title).toBe('订单详情 - Veldana律师端')
    expect(focused()).toBe('heading A')
    // A tabindex of -1 lets script focus the heading without making it a stop for the Tab key.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1')

    back()
    await nextTick()
    await nextTick()
    expect(w.find('.tab-layer').attributes('inert')).toBeUndefined()
    expect(inert()).toEqual({ 'pages/tab/index': false })
    expect(document.title).toBe('工作台 - Veldana律师端')
    // Focus returns to the button that had it before the move, not to the heading of the uncovered
    // screen.
    expect(document.activeElement).toBe(trigger)
    w.unmount()
  })

  it('leaves focus in a modal dialog that is open as a screen arrives', async () => {
    stack.reLaunch('pages/tab/index')
    const w = mount(App, { attachTo: document.getElementById('app')! })
    await nextTick()
    // A plain element plays the dialog; its role and aria-modal are what mark it as modal. It
    // hangs on the body, outside App, so unmounting would not remove it.
    const dialog = document.createElement('div')
    dialog.setAttribute('role', 'dialog')
    dialog.setAttribute('aria-modal', 'true')
    dialog.innerHTML = '<button>确定</button>'
    document.body.appendChild(dialog)
    const ok = dialog.querySelector('button')!
    ok.focus()
    navTo('/pages/index/order_dtl?tag=A')
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(ok)
    dialog.remove()
    w.unmount()
  })

  it('leaves focus where the person put it before the heading of a screen loaded on demand was drawn', async () => {
    stack.reLaunch('pages/tab/index')
    const w = mount(App, { attachTo: document.getElementById('app')! })
    await nextTick()
    await nextTick()
    // The next screen arrives without an h1, so there is no heading to focus yet.
    headingDrawn.value = false
    navTo('/pages/index/order_dtl?tag=A')
    await nextTick()
    await nextTick()
    // The last probe is the one on the screen just opened.
    const quick = w.findAll('.probe').at(-1)!.element as HTMLElement
    quick.focus()
    headingDrawn.value = true
    await nextTick()
    // Waiting for a timer lets work queued by the drawing finish. Read earlier, the focus could
    // still look right and be taken a moment later.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.find('h1').exists()).toBe(true)
    expect(document.activeElement).toBe(quick)
    // without that, the heading takes it as the screen draws it
    back()
    await nextTick()
    // Hides the heading again before the second arrival, which this time meets no focus set by
    // hand.
    headingDrawn.value = false
    navTo('/pages/index/order_dtl?tag=B')
    await nextTick()
    await nextTick()
    headingDrawn.value = true
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
    expect(focused()).toBe('heading B')
    w.unmount()
  })

  it('draw a tab screen under a screen opened from an address only when it first comes to the front', async () => {
    // The list has grown through the earlier tests and is emptied in place, as it is a constant
    // the probe also holds.
    shows.length = 0
    stack.turnTab(0)
    // The order screen is already on top when App is mounted, so the tab screen has never been in
    // front.
    stack.push('/pages/index/order_dtl?tag=A', false)
    const w = mount(App, { attachTo: document.getElementById('app')! })
    await nextTick()
    expect(w.findAll('.probe').map((b) => b.text())).toEqual(['A:0'])
    expect(shows).toEqual(['A'])

    back()
    await nextTick()
    // The count of 0 and the first 'tab' entry come from a screen drawn only now.
    expect(w.findAll('.probe').map((b) => b.text())).toEqual(['tab:0'])
    expect(shows).toEqual(['A', 'tab'])
    w.unmount()
  })
})
