/*
 * Wraps a small test widget with lazyWidget and checks when its code is loaded and what reaches it
 * afterwards. The loader is a spy, so its call count shows the moment of loading, and the widget
 * prints its label, its show prop and the calls it received, so one text tells its whole state.
 * The tests cover opening by a method, opening by a prop, and a load that fails.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyWidget } from './lazyWidget'

// a widget with a method, a v-model:show and an event, counting its mounts
const mounts = vi.fn()
const Widget = defineComponent({
  props: { show: Boolean, label: String },
  emits: ['update:show', 'picked'],
  setup(props, { emit, expose }) {
    // Setup runs once per instance, so this counts how often the widget was really mounted.
    mounts()
    const opened = ref<string[]>([])
    // The calls are kept in order, so a lost or doubled one shows up in the text.
    expose({ open: (what: string) => opened.value.push(what) })
    return () =>
      h('div', { class: 'widget' }, [
        `${props.label}:${props.show ? 'shown' : 'hidden'}:${opened.value.join(',')}`,
        h('button', { onClick: () => emit('picked', 7) }, 'pick'),
        h('button', { class: 'close', onClick: () => emit('update:show', false) }, 'close'),
      ])
  },
})

describe('lazyWidget', () => {
  it('loads nothing until a method is called, then mounts the widget and passes the call on', async () => {
    mounts.mockClear()
    const load = vi.fn(async () => ({ default: Widget }))
    const Lazy = lazyWidget(load, { methods: ['open'] })
    const picked = vi.fn()
    const host = mount(
      defineComponent({
        setup() {
          const w = ref<{ open(what: string): void } | null>(null)
          return () =>
            h('main', [
              h(Lazy, { ref: w, label: 'region', onPicked: picked }),
              h('button', { class: 'go', onClick: () => w.value?.open('first') }),
            ])
        },
      }),
    )
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(host.find('.widget').exists()).toBe(false)

    await host.find('.go').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(host.find('.widget').text()).toContain('region:hidden:first')

    // from now on the calls reach the mounted widget, and its events reach the screen
    await host.find('.go').trigger('click')
    await flushPromises()
    expect(host.find('.widget').text()).toContain('region:hidden:first,first')
    await host.find('.widget button').trigger('click')
    expect(picked).toHaveBeenCalledWith(7)
    expect(load).toHaveBeenCalledTimes(1)
    // One mount after two calls: the second open() reached the same instance, which is why its
    // text holds both.
    expect(mounts).toHaveBeenCalledTimes(1)
  })

  it('loads when its show prop turns true, and keeps the v-model working', async () => {
    const load = vi.fn(async () => ({ default: Widget }))
    const Lazy = lazyWidget(load, { shownBy: 'show' })
    const shown = ref(false)
    const host = mount(
      defineComponent({
        // The host keeps the state: the widget's update:show changes shown, and the new value
        // comes back down as the prop.
        setup: () => () => h(Lazy, { show: shown.value, label: 'quote', 'onUpdate:show': (v: boolean) => (shown.value = v) }),
      }),
    )
    await flushPromises()
    expect(load).not.toHaveBeenCalled()

    shown.value = true
    await flushPromises()
    expect(host.find('.widget').text()).toContain('quote:shown')

    await host.find('.close').trigger('click')
    await flushPromises()
    expect(shown.value).toBe(false)
    // Closing only turns the prop off; the widget stays mounted and renders its hidden state.
    expect(host.find('.widget').text()).toContain('quote:hidden')
  })

  it('tries again at the next opening when its code could not be loaded', async () => {
    // The first load is rejected as if there were no network; later ones succeed.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Widget })
    const Lazy = lazyWidget(load, { methods: ['open'] })
    const w = ref<{ open(what: string): void } | null>(null)
    const host = mount(defineComponent({ setup: () => () => h(Lazy, { ref: w, label: 'time' }) }))

    w.value!.open('lost')
    await flushPromises()
    expect(host.find('.widget').exists()).toBe(false)

    w.value!.open('again')
    await flushPromises()
    // A second load shows that the failed promise was not kept.
    expect(load).toHaveBeenCalledTimes(2)
    // Only 'again' is listed: the call made during the failed load is not replayed.
    expect(host.find('.widget').text()).toContain('time:hidden:again')
  })
})
