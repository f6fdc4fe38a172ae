/*
 * Opens screens whose body is HTML held by the server and checks what reaches the page: ordinary
 * content is drawn, while active or disruptive markup is dropped or contained. A test that needs
 * its own text stores it through /dev/site-text first and then calls openText, which starts a new
 * context directly at the route. No test puts a stored text back, so the one that expects the
 * server's own help text stands ahead of those that replace it.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { phoneContext, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'

const suite = useSuite()

/**
 * Hands back only the page, so the caller closes the context through page.context().
 */
async function openText(route: string): Promise<Page> {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone')
  return openApp(ctx, route)
}

test('the help center shows the server’s text with its table and picture', async () => {
  const page = await openText('pages/mine/help')
  const screen = topScreen(page)
  await screen.getByRole('heading', { name: '帮助中心' }).waitFor()
  await screen.getByRole('heading', { name: '常见问题' }).waitFor()
  await screen.getByRole('columnheader', { name: '解答' }).waitFor()
  assert.ok(await screen.getByRole('cell', { name: '如何提现？' }).isVisible())
  const picture = screen.getByRole('img', { name: '订单通知示意' })
  await picture.waitFor()
  // `complete` also turns true for an image that failed, so this only waits for loading to end;
  // the naturalWidth check below tells success from failure. The picture is awaited first because
  // `every` is true for an empty list.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.rich-text img')].every((i) => (i as HTMLImageElement).complete),
  )
  assert.ok(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 'the picture loads')
  await page.context().close()
})

test('scripts and event handlers inside a site text do not run', async () => {
  // Three ways to run code, each writing a different value to __ran, so a failing assertion shows
  // which one got through.
  const hostile =
    '<p>请阅读以下说明</p><script>window.__ran = "script"</script>' +
    '<img src="x" alt="坏图片" onerror="window.__ran = \'onerror\'">' +
    '<a href="javascript:window.__ran=\'link\'">点此了解</a>'
  assert.equal((await suite.server.dev('/dev/site-text', { name: 'help', value: hostile })).ok, true)
  const page = await openText('pages/mine/help')
  const screen = topScreen(page)
  await screen.getByText('请阅读以下说明').waitFor()
  // The image address is meant to fail. Once loading has ended, an onerror handler left in place
  // would have had its chance to run.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.rich-text img')].every((i) => (i as HTMLImageElement).complete),
  )
  // A javascript: address runs only when followed, so the link has to be clicked before __ran is
  // read.
  await screen.getByText('点此了解').click()
  assert.equal(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran), undefined)
  // Checks the markup as well, since a script element inserted as HTML can sit in the page without
  // running.
  assert.equal(await screen.locator('.rich-text script, .rich-text [onerror]').count(), 0)
  await page.context().close()
})

test('a style sheet, a form or a frame in a site text cannot restyle or imitate the app; links open a new window', async () => {
  const hostile =
    '<style>#app, body { display: none !important }</style><p>平台说明</p>' +
    '<form action="/api/User/login"><input name="password" placeholder="请输入密码"><button>立即登录</button></form>' +
    '<iframe src="/dev/sms" title="短信"></iframe>' +
    '<p style="position: fixed; inset: 0; z-index: 99999; background: red">覆盖全屏</p>' +
    '<a href="https://example.test/rules">规则全文</a><video controls src="/static/none.mp4"></video>'
  assert.equal((await suite.server.dev('/dev/site-text', { name: 'help', value: hostile })).ok, true)
  const page = await openText('pages/mine/help')
  const screen = topScreen(page)
  await screen.getByText('平台说明').waitFor()
  assert.ok(await screen.getByRole('heading', { name: '帮助中心' }).isVisible(), 'the app is still drawn')
  assert.equal(await screen.locator('.rich-text :is(style, form, input, button, iframe)').count(), 0)
  assert.equal(await screen.getByRole('link', { name: '规则全文' }).getAttribute('rel'), 'noopener noreferrer')
  assert.equal(await screen.getByRole('link', { name: '规则全文' }).getAttribute('target'), '_blank')
  // The video survives while the form and frame are gone: the filter is selective and does not
  // simply strip the text down to words.
  assert.equal(await screen.locator('.rich-text video').count(), 1)
  // the fixed paragraph stays inside the text: the header above it can still be tapped
  const back = screen.getByRole('button', { name: '返回' })
  const box = (await back.boundingBox())!
  // Asks which element is topmost at the button's centre: a box at x 10 with width 40 is probed at
  // x 30. If no element is there, the optional chain gives undefined, which is not null, so the
  // check fails.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.rich-text') === null,
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  assert.ok(onTop, 'the header is not covered')
  await page.context().close()
})

test('the two "用户协议" screens show different texts', async () => {
  await suite.server.dev('/dev/site-text', { name: 'registration_protocol', value: '<p>注册时须提交执业证书。</p>' })
  await suite.server.dev('/dev/site-text', { name: 'user_agreement', value: '<p>订单费用由平台代收。</p>' })
  const shown: string[] = []
  // Both screens carry the same heading, so only the body can tell them apart. Each text is
  // awaited before it is collected.
  for (const [route, text] of [
    ['pages/login/registarAgree', '注册时须提交执业证书。'],
    ['pages/login/agreement', '订单费用由平台代收。'],
  ]) {
    const page = await openText(route)
    const screen = topScreen(page)
    await screen.getByRole('heading', { name: '用户协议' }).waitFor()
    await screen.getByText(text).waitFor()
    shown.push(await screen.locator('.rich-text').innerText())
    await page.context().close()
  }
  assert.notEqual(shown[0], shown[1])
})
