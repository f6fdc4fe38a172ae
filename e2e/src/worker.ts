// The app's service worker as a test waits for it.
import type { Page } from 'playwright-core'

/** Waits until the page is controlled by the app's worker, which then holds every file of its build. */
export async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller))
}

/** The app's keys kept for a start without the network ("kept:<account>:…"). */
export async function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('veldana:kept:'))
      .sort(),
  )
}
