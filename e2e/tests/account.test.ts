/*
 * Walks through the account screens in an emulated phone against the suite's server, in two tests
 * that each open and close their own browser context. Form steps go through helpers: `enterCode`
 * requests a code in the page, then takes it from `codeFor`, which reads the server's outbox over
 * plain HTTP. `onRoute` waits on the location hash, so a step starts on the screen it expects. The
 * first test is one chain: number and password set in one stage are used by the next, so its
 * stages can't be reordered.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { phoneContext, openApp, topScreen } from '../src/browser.ts'
import { seriousProblems, spoken } from '../src/a11y.ts'
import { test, useSuite } from '../src/suite.ts'

const suite = useSuite()

/** The code the outbox holds for a number and purpose, once it is there. */
async function codeFor(mobile: string, event: string): Promise<string> {
  // Ends only on a match or a failed request, so a misspelt event shows up as a test that hangs
  // here, not as a failed assertion.
  for (;;) {
    const res = await fetch(suite.server.url + '/dev/sms')
    const { messages } = (await res.json()) as { messages: { mobile: string; event: string; code: string }[] }
    // Both parts are needed: in the first test 13766660001 gets codes for `register`, `resetpwd`
    // and `changemobilecheck`. `find` takes the first match, which is enough while a number is
    // sent only one code per event.
    const m = messages.find((x) => x.mobile === mobile && x.event === event)
    if (m) return m.code
    await new Promise((r) => setImmediate(r))
  }
}

/** Taps the code button of the field with this placeholder (the nth of them) and types the code sent. */
async function enterCode(page: Page, mobile: string, event: string, nth = 0): Promise<void> {
  // The `has` locator is resolved inside each `.account-field`, so starting it from `page` doesn't
  // widen the search. Fields without a code box don't count towards `nth`.
  const field = topScreen(page)
    .locator('.account-field')
    .filter({ has: page.getByPlaceholder('请输入验证码') })
    .nth(nth)
  await field.getByRole('button', { name: '获取验证码' }).click()
  // Once the code is requested the button is renamed to a countdown such as "59s", so it is looked
  // up by that pattern. The outbox is read only after this.
  await field.getByRole('button', { name: /^\d+s$/ }).waitFor()
  await field.getByPlaceholder('请输入验证码').fill(await codeFor(mobile, event))
}

/**
 * Compares the hash up to its "?", so "#/pages/mine/set?a=1" counts as pages/mine/set. The route
 * is passed as an argument because the callback runs in the page, where Node's variables don't
 * exist.
 */
const onRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.split('?')[0] === '#/' + r, route)

async function signInByPassword(page: Page, mobile: string, password: string): Promise<void> {
  const login = topScreen(page)
  await login.getByRole('tab', { name: '账号密码登录' }).click()
  await login.getByPlaceholder('请输入您的手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  // A click toggles the box, so its state is read first: clicking one that is already ticked would
  // withdraw the consent.
  if ((await login.getByRole('checkbox', { name: '我已阅读并同意' }).getAttribute('aria-checked')) !== 'true') {
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  }
  // Returns right after the tap. Callers wait for the outcome themselves, since it may be the
  // workbench or a refusal such as 密码错误.
  await login.getByRole('button', { name: '立即登录' }).click()
}

/** "退出登录" on the settings screen, confirmed. */
async function signOut(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '确定' }).click()
}

/**
 * Needs a screen that shows the main navigation. The wait for the mine route keeps the 设置 lookup
 * off the tab being left.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的', { exact: true }).click()
  await onRoute(page, 'pages/tab/mine')
  await topScreen(page).getByRole('button', { name: '设置' }).click()
  await onRoute(page, 'pages/mine/set')
}

test('a new number registers, signs out, resets its password, changes its number and deletes itself', async () => {
  // Neither number may have an account beforehand: the first is registered here and the second
  // must be free to move to. The other test uses 13766660009, so the two don't collide.
  const first = '13766660001'
  const second = '13766660002'
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone')
  const page = await openApp(ctx, 'pages/login/login')

  // registration, with a code from the outbox, lands on the workbench of an uncertified account
  await topScreen(page).getByRole('button', { name: '去注册' }).click()
  await onRoute(page, 'pages/login/register')
  const form = topScreen(page)
  await form.getByRole('button', { name: '立即注册' }).waitFor()
  assert.deepEqual(await seriousProblems(page), [])
  await form.getByPlaceholder('请输入您的手机号').fill(first)
  await enterCode(page, first, 'register')
  await form.getByPlaceholder('请输入密码').fill('first-pass1')
  await form.getByPlaceholder('请确认密码').fill('first-pass1')
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await form.getByRole('button', { name: '立即注册' }).click()
  await onRoute(page, 'pages/tab/index')
  await topScreen(page).getByText('您还未认证，请先完成资质认证').waitFor()

  // the mine tab shows the new account; settings signs it out
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的', { exact: true }).click()
  // The first three and last four digits stay: 13766660001 becomes 137****0001.
  await topScreen(page).getByText('137****0001').waitFor()
  await topScreen(page).getByText('个人', { exact: true }).waitFor()
  assert.deepEqual(await seriousProblems(page), [])
  await topScreen(page).getByRole('button', { name: '设置' }).click()
  await onRoute(page, 'pages/mine/set')
  await topScreen(page).getByText(first).waitFor()
  assert.deepEqual(await seriousProblems(page), [])
  await signOut(page)
  await spoken(page, '已退出')
  await onRoute(page, 'pages/login/login')
  // `getItem` gives null only for a missing key, so a token merely blanked to an empty string
  // would fail here.
  assert.equal(await page.evaluate(() => localStorage.getItem('veldana:token')), null)

  // and back in with the password
  await signInByPassword(page, first, 'first-pass1')
  await onRoute(page, 'pages/tab/index')
  await openSettings(page)
  await signOut(page)
  await onRoute(page, 'pages/login/login')

  // a reset password: the old one is refused, the new one signs in
  await topScreen(page).getByRole('button', { name: '忘记密码？' }).click()
  await onRoute(page, 'pages/login/forgetPassword')
  const reset = topScreen(page)
  await reset.getByPlaceholder('请输入您的手机号').fill(first)
  await enterCode(page, first, 'resetpwd')
  await reset.getByPlaceholder('请输入密码').fill('second-pass2')
  await reset.getByPlaceholder('请确认密码').fill('second-pass2')
  await reset.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await reset.getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/login/login')
  await signInByPassword(page, first, 'first-pass1')
  await spoken(page, '密码错误')
  // The refused sign-in leaves the form standing, so only the password is replaced; `fill`
  // overwrites what was there.
  await topScreen(page).getByPlaceholder('请输入密码').fill('second-pass2')
  await topScreen(page).getByRole('button', { name: '立即登录' }).click()
  await onRoute(page, 'pages/tab/index')

  // a new number: settings shows it once the change is done
  await openSettings(page)
  await topScreen(page)
    .getByRole('button', { name: /更换手机号/ })
    .click()
  await onRoute(page, 'pages/login/change_phone')
  const change = topScreen(page)
  await change.getByText('原手机号：' + first).waitFor()
  // Two code fields share this screen: index 0 belongs to the old number, index 1 to the new one.
  // Their events start alike, but `codeFor` compares whole strings and keeps them apart.
  await enterCode(page, first, 'changemobilecheck', 0)
  await change.getByPlaceholder('请输入您新的手机号码').fill(second)
  await enterCode(page, second, 'changemobile', 1)
  await change.getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/mine/set')
  await topScreen(page).getByText(second).waitFor()

  // deletion: the popup's code, then the login screen, and the account no longer signs in
  await topScreen(page).getByRole('button', { name: '注销账号' }).click()
  const popup = page.getByRole('dialog', { name: '注销账号' })
  await popup.getByPlaceholder('请输入手机号').waitFor()
  // once it has faded in: half-way its texts are paler than they are
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'))
  assert.deepEqual(await seriousProblems(page), [])
  await popup.getByPlaceholder('请输入手机号').fill(second)
  // `enterCode` looks only in the top screen's `.account-field` rows; the popup is found from the
  // page, so the same steps are spelled out here.
  await popup.getByRole('button', { name: '获取验证码' }).click()
  await popup.getByRole('button', { name: /^\d+s$/ }).waitFor()
  await popup.getByPlaceholder('请输入验证码').fill(await codeFor(second, 'unsubscribe'))
  await popup.getByRole('button', { name: '确定' }).click()
  await spoken(page, '已注销')
  await onRoute(page, 'pages/login/login')
  assert.equal(await page.evaluate(() => localStorage.getItem('veldana:user_info')), null)
  // Number and password are the ones last in force, so a refusal can't be put down to stale
  // details, and the message must be 账号不存在 rather than 密码错误.
  await signInByPassword(page, second, 'second-pass2')
  await spoken(page, '账号不存在')
  assert.equal(await topScreen(page).getAttribute('data-route'), 'pages/login/login')
  await ctx.close()
})

test('WeChat sign-in of an account without a phone: binding a new number signs in on the workbench', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'android')
  const page = await openApp(ctx, 'pages/login/login')
  await topScreen(page).getByRole('button', { name: '微信登录' }).click()
  await page.getByRole('dialog', { name: '微信授权登录' }).getByRole('button', { name: '微信用户小林' }).click()
  await onRoute(page, 'pages/login/bind_phone')
  const bind = topScreen(page)
  await bind.getByText('绑定手机号').waitFor()
  await bind.getByPlaceholder('请输入您的手机号').fill('13766660009')
  await enterCode(page, '13766660009', 'bind_mobile_after_third_login')
  await bind.getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/tab/index')
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的', { exact: true }).click()
  // The name picked in the WeChat dialog and the masked new number on one screen show that both
  // belong to the same account.
  await topScreen(page).getByText('微信用户小林').waitFor()
  await topScreen(page).getByText('137****0009').waitFor()
  await ctx.close()
})
