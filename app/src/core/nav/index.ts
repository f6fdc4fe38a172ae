// Navigation operations every screen uses, and the header metrics.
import { createStack } from './stack'
import { modal as platformModal } from '../../platform/feedback'
import { getDeviceInfo } from '../../platform/device'

export { onPageShow, onReachBottom, onPageScroll, usePage } from './lifecycle'
export { routes, tabs, findRoute } from './routes'
export { parseUrl, urlOf } from './stack'
export { useBackClose } from './backClose'

/** The app's one stack. */
export const stack = createStack()

export function navTo(url: string): void {
  stack.push(url)
}

export function back(): void {
  stack.pop()
}

export function reLaunch(url: string): void {
  stack.reLaunch(url)
}

export function turnTab(index: number): void {
  stack.turnTab(index)
}

/** Confirm pushes the route; cancel closes the calling screen. */
export function modal(message: string, route: string): void {
  void platformModal({ title: '提示', content: message }).then((ok) => (ok ? navTo(route) : back()))
}

export interface HeaderMetrics {
  title_bar: number
  status_bar: number
  all: number
  screenHeight: number
  rpx: number
}

export function metricsOf(info: {
  model: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
}): HeaderMetrics {
  const title_bar = info.model.includes('iPhone') ? 44 : 48
  return {
    title_bar,
    status_bar: info.statusBarHeight,
    all: title_bar + info.statusBarHeight,
    screenHeight: info.screenHeight,
    rpx: info.screenWidth / 750,
  }
}

/** Calls back once with the metrics; not at all when the device information cannot be read. */
export function getHeights(callback: (m: HeaderMetrics) => void): void {
  const info = getDeviceInfo()
  if (info) callback(metricsOf(info))
}
