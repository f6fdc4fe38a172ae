// Whether the workbench draws its orders (the filters and the cards) yet: right after the launch's first frame, which
// is then the lawyer's block and the tools. Drawn together, the orders made that frame a long one on a slow phone.
// Outside a launch (a return, a later opening) they are drawn at once.
import { ref, type Ref } from 'vue'
import { afterFirstPaint } from '@/platform/firstPaint'

export function useOrdersDrawn(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  afterFirstPaint(() => (drawn.value = true))
  return drawn
}
