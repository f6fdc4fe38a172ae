// Device information of the phone. On the web: the user agent, the safe-area inset and the app column.

export interface DeviceInfo {
  model: string
  platform: 'ios' | 'android'
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
}

export function platformOf(userAgent: string): 'ios' | 'android' {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}

export function modelOf(userAgent: string): string {
  const m = /iPhone|iPad|iPod/i.exec(userAgent)
  if (m) return m[0]
  const a = /Android [\d.]+; ([^;)]+)/.exec(userAgent)
  return a ? a[1].trim() : 'Web'
}

/** A CSS length in px, or null when it is not one (an unresolved value, "none", nothing). */
function px(value: string): number | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)px\s*$/.exec(value)
  return m ? Number(m[1]) : null
}

// The figures are read from styles and from the viewport, none of which makes the browser lay the page out: a read
// of a box (an element's size, the window's inner size on a phone) would, and the launch reads them while its first
// screen is being set up.

/** The status bar's inset: the page gives it as `--safe-top` (its env() resolved by the browser). */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const given = px(getComputedStyle(document.documentElement).getPropertyValue('--safe-top'))
  if (given !== null) return Math.round(given)
  // a page without the property, or a browser that keeps env() unresolved in it: measured with a probe
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

/** The app's column: the viewport's width, up to the column's largest width. */
function columnWidth(): number {
  if (typeof document === 'undefined') return 375
  const viewport = document.documentElement.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0)
  const col = document.getElementById('app')
  const widest = col ? px(getComputedStyle(col).maxWidth) : null
  const w = widest !== null && widest > 0 ? Math.min(viewport, widest) : viewport
  return w || 375
}

function viewportHeight(): number {
  if (typeof document === 'undefined') return 0
  return document.documentElement.clientHeight || (typeof window !== 'undefined' ? window.innerHeight : 0)
}

// Read once and again only after the window has changed its size.
let measured: { top: number; width: number; height: number } | null = null
let watching = false
function layoutFigures(): { top: number; width: number; height: number } {
  if (!watching && typeof window !== 'undefined') {
    watching = true
    window.addEventListener('resize', () => (measured = null), { passive: true })
  }
  measured ??= { top: safeAreaTop(), width: columnWidth(), height: viewportHeight() }
  return measured
}

/** Null when the information cannot be read. */
export function getDeviceInfo(): DeviceInfo | null {
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return null
  const ua = navigator.userAgent
  const { top, width, height } = layoutFigures()
  return {
    model: modelOf(ua),
    platform: platformOf(ua),
    statusBarHeight: top,
    screenWidth: width,
    screenHeight: height,
  }
}

export function currentPlatform(): 'ios' | 'android' {
  return platformOf(typeof navigator === 'undefined' ? '' : navigator.userAgent)
}

/** Android runtime permission requests; the web grants nothing and answers nothing. */
export function requestAndroidPermission(_name: string): void {}
