// A cold start of a screen in Debian's Chromium driven by puppeteer: a fresh browser profile, an empty cache, and the
// app's stored keys (a signed-in lawyer) written before the screen loads.
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../chromium.mjs'
import { storedItems } from './screens.ts'

export interface ColdTab {
  browser: Browser
  tab: Page
  close(): Promise<void>
}

/** A browser of its own with one tab; the page is not opened yet. `storage`: the app's keys, in place before it is. */
export async function coldTab(url: string, storage?: Record<string, unknown>): Promise<ColdTab> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install chromium or set CHROMIUM_PATH')
  const profile = mkdtempSync(join(tmpdir(), 'veldana-cold-'))
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    userDataDir: profile,
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  })
  const close = async () => {
    await browser.close()
    rmSync(profile, { recursive: true, force: true })
  }
  try {
    const tab = await browser.newPage()
    if (storage) {
      // a document of the app's origin that loads nothing of the app, to write its storage from
      await tab.goto(new URL('/manifest.webmanifest', url).href)
      await tab.evaluate((items: Record<string, string>) => {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      }, storedItems(storage))
    }
    return { browser, tab, close }
  } catch (e) {
    await close()
    throw e
  }
}
