import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, ref, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const shows: string[] = []

// every route is served by one probe screen that counts its showings and keeps a counter of its own
vi.mock('@/screens', async () => {
  const { onPageShow } = await import('@/core/nav')
  const Probe = defineComponent({
    props: { tag: String },
    setup(props) {
      const taps = ref(0)
      onPageShow(() => shows.push(props.tag ?? 'tab'))
      return () => h('button', { class: 'probe', onClick: () => taps.value++ }, `${props.tag ?? 'tab'}:${taps.value}`)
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
    expect(w.findAll('.probe').map((b) => b.text())).toEqual(['tab:1', 'A:0', 'B:0'])

    back()
    await nextTick()
    back()
    await nextTick()
    expect(shows).toEqual(['tab', 'A', 'B', 'A', 'tab'])
    expect(w.findAll('.probe').map((b) => b.text())).toEqual(['tab:1'])
    w.unmount()
  })
})
