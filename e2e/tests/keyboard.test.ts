// The newer forms finished by keyboard alone: every control reached with Tab, opened with Enter or Space, the
// pickers and the location chooser worked from the keys, and focus back where the person left it.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { phoneContext, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { spoken } from '../src/a11y.ts'
import { cameraPhoto } from '../src/photo.ts'
import { atRest } from '../src/settle.ts'
import { wheelTo } from '../src/wheel.ts'

/**
 * All the tests below share this suite's server and browser. Each one takes its own context from
 * signedIn and closes it at the end.
 */
const suite = useSuite()

/**
 * Focus on something inside the target counts too, so a whole field row can be checked whether the
 * row or a part of it holds the focus. tabTo is stricter and wants the very element.
 */
const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))

/** Presses Tab (or Shift+Tab) until `target` has focus, as a person walks a form; fails if it is never reached. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  // Waits until the target is visible. The evaluate in the loop would be content with an element
  // that is merely in the page.
  await target.waitFor()
  // The check comes before the press, so a target that already has focus costs no key. A target
  // reached by the 79th press is seen at the start of the 80th pass. The 80th press is followed by
  // no check, so 79 steps are the longest walk that succeeds.
  for (let i = 0; i < 80; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    // focus never falls to the page itself on the way
    assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'BODY', 'focus dropped to the page')
  }
  assert.fail('never reached by Tab: ' + target.toString())
}

/** Chooses on an open wheel sheet from the keyboard and confirms with Enter on 确认. */
async function pickByKeys(page: Page, sheet: Locator, wheels: [string, string][]): Promise<void> {
  // The sheet must have come to rest before its wheels are turned.
  await atRest(sheet)
  // The wheels are set one after another in the order given, so a caller lists a wheel before
  // those whose rows depend on it: 省份, then 城市, then 区县.
  for (const [wheel, row] of wheels) await wheelTo(sheet, wheel, row)
  await tabTo(page, sheet.getByRole('button', { name: '确认' }))
  await page.keyboard.press('Enter')
  // Callers look at the focus and the filled field right after this, so the sheet has to be gone
  // first. Both a removed and an invisible sheet count as hidden.
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * The label is matched whole, so a longer label that merely contains it is not taken. It goes into
 * the pattern as it stands and must hold no characters special to a regular expression. The inner
 * locator starts from the page because `has` looks it up inside each field; one built on the
 * screen would search for the screen within the field.
 */
const field = (screen: Locator, label: string) =>
  screen.locator('.van-field').filter({ has: screen.page().locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })

/**
 * Hands back only the page. The context is reached again through page.context() when a test closes
 * it.
 */
async function signedIn(who: string, route: string): Promise<Page> {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'android', await suite.server.signedIn(who))
  return openApp(ctx, route)
}

// The whole form is walked in one go: each tabTo starts from where the step before left the focus,
// so the order of the steps is part of the test.
test('keyboard: the certification form is finished without a pointer, 所在城市 opened with Enter', async () => {
  const page = await signedIn('13800000002', 'pages/mine/attestation')
  const form = topScreen(page)
  await form.getByRole('heading', { name: '律师认证' }).waitFor()
  for (const [label, value] of [
    ['姓名', '李新'],
    ['身份证号码', '330106199208081235'],
    ['从业时间', '2019-06-01'],
    ['所在机构', '浙江西湖律师事务所'],
  ]) {
    // Typing goes to whatever has focus, so the walk has to end on the input itself and not just
    // on its row.
    await tabTo(page, field(form, label).locator('input'))
    await page.keyboard.type(value)
  }
  // the city row is one stop: Enter opens its picker, and the next Tab leaves the row instead of falling to the page
  const city = field(form, '所在城市')
  await tabTo(page, city)
  await page.keyboard.press('Enter')
  const places = page.getByRole('dialog', { name: '选择地区' })
  await pickByKeys(page, places, [
    ['省份', '浙江省'],
    ['城市', '杭州市'],
    ['区县', '西湖区'],
  ])
  assert.ok(await isFocused(city), 'focus back on 所在城市')
  // The three chosen rows are joined with single spaces in the row's input.
  assert.equal(await field(form, '所在城市').locator('input').inputValue(), '浙江省 杭州市 西湖区')

  const photo = await cameraPhoto(page, 800, 600)
  await tabTo(page, form.getByRole('button', { name: '上传执业证照片' }))
  await page.keyboard.press('Enter')
  const source = page.getByRole('dialog', { name: '选择图片' })
  const album = source.getByRole('button', { name: '从相册选择' })
  await tabTo(page, album)
  // The wait for the file chooser is set up together with the key press, since the event comes
  // from that press and could be missed by a wait begun afterwards.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.keyboard.press('Enter')])
  await chooser.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
  // The preview image shows that the form has taken the photo, so the walk goes on only then.
  await form.locator('.attestation__cert img').waitFor()

  await tabTo(page, form.getByRole('button', { name: '劳动纠纷' }))
  await page.keyboard.press('Space')
  // Looking the button up by its pressed state makes this wait for the toggle instead of reading
  // it once.
  await form.getByRole('button', { name: '劳动纠纷', pressed: true }).waitFor()
  await tabTo(page, form.getByRole('button', { name: '提交审核' }))
  await page.keyboard.press('Enter')
  await spoken(page, '提交成功')
  await form.getByRole('img', { name: '认证资料审核中' }).waitFor()
  await page.context().close()
})

test('keyboard: the fee standards — switches with Space and Enter, the working hours opened with Enter, saved', async () => {
  const page = await signedIn('13800000001', 'pages/mine/need_pay')
  const fees = topScreen(page)
  // the switches show the saved record once its reply has come
  await page.waitForFunction(() => [...document.querySelectorAll('input')].some((i) => i.value === '99.00'))
  for (const [name, key] of [
    ['在线委托', 'Space'],
    ['约见服务', 'Enter'],
    ['工作状态', 'Space'],
  ]) {
    const sw = fees.getByRole('switch', { name })
    // The expected state is derived from the present one, so the test does not depend on what the
    // saved record holds: 'true' must turn into unchecked, and any other value into checked.
    const before = await sw.getAttribute('aria-checked')
    await tabTo(page, sw)
    await page.keyboard.press(key)
    await fees.getByRole('switch', { name, checked: before !== 'true' }).waitFor()
  }
  for (const [label, hour, minute] of [
    ['工作开始时间', '07', '45'],
    ['工作结束时间', '19', '15'],
  ]) {
    // Both rows go through the same steps. The hour and minute are written with two digits because
    // they serve as wheel rows and also make up the expected text: '07' and '45' give '07:45'.
    const row = field(fees, label)
    await tabTo(page, row)
    await page.keyboard.press('Enter')
    await pickByKeys(page, page.getByRole('dialog', { name: label }), [
      ['时', hour],
      ['分', minute],
    ])
    assert.ok(await isFocused(row), `focus back on ${label}`)
    assert.equal(await field(fees, label).locator('input').inputValue(), `${hour}:${minute}`)
  }
  // The wait begins before Enter is pressed, or a quick request could slip by. A request matches
  // by its path, compared in lower case, or by a body that names work_time_start.
  const saved = page.waitForRequest(
    (r) =>
      new URL(r.url()).pathname.toLowerCase().endsWith('/lawyer.center/savelawyerclientinfo') ||
      r.postData()?.includes('work_time_start') === true,
  )
  await tabTo(page, fees.getByRole('button', { name: '保存' }))
  await page.keyboard.press('Enter')
  // The body is read as form fields, which decodes the colon of the times. A request without a
  // body gives an empty set, and the comparisons below then fail on null.
  const sent = new URLSearchParams((await saved).postData() ?? '')
  assert.equal(sent.get('work_time_start'), '07:45')
  assert.equal(sent.get('work_time_end'), '19:15')
  await spoken(page, '保存成功')
  await page.context().close()
})

test('keyboard: publishing an activity — the times and the location chooser from the keys; the chooser holds focus and gives it back', async () => {
  const page = await signedIn('13800000001', 'pages/activity/add')
  const screen = topScreen(page)
  await screen.getByRole('heading', { name: '发布活动' }).waitFor()
  await tabTo(page, screen.getByPlaceholder('填写标题'))
  await page.keyboard.type('键盘发布的沙龙')
  await tabTo(page, screen.getByRole('button', { name: /活动开始时间/ }))
  await page.keyboard.press('Enter')
  // Only the year is turned and the other wheels stay where they opened, so the screen is checked
  // for a text starting with 2030- and not for a full date.
  await pickByKeys(page, page.getByRole('dialog', { name: '活动开始时间' }), [['年', '2030年']])
  await screen.getByText(/^2030-/).waitFor()

  // the chooser: Shift+Tab and Tab go round inside it, Esc closes it with focus back on its opener
  const opener = screen.getByRole('button', { name: '选择活动地址', exact: true })
  await tabTo(page, opener)
  await page.keyboard.press('Enter')
  const place = page.getByRole('dialog', { name: '选择位置' })
  assert.equal(await place.getAttribute('aria-modal'), 'true')
  await place.getByRole('searchbox', { name: '搜索地点' }).waitFor()
  // Focus moves into the search box on its own. The key presses must wait for that, or the first
  // Shift+Tab would start from outside the chooser.
  await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.type === 'search')
  // Focus is checked after every press, in both directions, so a single step out of the dialog
  // fails the test even if the next one leads back in.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Shift+Tab')
    assert.ok(await place.evaluate((d) => d.contains(document.activeElement)), 'Shift+Tab stays in the chooser')
  }
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    assert.ok(await place.evaluate((d) => d.contains(document.activeElement)), 'Tab stays in the chooser')
  }
  await page.keyboard.press('Escape')
  await place.waitFor({ state: 'detached' })
  // The Enter that opens the chooser again is pressed without another walk, so it depends on the
  // focus being here.
  assert.ok(await isFocused(opener), 'focus back on the opener')

  // again, and a place chosen from the keys
  await page.keyboard.press('Enter')
  await place.getByRole('searchbox', { name: '搜索地点' }).waitFor()
  await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.type === 'search')
  await page.keyboard.type('南山 科苑')
  await page.keyboard.press('Enter')
  const result = place.getByRole('button', { name: /南山科技园会议中心/ })
  await tabTo(page, result)
  await page.keyboard.press('Enter')
  await place.getByText('已选：南山科技园会议中心').waitFor()
  // The walk goes backwards from the chosen result to reach 确定.
  await tabTo(page, place.getByRole('button', { name: '确定' }), true)
  await page.keyboard.press('Enter')
  await place.waitFor({ state: 'detached' })
  // focus back on the map button that opened it (now offering to choose again)
  const address = screen.getByRole('textbox', { name: '活动地址' })
  // The place is picked by its name, but the form's field receives its street address.
  assert.equal(await address.inputValue(), '广东省深圳市南山区科苑路15号')
  // The button's name has changed with the choice, so the exact-name locator `opener` no longer
  // finds it and it is looked up by the new name.
  assert.ok(await isFocused(screen.getByRole('button', { name: '重新选择活动地址' })), 'focus back on the opener')

  await tabTo(page, screen.getByRole('button', { name: /关联类别/ }))
  await page.keyboard.press('Enter')
  await pickByKeys(page, page.getByRole('dialog', { name: '关联类别' }), [['关联类别', '沙龙讲座']])
  await screen.getByText('沙龙讲座').waitFor()
  await page.context().close()
})

test('keyboard: the withdrawal — the payout kind chosen with Space, the amount typed, sent with Enter', async () => {
  const page = await signedIn('13800000001', 'pages/mine/account')
  // The account screen is left with an ordinary click; the keyboard walk begins on the withdrawal
  // screen, once its heading has shown.
  await topScreen(page).getByRole('button', { name: '提现' }).click()
  const cash = topScreen(page)
  await cash.getByRole('heading', { name: '到账' }).waitFor()
  const wechat = cash.getByRole('radio', { name: '微信' })
  await tabTo(page, wechat)
  await page.keyboard.press('Space')
  await cash.getByRole('radio', { name: '微信', checked: true }).waitFor()
  await tabTo(page, cash.getByRole('textbox', { name: '提现金额' }))
  await page.keyboard.type('100')
  // The body test is a loose one, as money=1000 would contain the text too. The exact kind and
  // amount are compared below, from the decoded fields.
  const sent = page.waitForRequest(
    (r) =>
      new URL(r.url()).pathname.toLowerCase().endsWith('/lawyer.withdraw/withdraw') ||
      r.postData()?.includes('money=100') === true,
  )
  await tabTo(page, cash.getByRole('button', { name: '提现', exact: true }))
  await page.keyboard.press('Enter')
  const fields = new URLSearchParams((await sent).postData() ?? '')
  assert.deepEqual([fields.get('type'), fields.get('money')], ['wechat', '100'])
  // The query is cut off before the comparison, so the return to the account screen is recognised
  // with or without parameters.
  await page.waitForFunction(() => location.hash.split('?')[0] === '#/pages/mine/account')
  await page.context().close()
})
