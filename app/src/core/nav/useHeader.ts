// The header metrics of a custom-header screen, read once when it loads, and the status bar's text colour over it.
import { shallowRef, watch, type Ref } from 'vue'
import { getHeights, type HeaderMetrics } from './index'
import { onPageShow, usePage } from './lifecycle'
import { setStatusBarText } from '../../platform/statusBar'

const fallback: HeaderMetrics = { title_bar: 48, status_bar: 0, all: 48, screenHeight: 0, rpx: 0.5 }

export function useHeader() {
  const heights = shallowRef<HeaderMetrics>(fallback)
  getHeights((m) => (heights.value = m))
  return { heights }
}

/** While its screen is in front, the status bar's text is light over a header that is transparent, dark otherwise. */
export function useStatusBarText(transparent: Ref<boolean>): void {
  const page = usePage()
  const paint = () => {
    if (!page || page.isActive()) setStatusBarText(transparent.value ? 'light' : 'dark')
  }
  onPageShow(paint)
  watch(transparent, paint)
}
