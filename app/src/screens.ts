// Route → screen component. The two screens the app opens on are in the first bundle: the workbench, and the login
// screen, which a reload after a sign-out opens (a file of its own was a further connection before it could draw).
// Every other screen (the other tabs included) is a chunk of its own, loaded when it is first opened.
import { defineAsyncComponent, type Component } from 'vue'
import Workbench from './pages/tab/index.vue'
import Login from './pages/login/login.vue'
import { recoverMissingCode } from './core/offline/missingCode'

type Loader = () => Promise<{ default: Component }>
const lazyScreens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/tab/index.vue',
  '!./pages/login/login.vue',
])
const firstScreens = new Map<string, Component>([
  ['pages/tab/index', Workbench],
  ['pages/login/login', Login],
])

const cache = new Map<string, Component>()

function loaderOf(route: string): Loader | undefined {
  const load = lazyScreens['./' + route + '.vue'] as Loader | undefined
  // a chunk gone after a deploy: the page reloads into the new build, which opens the same screen
  return (
    load &&
    (() =>
      load().catch((e: unknown) => {
        recoverMissingCode()
        throw e
      }))
  )
}

export function screenFor(route: string): Component | undefined {
  const hit = cache.get(route)
  if (hit) return hit
  let comp = firstScreens.get(route)
  if (!comp) {
    const load = loaderOf(route)
    if (load) comp = defineAsyncComponent(load)
  }
  if (comp) cache.set(route, comp)
  return comp
}

/** Loads a screen's code ahead of drawing it (the screen a reloaded address opens); a failure is left to its drawing. */
export function loadScreen(route: string): Promise<void> {
  const load = loaderOf(route)
  if (!load || cache.has(route)) return Promise.resolve()
  return load().then(
    (m) => {
      // drawn at once, without the empty first frame of a component still to load
      if (!cache.has(route)) cache.set(route, m.default)
    },
    () => undefined,
  )
}
