// Screenshot of one screen at phone size, for looking at what was built:
//   node --import tsx e2e/src/shot.ts <server url> [route] [out.png] [iphone|android] [storage JSON]
import { launch, phoneContext, openApp } from './browser.ts'

const [url = 'http://127.0.0.1:8080', route = '', out = '/tmp/shot.png', phone = 'iphone', storage = '{}'] = process.argv.slice(2)
const browser = await launch()
const ctx = await phoneContext(browser, url, phone === 'android' ? 'android' : 'iphone', JSON.parse(storage))
const page = await openApp(ctx, route)
await page.waitForTimeout(1200)
await page.screenshot({ path: out })
await browser.close()
console.log('wrote', out)
