// Renders the app's pictures (simple originals drawn as SVG here) into the PNG files the app uses.
// Run: node --import tsx scripts/pictures/make.ts   (needs Chromium, as the browser tests do)
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { findChromium } from '../chromium.mjs'
import { pictures } from './sources.ts'

const out = join(import.meta.dirname, '../../app/public')

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const p of pictures) {
  await page.setViewportSize({ width: p.width, height: p.height })
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${p.svg.replace('<svg', `<svg width="${p.width}" height="${p.height}"`)}</body></html>`,
  )
  const file = join(out, p.file)
  mkdirSync(dirname(file), { recursive: true })
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: p.width, height: p.height } })
  console.log('wrote', p.file)
}
await browser.close()
