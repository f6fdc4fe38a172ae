// The StatusBar plugin: the web view runs under the status bar, whose text colour follows the header in front.
import { Style, type StatusBarPlugin } from '@capacitor/status-bar'
import type { StatusBarText } from '../statusBar'

export type StatusBarFacility = Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView'>

/** The painter of the bar's text; the bar is told only when the colour changes. */
export function nativeStatusBar(bar: StatusBarFacility, platform: 'android' | 'ios'): (text: StatusBarText) => void {
  // iOS always draws the web view under the bar; Android is asked to
  if (platform === 'android') void bar.setOverlaysWebView({ overlay: true }).catch(() => {})
  let shown: StatusBarText | null = null
  return (text) => {
    if (text === shown) return
    shown = text
    // the plugin's "Dark" style is light text for a dark background
    bar.setStyle({ style: text === 'light' ? Style.Dark : Style.Light }).catch(() => {
      shown = null
    })
  }
}
