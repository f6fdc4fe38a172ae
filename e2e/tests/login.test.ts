/*
 * Takes the sign-in page through an SMS code, a password and WeChat, and checks where each leads.
 * Every test opens a fresh context with no stored sign-in, so none inherits a token from another.
 * The server, however, is shared: the code is read from its outbox through latestCode, and the
 * last test changes a site setting there and has to put it back. The two sign-ins that succeed end
 * in onWorkbench, which checks the address and the name shown.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { phoneContext, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { spoken } from '../src/a11y.ts'

const suite = useSuite()

/** The code the server sent to `mobile`: the button counts down as soon as it is tapped, the request may still be on its way. */
async function latestCode(mobile: string): Promise<string> {
  // Up to 200 looks at the outbox, 50 ms apart, give the request at least 10 seconds to arrive.
  // The first entry for this number with the mobilelogin event is taken.
  for (let tries = 0; tries < 200; tries++) {
    const res = await fetch(suite.server.url + '/dev/sms')
    const { messages } = (await res.json()) as { messages: { mobile: string; event: string; code: string }[] }
    const m = messages.find((x) => x.mobile === mobile && x.event === 'mobilelogin')
    if (m) return String(m.code)
    await new Promise((r) => setTimeout(r, 50))
  }
  assert.fail('an SMS code was sent to ' + mobile)
}

/**
 * The address is compared whole, so a workbench address with a query would not pass. The exact
 * name then shows whose account is signed in.
 */
async function onWorkbench(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => location.hash === '#/pages/tab/index')
  await topScreen(page).getByText(name, { exact: true }).waitFor()
}

test('signing in by SMS code: countdown, the code from the outbox, then the workbench', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone')
  const page = await openApp(ctx, 'pages/login/login')
  const login = topScreen(page)
  await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The button's name becomes a number of seconds, such as 59s, once the countdown runs.
  await login.getByRole('button', { name: /^\d+s$/ }).waitFor()
  await login.getByPlaceholder('请输入验证码').fill(await latestCode('13800000001'))

  // The first tap is made with the agreement unticked and must be turned down; only after the tick
  // does the same button sign in.
  await login.getByRole('button', { name: '立即登录' }).click()
  await spoken(page, '请勾选协议')
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await login.getByRole('button', { name: '立即登录' }).click()
  await spoken(page, '登录成功')
  await onWorkbench(page, '张明律师')
  assert.ok(await page.evaluate(() => localStorage.getItem('veldana:token')))
  await ctx.close()
})

test('signing in by password on the Android phone', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'android')
  const page = await openApp(ctx, 'pages/login/login')
  const login = topScreen(page)
  await login.getByRole('tab', { name: '账号密码登录' }).click()
  await login.getByPlaceholder('请输入您的手机号').fill('13800000003')
  await login.getByPlaceholder('请输入密码').fill('wrong-password')
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await login.getByRole('button', { name: '立即登录' }).click()
  // the server's refusal is shown and everything typed stays
  await spoken(page, /密码/)
  assert.equal(await login.getByPlaceholder('请输入您的手机号').inputValue(), '13800000003')
  // Only the password is entered again. The number and the ticked agreement from the refused try
  // are used as they are.
  await login.getByPlaceholder('请输入密码').fill('firm123')
  await login.getByRole('button', { name: '立即登录' }).click()
  await onWorkbench(page, '衡信律师事务所')
  await ctx.close()
})

test('WeChat sign-in: an account without a phone goes on to phone binding', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone')
  const page = await openApp(ctx, 'pages/login/login')
  await topScreen(page).getByRole('button', { name: '微信登录' }).click()
  const sheet = page.getByRole('dialog', { name: '微信授权登录' })
  await sheet.getByRole('button', { name: '取消' }).click()
  await sheet.waitFor({ state: 'detached' })
  // After cancelling, the sign-in page must still be the top screen.
  assert.equal(await topScreen(page).getAttribute('data-route'), 'pages/login/login')

  await topScreen(page).getByRole('button', { name: '微信登录' }).click()
  // The sheet's locator is looked up afresh at each use, so it finds the newly opened sheet
  // although the first one is gone.
  await sheet.getByRole('button', { name: '微信用户小林' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/bind_phone?info='))
  // The parameters stand inside the hash, where location.search does not see them, so they are cut
  // out after the question mark and decoded before the JSON is parsed.
  const info = await page.evaluate(() => JSON.parse(new URLSearchParams(location.hash.split('?')[1]).get('info') ?? '{}'))
  assert.equal(info.nickname, '微信用户小林')
  // Choosing the WeChat account stores no token yet at this point.
  assert.equal(await page.evaluate(() => localStorage.getItem('veldana:token')), null)
  await ctx.close()
})

test('with the site switch is_online = 1 the WeChat sign-in is hidden', async () => {
  // This setting belongs to the server and outlasts the context. The finally block sets it back to
  // 0 even when a check fails, so that later tests on this server find the WeChat button again.
  await suite.server.dev('/dev/site', { is_online: 1 })
  try {
    const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone')
    // The wait is set up before the app opens, because the site record is asked for while it
    // starts.
    const site = ctx.waitForEvent('response', (r) => r.url().endsWith('/api/User/site'))
    const page = await openApp(ctx, 'pages/login/login')
    assert.equal((await (await site).json()).data.is_online, 1)
    // Two animation frames let the page draw what the reply changed. The count below is taken once
    // without waiting, so taken too early it would say nothing about the switch.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await topScreen(page).getByRole('button', { name: '立即登录' }).waitFor()
    assert.equal(await topScreen(page).getByRole('button', { name: '微信登录' }).count(), 0)
    await ctx.close()
  } finally {
    await suite.server.dev('/dev/site', { is_online: 0 })
  }
})
