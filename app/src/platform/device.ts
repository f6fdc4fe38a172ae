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

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

function columnWidth(): number {
  const col = typeof document !== 'undefined' ? document.getElementById('app') : null
  const w = col?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0)
  return w || 375
}

// Reading the inset and the column's width makes the browser lay the page out there and then: done once (the launch
// does it while the page holds only its launch picture) and again only after the window has changed its size.
let measured: { top: number; width: number; height: number } | null = null
let watching = false
function layoutFigures(): { top: number; width: number; height: number } {
  if (!watching && typeof window !== 'undefined') {
    watching = true
    window.addEventListener('resize', () => (measured = null), { passive: true })
  }
  // the window's height too: reading it lays out a page whose styles have changed since
  measured ??= { top: safeAreaTop(), width: columnWidth(), height: window.innerHeight }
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
