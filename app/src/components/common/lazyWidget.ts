// A widget that no first screen shows (a picker, a dialog, a sheet) mounted only when it is first opened, so that its
// code and its Vant parts stay out of the first bundle. The stand-in renders nothing until then; the first call of
// one of its methods (`open()`, `init()` …), or the prop that shows it (`show`) turning true, loads the widget,
// mounts it with the same props and listeners, and passes the call on. From then on it is the widget itself.
import { defineComponent, h, nextTick, shallowRef, watch, type Component } from 'vue'

export interface LazyWidgetOptions {
  /** methods the screens call through a template ref; each one loads the widget first */
  methods?: readonly string[]
  /** a prop that opens the widget when it becomes true (a v-model:show) */
  shownBy?: string
}

type Methods = Record<string, ((...args: unknown[]) => unknown) | undefined>

export function lazyWidget<T extends Component>(load: () => Promise<{ default: T }>, opts: LazyWidgetOptions = {}): T {
  const stand = defineComponent({
    name: 'LazyWidget',
    inheritAttrs: false,
    props: opts.shownBy ? [opts.shownBy] : [],
    setup(props: Record<string, unknown>, { attrs, slots, expose }) {
      const widget = shallowRef<Component | null>(null)
      const inner = shallowRef<Methods | null>(null)
      let loading: Promise<void> | null = null

      function ensure(): Promise<void> {
        loading ??= load().then(
          async (m) => {
            widget.value = m.default
            // mounted, and its template ref set, once the next render has run
            await nextTick()
          },
          () => {
            // an unreachable chunk (offline): the next opening tries again
            loading = null
          },
        )
        return loading
      }

      const api: Record<string, (...args: unknown[]) => void> = {}
      for (const name of opts.methods ?? []) {
        api[name] = (...args) => {
          if (inner.value) inner.value[name]?.(...args)
          else void ensure().then(() => inner.value?.[name]?.(...args))
        }
      }
      expose(api)

      if (opts.shownBy) {
        const prop = opts.shownBy
        watch(
          () => props[prop],
          (shown) => {
            if (shown) void ensure()
          },
          { immediate: true },
        )
      }

      const setInner = (el: unknown) => {
        inner.value = (el as Methods | null) ?? null
      }
      return () => {
        if (!widget.value) return null
        const own = opts.shownBy ? { [opts.shownBy]: props[opts.shownBy] } : {}
        return h(widget.value, { ...attrs, ...own, ref: setInner }, slots)
      }
    },
  })
  return stand as unknown as T
}
