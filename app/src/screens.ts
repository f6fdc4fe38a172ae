// Route → screen component. Tab screens are in the first bundle; every other screen is its own chunk.
import { defineAsyncComponent, type Component } from 'vue'

const tabScreens = import.meta.glob<{ default: Component }>('./pages/tab/*.vue', { eager: true })
const lazyScreens = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/tab/*.vue'])

const cache = new Map<string, Component>()

export function screenFor(route: string): Component | undefined {
  const hit = cache.get(route)
  if (hit) return hit
  const file = './' + route + '.vue'
  let comp: Component | undefined
  if (tabScreens[file]) comp = tabScreens[file].default
  else if (lazyScreens[file]) comp = defineAsyncComponent(lazyScreens[file] as () => Promise<{ default: Component }>)
  if (comp) cache.set(route, comp)
  return comp
}
