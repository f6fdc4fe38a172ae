import assert from 'node:assert/strict'
import { phoneContext, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'

const suite = useSuite()

interface Sent {
  url: string
  /** the scripts on the stack that asked for it, innermost first ('' for the page's own inline script) */
  stack: string[]
  type: string
}

const fileOf = (url: string) => (url.includes('/assets/') ? url.slice(url.lastIndexOf('/') + 1) : '')

test('the recruitment tab opened from a link asks for its code and its first list at once, before the app’s code has come, and shows the list', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'android', await suite.server.signedIn(1003))
  try {
    // the files the built page names for the route
    const html = await (await ctx.request.get('/')).text()
    const table = /var f=(\[[^\]]*\]),m=(\{.*?\}),r=/.exec(html)
    assert.ok(table, 'the page carries the screens’ files')
    const files: string[] = JSON.parse(table[1])
    const screenFiles = (JSON.parse(table[2]) as Record<string, number[]>)['pages/tab/recruit'].map((i) => files[i])
    assert.ok(screenFiles.some((f) => /^recruit-.*\.js$/.test(f)))

    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    const sent: Sent[] = []
    cdp.on('Network.requestWillBeSent', (e) => {
      const frames: { url: string }[] = []
      for (let s = e.initiator.stack; s; s = s.parent) frames.push(...s.callFrames)
      sent.push({ url: e.request.url, stack: frames.map((f) => fileOf(f.url)), type: e.initiator.type })
    })
    await cdp.send('Network.enable')

    // the app's code and the screen's chunk are held back until the list has been asked for: the request needs
    // neither
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const chunk = screenFiles.find((f) => /^recruit-.*\.js$/.test(f))!
    const entry = /<link rel="modulepreload"[^>]*href="\.\/assets\/(index-[^"]+\.js)"/.exec(html)?.[1]
    assert.ok(entry, 'the page names the app’s code')
    await page.route(
      (url) => url.pathname.endsWith('/assets/' + chunk) || url.pathname.endsWith('/assets/' + entry),
      async (route) => {
        await held
        await route.continue()
      },
    )
    const list = page.waitForRequest((r) => r.url().includes('/api/lawyer/getLawyerList'))
    await page.goto('/#/pages/tab/recruit', { waitUntil: 'commit' })
    await list
    release()

    // the screen shows its list
    const card = topScreen(page).locator('.market-card').first()
    await card.waitFor()
    assert.notEqual((await card.innerText()).trim(), '')

    // every file of the screen was asked for by the page itself, none by a script that had to arrive first
    for (const f of screenFiles) {
      const asked = sent.filter((s) => fileOf(s.url) === f)
      assert.equal(asked.length >= 1, true, `${f} was asked for`)
      assert.deepEqual(asked[0].stack.filter(Boolean), [], `${f} was asked for by the page, not by ${asked[0].stack.join(' ')}`)
    }
    // the page asked for the list itself, and the screen took that reply: the list was asked for once
    const lists = sent.filter((s) => s.url.includes('/api/lawyer/getLawyerList'))
    assert.equal(lists.length, 1, 'one request of the list')
    assert.deepEqual(lists[0].stack.filter(Boolean), [], `the list was asked for by the page, not by ${lists[0].stack.join(' ')}`)
  } finally {
    await ctx.close()
  }
})
