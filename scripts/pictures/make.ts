// Writes the app's pictures (simple originals drawn as SVG in sources.ts): SVG files as they are, the others drawn
// by Chromium and written as PNG, or encoded to AVIF, WebP or JPEG with sharp.
// Run: node --import tsx scripts/pictures/make.ts   (needs Chromium, as the browser tests do)
import { chromium } from 'playwright-core'
import sharp from 'sharp'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { findChromium } from '../chromium.mjs'
import { pictures, type Picture } from './sources.ts'

const app = join(import.meta.dirname, '../../app')
const sized = (p: Picture) => p.svg.replace('<svg', `<svg width="${p.width}" height="${p.height}"`)

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const p of pictures) {
  const file = join(app, p.file)
  mkdirSync(dirname(file), { recursive: true })
  const ext = extname(p.file)
  if (ext === '.svg') {
    writeFileSync(file, sized(p) + '\n')
  } else {
    await page.setViewportSize({ width: p.width, height: p.height })
    await page.setContent(`<html><body style="margin:0;background:transparent">${sized(p)}</body></html>`)
    const png = await page.screenshot({ omitBackground: ext === '.png', clip: { x: 0, y: 0, width: p.width, height: p.height } })
    const quality = p.quality ?? 80
    if (ext === '.png') writeFileSync(file, png)
    else if (ext === '.avif') await sharp(png).avif({ quality, effort: 9 }).toFile(file)
    else if (ext === '.webp') await sharp(png).webp({ quality, effort: 6 }).toFile(file)
    else if (ext === '.jpg') await sharp(png).jpeg({ quality, mozjpeg: true }).toFile(file)
    else throw new Error(`${p.file}: no encoder for ${ext}`)
  }
  console.log('wrote', p.file)
}
await browser.close()
