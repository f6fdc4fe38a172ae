// The header metrics of a custom-header screen, read once when it loads.
import { shallowRef } from 'vue'
import { getHeights, type HeaderMetrics } from './index'

const fallback: HeaderMetrics = { title_bar: 48, status_bar: 0, all: 48, screenHeight: 0, rpx: 0.5 }

export function useHeader() {
  const heights = shallowRef<HeaderMetrics>(fallback)
  getHeights((m) => (heights.value = m))
  return { heights }
}
