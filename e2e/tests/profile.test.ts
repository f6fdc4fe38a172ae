/*
 * Drives the app in a phone-sized browser context to check that a lawyer's or firm's own data
 * survives the trip to the server and back: certification, prices and hours, picture, name and
 * introduction. Each test signs in by phone number, works through the screens by role and label,
 * then reads the result from a later screen or after a reload. Server data carries over between
 * tests, so order matters: the redirect test needs an account that the certification test
 * afterwards gets approved. Review decisions are made in a second browser context, and the phone
 * sees them after a pull-down.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { phoneContext, openApp, topScreen, pullDown } from '../src/browser.ts'
import { spoken } from '../src/a11y.ts'
import { cameraPhoto, pickPhoto, PHOTO_PLACE } from '../src/photo.ts'
import { test, useSuite } from '../src/suite.ts'

const suite = useSuite()

/**
 * The query is cut off before comparing, so '#/pages/mine/info?x=1' counts as 'pages/mine/info'.
 * The route is passed as an argument because the callback runs in the page and cannot see
 * variables of the test.
 */
const onRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.split('?')[0] === '#/' + r, route)
const mainNav = (page: Page) => page.getByRole('navigation', { name: '主导航' })
/**
 * The anchors make the label match as a whole, so a longer label containing the same words is not
 * picked up. The label goes into the pattern unescaped and must therefore hold no regular
 * expression characters.
 */
const field = (screen: Locator, label: string) =>
  screen.locator('.van-field').filter({ has: screen.page().locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })

/** Waits until the field's input holds `value` (the screen fills it from a reply). */
async function holds(f: Locator, value: string): Promise<void> {
  const input = f.locator('input')
  await input.waitFor()
  // What an input holds is a live property, not text in the document, so no text locator can wait
  // for it and it is polled in the page. The handle pins the element found at this moment.
  await input
    .page()
    .waitForFunction(([el, v]) => (el as HTMLInputElement).value === v, [await input.elementHandle(), value] as const)
}

/** Chooses one row of a wheel by its text (rows far down the wheel are off screen, so the tap is sent to the row). */
async function wheel(sheet: Locator, wheelName: string, option: string): Promise<void> {
  const row = sheet.getByRole('listbox', { name: wheelName }).getByRole('option', { name: option, exact: true })
  await row.waitFor({ state: 'attached' })
  await row.dispatchEvent('click')
  // Returning only once the row is marked selected keeps the caller from confirming the sheet
  // before the tap has taken effect.
  await sheet
    .getByRole('listbox', { name: wheelName })
    .locator('[aria-selected="true"]', { hasText: option })
    .waitFor({ state: 'attached' })
}

/**
 * Taps "提交审核" until the application is sent: within 2 s of the last submission's reply the tap guard answers
 * "请勿重复操作" instead (a person is never that quick; a test is). Sent means the request went out; guarded means a
 * fresh line of the live region says so (the last toast's line stays there a while and must not count).
 */
async function submitApplication(page: Page, form: Locator): Promise<void> {
  for (;;) {
    // Marks the lines already present with data-seen, which the selector for the guard's message
    // excludes, so a message left from the previous round cannot end this one.
    await page.evaluate(() => document.querySelectorAll<HTMLElement>('.live-region p').forEach((p) => (p.dataset.seen = '1')))
    // Both waits start before the click; a request sent at once would otherwise go unnoticed.
    const sent = page
      .waitForRequest((r) => new URL(r.url()).pathname.toLowerCase() === '/api/lawyer.verify/addedit')
      .then(() => true)
    const guarded = page
      .locator('.live-region p:not([data-seen])', { hasText: '请勿重复操作' })
      .waitFor({ state: 'attached' })
      .then(() => false)
    // The wait that loses the race may reject much later, and without a handler that would surface
    // as an unhandled rejection. The race still uses the original promises, so if neither outcome
    // comes, the timeout does fail the test.
    sent.catch(() => {})
    guarded.catch(() => {})
    await form.getByRole('button', { name: '提交审核' }).click()
    // True means the request went out and ends the loop; false means the guard answered, so the
    // next round marks that message as seen and taps again.
    if (await Promise.race([sent, guarded])) break
  }
  await spoken(page, '提交成功')
}

async function signedInPhone(who: string | number) {
  return phoneContext(suite.browser, suite.server.url, 'iphone', await suite.server.signedIn(who))
}

/** The review desk of the development page, deciding the application of `name`. */
async function decide(name: string, button: '通过' | '驳回', reason = ''): Promise<void> {
  // A context of its own keeps the desk's cookies and storage apart from those of the phone under
  // test.
  const ctx = await suite.browser.newContext({ baseURL: suite.server.url, locale: 'zh-CN' })
  const desk = await ctx.newPage()
  await desk.goto('/dev/')
  await desk.getByRole('tab', { name: '认证审核' }).click()
  const card = desk.getByRole('article', { name })
  if (reason) await card.getByRole('textbox', { name: '驳回原因' }).fill(reason)
  await card.getByRole('button', { name: button }).click()
  // The confirmation, for example "已驳回：李新", must appear before the context closes, so that callers
  // can rely on the decision when they refresh the phone.
  await desk.getByText(`已${button}：${name}`).waitFor()
  await ctx.close()
}

test('an uncertified lawyer is sent to certification from a home page and back from the fee standards', async () => {
  // 李新, before the next test certifies him
  const ctx = await signedInPhone('13800000002')
  const page = await openApp(ctx, 'pages/mine/info')
  await topScreen(page).getByRole('button', { name: '个人/机构主页' }).click()
  const modal = page.getByRole('dialog').filter({ hasText: '您还没认证，请先去认证' })
  await modal.getByRole('button', { name: '取消' }).click()
  await onRoute(page, 'pages/mine/info')

  await page.goto('/#/pages/mine/need_pay')
  const notice = page.getByRole('dialog').filter({ hasText: '请先前往认证' })
  await notice.getByRole('button', { name: '确定' }).click()
  // Checks only that the fee screen has been left, not which screen comes next.
  await page.waitForFunction(() => !location.hash.includes('need_pay'))
  await ctx.close()
})

test('a new lawyer applies with a photo of the certificate, is turned down, applies again, is approved and sees orders', async () => {
  const ctx = await signedInPhone('13800000002')
  const page = await openApp(ctx, 'pages/tab/mine')
  await topScreen(page).getByRole('button', { name: '资质认证' }).click()
  await onRoute(page, 'pages/mine/attestation')
  const form = topScreen(page)
  await form.getByRole('heading', { name: '律师认证' }).waitFor()

  await field(form, '姓名').locator('input').fill('李新')
  await field(form, '身份证号码').locator('input').fill('330106199208081235')
  await field(form, '从业时间').locator('input').fill('2019-06-01')
  await field(form, '所在机构').locator('input').fill('浙江西湖律师事务所')
  await field(form, '所在城市').click()
  const places = page.getByRole('dialog', { name: '选择地区' })
  await wheel(places, '省份', '浙江省')
  await wheel(places, '城市', '杭州市')
  await wheel(places, '区县', '西湖区')
  await places.getByRole('button', { name: '确认' }).click()
  // The three wheel choices come back as one value joined by spaces, whereas the approved record
  // further down shows the same place without them.
  await holds(field(form, '所在城市'), '浙江省 杭州市 西湖区')

  // a 12-megapixel camera photo, with the place it was taken in its metadata
  const photo = await cameraPhoto(page, 4000, 3000)
  await pickPhoto(page, () => form.getByRole('button', { name: '上传执业证照片' }).click(), photo)
  const certImg = form.locator('.attestation__cert img')
  await certImg.waitFor()
  // Fetched by the test process itself, so the checks below run on the bytes the server hands out,
  // not on the page's preview. The address is resolved against the server because src may be
  // relative.
  const stored = await (
    await fetch(new URL((await certImg.getAttribute('src'))!, suite.server.url))
  )
    .arrayBuffer()
    .then((b) => Buffer.from(b))
  // FF D8 is the marker that opens every JPEG. The bytes are spread into a plain array because
  // strict deepEqual also compares prototypes, and a Buffer would never equal an array.
  assert.deepEqual([...stored.subarray(0, 2)], [0xff, 0xd8], 'a JPEG')
  assert.ok(stored.length < photo.length / 2, `re-encoded smaller: ${stored.length} of ${photo.length} bytes`)
  assert.equal(stored.includes(Buffer.from('Exif')), false, 'no Exif block reaches the server')
  assert.equal(stored.includes(Buffer.from(PHOTO_PLACE)), false, 'nor the place the photo was taken')

  await form.getByRole('button', { name: '劳动纠纷' }).click()
  await form.getByRole('button', { name: '提交审核' }).click()
  await spoken(page, '提交成功')
  await form.getByRole('img', { name: '认证资料审核中' }).waitFor()

  // turned down at the desk: a pull-down shows the banner and the way to apply again
  await decide('李新', '驳回', '证书照片不清晰')
  await pullDown(page)
  await form.getByText('审核未通过').waitFor()
  await form.getByText('原因：上传证书有问题').waitFor()
  await form.getByRole('button', { name: '重新认证' }).click()
  // The form comes back with the earlier entries, so the second application only adds another
  // field of practice before it is sent.
  assert.equal(await field(form, '姓名').locator('input').inputValue(), '李新')
  assert.equal(await field(form, '从业时间').locator('input').inputValue(), '2019-06-01')
  await form.getByRole('button', { name: '婚姻家事' }).click()
  // This submission can follow the first closely enough to meet the tap guard, hence the retrying
  // helper instead of a plain click.
  await submitApplication(page, form)
  await form.getByRole('img', { name: '认证资料审核中' }).waitFor()

  // approved: the record, and the workbench shows orders
  await decide('李新', '通过')
  await pullDown(page)
  await form.getByText('姓名：李新').waitFor()
  await form.getByText('所在城市：浙江省杭州市西湖区').waitFor()
  // count() does not wait, so it proves something only because the approved record is already on
  // screen.
  assert.equal(await form.getByText('审核未通过').count(), 0)
  await form.locator('.field-chips__chip', { hasText: '劳动纠纷' }).waitFor()
  await form.getByRole('button', { name: '返回' }).click()
  await onRoute(page, 'pages/tab/mine')
  await mainNav(page).getByText('工作台', { exact: true }).click()
  await onRoute(page, 'pages/tab/index')
  await topScreen(page).getByRole('article').first().waitFor()
  // Read after the first order has appeared, since an immediate count on a screen still loading
  // would be zero too.
  assert.equal(await topScreen(page).getByText('您还未认证，请先完成资质认证').count(), 0)
  await ctx.close()
})

test('prices and hours are saved, read back after a reload, and the workbench shows the hours on return', async () => {
  const ctx = await signedInPhone('13800000001')
  const page = await openApp(ctx, 'pages/tab/index')
  const wb = topScreen(page)
  await wb.getByRole('button', { name: /工作时间|暂未设置工作时间/ }).click()
  await onRoute(page, 'pages/mine/need_pay')
  const fees = topScreen(page)
  // The stored price has to arrive before typing; a late reply could otherwise overwrite the 120.
  await holds(field(fees, '电话服务'), '99.00')
  await field(fees, '电话服务').locator('input').fill('120')
  await fees.getByRole('switch', { name: '约见服务' }).click()
  for (const [label, hour, minute] of [
    ['工作开始时间', '08', '30'],
    ['工作结束时间', '18', '30'],
  ]) {
    await field(fees, label).click()
    const sheet = page.getByRole('dialog', { name: label })
    await wheel(sheet, '时', hour)
    await wheel(sheet, '分', minute)
    await sheet.getByRole('button', { name: '确认' }).click()
    // Each pass checks the joined value, 08:30 for the start and 18:30 for the end, before the
    // next sheet is opened.
    await holds(field(fees, label), `${hour}:${minute}`)
  }
  await fees.getByRole('button', { name: '保存' }).click()
  await spoken(page, '保存成功')

  await page.reload()
  const again = topScreen(page)
  // The price typed as 120 returns with two decimals. Once it is there the reply has filled the
  // form, so the remaining fields are read without waiting.
  await holds(field(again, '电话服务'), '120.00')
  assert.equal(await again.getByRole('switch', { name: '约见服务' }).getAttribute('aria-checked'), 'false')
  assert.equal(await again.getByRole('switch', { name: '在线委托' }).getAttribute('aria-checked'), 'true')
  assert.equal(await field(again, '工作结束时间').locator('input').inputValue(), '18:30')
  await again.getByRole('button', { name: '返回' }).click()
  await onRoute(page, 'pages/tab/index')
  await topScreen(page).getByRole('button', { name: '工作时间 08:30-18:30' }).waitFor()
  await ctx.close()
})

test('picture, name and introduction are changed and seen again after a reload', async () => {
  const ctx = await signedInPhone('13800000003')
  const page = await openApp(ctx, 'pages/tab/mine')
  await topScreen(page).getByRole('button', { name: '个人信息' }).first().click()
  await onRoute(page, 'pages/mine/info')
  const info = topScreen(page)
  await info.getByRole('heading', { name: '基本信息' }).waitFor()
  await pickPhoto(page, () => info.getByRole('button', { name: '头像，点击更换' }).click(), await cameraPhoto(page, 1200, 1200))
  // The address under /uploads/ shows that the new picture has reached the server; saving before
  // that could miss it.
  await info.locator('img.info__avatar[src*="/uploads/"]').waitFor()
  await info.getByPlaceholder('请输入用户名').fill('衡信律所')
  await info.getByRole('button', { name: '保存' }).click()
  await spoken(page, '保存成功')

  // the home page of a firm, and its editor started with the present introduction
  await info.getByRole('button', { name: '个人/机构主页' }).click()
  await onRoute(page, 'pages/mine/page_org')
  await topScreen(page)
    .getByText(/衡信律师事务所成立于2008年/)
    .waitFor()
  await topScreen(page).getByRole('button', { name: '编辑资料' }).click()
  await onRoute(page, 'pages/mine/page_edit')
  const editor = topScreen(page).getByRole('textbox', { name: '机构简介' })
  // The editor must first hold the present introduction, both to prove it starts from it and so
  // that a late fill does not replace the new text.
  await page.waitForFunction(
    (el) => (el as HTMLTextAreaElement).value.startsWith('衡信律师事务所成立于2008年'),
    await editor.elementHandle(),
  )
  await editor.fill('衡信律师事务所，专注劳动与商事。')
  await topScreen(page).getByRole('button', { name: '保存' }).click()
  await spoken(page, '保存成功')
  await onRoute(page, 'pages/mine/page_org')

  await page.goto('/#/pages/tab/mine')
  // Going to an address that differs only after the # does not load the document again, so the
  // reload is what discards the app's state in memory and makes the name and picture come from the
  // server.
  await page.reload()
  await topScreen(page).getByText('衡信律所').waitFor()
  // A missing src becomes an empty string and fails the match. The stored name must be 32
  // lowercase hex digits with .jpg, not the name of the chosen file.
  assert.match((await topScreen(page).locator('.profile__avatar img').getAttribute('src')) ?? '', /\/uploads\/[0-9a-f]{32}\.jpg$/)
  await page.goto('/#/pages/mine/page_org')
  await topScreen(page).getByText('衡信律师事务所，专注劳动与商事。').waitFor()
  await ctx.close()
})
