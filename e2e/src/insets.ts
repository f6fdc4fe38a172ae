// The safe-area insets of a phone with a notch and a home indicator, emulated in Chromium, so that
// env(safe-area-inset-*) answers as on an iPhone.
import type { BrowserContext, Page } from 'playwright-core'

export interface Insets {
  top?: number
  bottom?: number
}

/** iPhone 12–15: the status bar under the notch and the home indicator. */
export const IPHONE_INSETS: Insets = { top: 47, bottom: 34 }

export interface PhoneScreen {
  insets?: Insets
  /** a screen size other than the context's */
  viewport?: { width: number; height: number }
  route?: string
}

/** A new page with the insets and size in place before the app is loaded (it reads them at launch). */
export async function openPhone(ctx: BrowserContext, { insets = {}, viewport, route = '' }: PhoneScreen = {}): Promise<Page> {
  const page = await ctx.newPage()
  if (viewport) await page.setViewportSize(viewport)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top: insets.top ?? 0, bottom: insets.bottom ?? 0 } } as never,
  )
  await page.goto('/' + (route ? '#/' + route : ''))
  return page
}
