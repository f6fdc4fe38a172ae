// Activities from the app's screens: a lawyer publishes one with two pictures and a searched place, the review desk
// on the development page approves it, a second lawyer finds it in the feed by city and category, opens its address
// in a map provider, enrols, comments and likes it, the publisher sees who enrolled, and the enrolment is cancelled.
import assert from 'node:assert/strict'
import { deflateSync } from 'node:zlib'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { phoneContext, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { wheelTo } from '../src/wheel.ts'

const suite = useSuite()
/**
 * Cards, desk entries and headings are all found by this text, so no other activity on the server
 * may carry it.
 */
const TITLE = '合同审查实务沙龙（测试）'

/** A small PNG of one colour, as a phone's album would give one. */
function png(rgb: [number, number, number], size = 24): Buffer {
  // Table for the CRC-32 that PNG stores after each chunk, one entry per byte value. For n = 128,
  // seven rounds shift it down to 1 and the eighth gives 0xedb88320. `>>> 0` is needed because
  // JavaScript's bitwise operators give signed numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    // Without `>>> 0` the result could be negative, and `writeUInt32BE` throws on negative values.
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the checksum covers type and data. An empty IEND
  // therefore has length 0 but still takes 12 bytes: length, type and checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel, then colour type 2, plain RGB. The last three header bytes keep the
  // zeros from `alloc`: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  // Each row starts with a filter byte, 0 for none, then three bytes per pixel. At size 24 that
  // makes 73 bytes a row and 1752 for the picture before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.concat(Array.from({ length: size }, () => Buffer.from(rgb)))])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A signed-in phone; windows it opens are recorded, and nothing leaves the machine. */
async function phone(mobile: string): Promise<{ ctx: BrowserContext; page: Page }> {
  // The route and the init script must be in place before `openApp` loads the page, or the first
  // load would escape both.
  const ctx = await phoneContext(suite.browser, suite.server.url, 'iphone', await suite.server.signedIn(mobile))
  await ctx.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  )
  // Runs ahead of the page's own scripts in every new document, so a reload starts with an empty
  // list. The replaced `window.open` returns null, as a browser does when it opens no window.
  await ctx.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
  const page = await openApp(ctx)
  return { ctx, page }
}

async function toTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation').last().getByRole('button', { name, exact: true }).click()
}

const openDialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name })

/** Moves a wheel `steps` rows down from where it stands. */
async function wheelDown(sheet: Locator, wheel: string, steps: number): Promise<void> {
  // Key presses move the wheel from its current row, so the result depends on where the sheet
  // opened; to reach a named row the tests use `wheelTo`.
  const list = sheet.getByRole('listbox', { name: wheel })
  await list.focus()
  for (let i = 0; i < steps; i++) await list.press('ArrowDown')
}

async function confirmSheet(sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: '确认' }).click()
  // Waits the sheet out, since one still closing could catch the next tap meant for the screen
  // below.
  await sheet.waitFor({ state: 'hidden' })
}

/**
 * Matches part of the toast's text and returns a promise, so a caller has to await it for the
 * check to count.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).waitFor()

test('a lawyer publishes an activity, the desk approves it, another lawyer finds it, enrols and comments, the publisher sees the enrolment', async () => {
  // ---- 张明律师 publishes ----
  const publisher = await phone('13800000001')
  // `page`, `screen` and `sheet` are reassigned as the test moves between the two phones, whose
  // contexts stay open side by side. After each switch or change of screen, `screen` has to be
  // taken again.
  let page = publisher.page
  await toTab(page, '活动')
  let screen = topScreen(page)
  await screen.getByRole('heading', { name: '沙龙讲座' }).waitFor()
  await screen.getByRole('button', { name: '发布', exact: true }).click()
  screen = topScreen(page)
  await screen.getByRole('heading', { name: '发布活动' }).waitFor()

  await screen.getByPlaceholder('填写标题').fill(TITLE)
  await screen.getByPlaceholder('这一刻发布的内容...').fill('围绕合同审查清单，交流常见风险条款。')
  // two pictures from the album
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '添加图片' }).click()
  // a touch phone asks for the source first; elsewhere the file dialog opens at once
  const album = openDialog(page, '选择图片').getByRole('button', { name: '从相册选择' })
  // Gives true if the source menu shows first and false if the file dialog does. The second
  // handler turns a menu that never comes into false; without it, its late timeout would be an
  // unhandled rejection after the dialog had won.
  const asked = await Promise.race([
    chooser.then(() => false),
    album.waitFor().then(
      () => true,
      () => false,
    ),
  ])
  if (asked) await album.click()
  // Awaiting `chooser` again is fine: a settled promise hands back the same file chooser,
  // whichever way it was opened.
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png([47, 107, 255]) },
    { name: 'b.png', mimeType: 'image/png', buffer: png([240, 72, 62]) },
  ])
  await screen.getByRole('img', { name: '图片2' }).waitFor()
  // `count` doesn't wait, so it comes after the second picture has appeared. The filter drops list
  // items that hold no image.
  assert.equal(
    await screen
      .getByRole('listitem')
      .filter({ has: page.getByRole('img') })
      .count(),
    2,
  )

  await screen.getByPlaceholder('请输入活动人数').fill('20')
  // next year, and the end a year after that: both in the future wherever the clock stands
  await screen.getByRole('button', { name: /活动开始时间/ }).click()
  let sheet = openDialog(page, '活动开始时间')
  await wheelDown(sheet, '年', 1)
  await confirmSheet(sheet)
  await screen.getByRole('button', { name: /活动结束时间/ }).click()
  sheet = openDialog(page, '活动结束时间')
  // One row is enough only if this picker opens at the start time already chosen; opened at
  // today's date, it would give an end equal to the start. The comparison of `times` below guards
  // this.
  await wheelDown(sheet, '年', 1)
  await confirmSheet(sheet)
  const times = await screen.locator('.add__value').allInnerTexts()
  assert.match(times[0], /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  // Comparing the strings works because the fields are zero-padded and run from year to minute:
  // "2031-01-05 09:00" sorts after "2030-12-31 23:00".
  assert.ok(times[1] > times[0], `${times[1]} after ${times[0]}`)

  // the place: searched, picked from the list
  await screen.getByRole('button', { name: '选择活动地址', exact: true }).click()
  const place = openDialog(page, '选择位置')
  await place.getByRole('searchbox', { name: '搜索地点' }).fill('南山 科苑')
  await place.getByRole('button', { name: '搜索', exact: true }).click()
  await place.getByRole('button', { name: /南山科技园会议中心/ }).click()
  await place.getByText('已选：南山科技园会议中心').waitFor()
  await place.getByRole('button', { name: '确定' }).click()
  await place.waitFor({ state: 'detached' })
  // The chooser lists the place by name, but the form receives its street address.
  assert.equal(await screen.getByRole('textbox', { name: '活动地址' }).inputValue(), '广东省深圳市南山区科苑路15号')
  await screen.getByPlaceholder('请输入详情地址').fill('B座二层')

  await screen.getByRole('button', { name: /关联类别/ }).click()
  sheet = openDialog(page, '关联类别')
  await wheelTo(sheet, '关联类别', '沙龙讲座')
  await confirmSheet(sheet)

  // Listening starts before the tap so that a quick answer isn't missed. Success is read from
  // `code` in the body, which is 1 here.
  const published = page.waitForResponse((r) => r.url().endsWith('/api/lawyer.Activity/addActivity'))
  await screen.getByRole('button', { name: '发布活动' }).click()
  assert.equal((await (await published).json()).code, 1)
  await toast(page, '发布成功')
  await topScreen(page).getByRole('heading', { name: '沙龙讲座' }).waitFor()

  // waiting for review under 我发布的
  await toTab(page, '我的')
  await topScreen(page)
    .getByRole('button', { name: /我的活动/ })
    .click()
  screen = topScreen(page)
  const myCard = screen.locator('.card').filter({ hasText: TITLE })
  await myCard.getByText('待审核').waitFor()
  // `count` reads at once, so the wait for 待审核 comes first; otherwise zero could just mean the
  // card wasn't drawn yet. The button turns up on this card after approval.
  assert.equal(await myCard.getByRole('button', { name: '报名列表' }).count(), 0)

  // ---- the review desk on the development page approves it ----
  const desk = await suite.browser.newContext({ baseURL: suite.server.url, locale: 'zh-CN' })
  const deskPage = await desk.newPage()
  // The relative path resolves against the context's `baseURL`. The desk has a context of its own,
  // so it shares no cookies or storage with either phone.
  await deskPage.goto('/dev/')
  await deskPage.getByRole('tab', { name: '活动审核' }).click()
  const entry = deskPage.getByRole('article', { name: TITLE })
  await entry.getByText('待审核 · ' + TITLE).waitFor()
  await entry.getByRole('button', { name: '通过', exact: true }).click()
  await deskPage
    .getByRole('status')
    .filter({ hasText: '已通过：' + TITLE })
    .waitFor()
  await desk.close()

  // ---- 衡信律师事务所 finds it by city and category ----
  const other = await phone('13800000003')
  page = other.page
  await toTab(page, '活动')
  screen = topScreen(page)
  await screen.getByRole('heading', { name: '沙龙讲座' }).waitFor()
  await screen.getByRole('button', { name: '区域' }).click()
  sheet = openDialog(page, '选择城市')
  await wheelTo(sheet, '省份', '广东省')
  await wheelTo(sheet, '城市', '深圳市')
  // Waits for the list request that carries the city, as the feed can also load without one:
  // 440300 is what is sent for 深圳市. `postData()` is null for a request without a body, hence the
  // empty fallback.
  const byCity = page.waitForResponse(
    (r) => r.url().endsWith('/api/lawyer.Activity/getCateActivityList') && /city_id=440300/.test(r.request().postData() ?? ''),
  )
  await confirmSheet(sheet)
  await byCity
  await screen.getByRole('button', { name: '类别' }).click()
  sheet = openDialog(page, '类别')
  await wheelTo(sheet, '类别', '沙龙讲座')
  await confirmSheet(sheet)
  // The button's name takes in the choice, which shows that the category was applied before the
  // card is tapped.
  await screen.getByRole('button', { name: '类别：沙龙讲座' }).waitFor()
  await screen.getByRole('button', { name: TITLE }).click()

  screen = topScreen(page)
  await screen.getByRole('heading', { name: TITLE }).waitFor()
  // The 20 is the limit the publisher typed; enrolling below turns this into 1/20人.
  await screen.getByText('0/20人').waitFor()
  assert.equal(await screen.locator('.van-swipe-item').count(), 2)

  // the address in a map provider's web page
  await screen.getByRole('button', { name: /活动地址：广东省深圳市南山区科苑路15号/ }).click()
  const maps = openDialog(page, '选择地图应用')
  await maps.getByRole('button', { name: 'Apple地图' }).waitFor()
  await maps.getByRole('button', { name: '百度地图' }).click()
  await maps.waitFor({ state: 'detached' })
  // Reads the list kept by the init script in `phone`. It works because this page hasn't been
  // reloaded since the tap; a new document would have started a fresh list.
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
  assert.equal(opened.length, 1)
  // Latitude comes before longitude in this link, so swapped coordinates would fail here.
  assert.match(opened[0], /\?location=22\.5405,113\.9465&title=/)

  // enrol
  await screen.getByRole('button', { name: '报名参加' }).click()
  const ask = openDialog(page, '提示')
  await ask.getByText('是否确认报名？').waitFor()
  await ask.getByRole('button', { name: '确定' }).click()
  await toast(page, '报名成功')
  await screen.getByRole('button', { name: '已报名' }).waitFor()
  await screen.getByText('1/20人').waitFor()

  // comment and like
  await screen.getByRole('textbox', { name: '评论内容' }).fill('我们所里两位律师参加')
  await screen.getByRole('textbox', { name: '评论内容' }).press('Enter')
  await toast(page, '评论成功')
  await screen.getByText('我们所里两位律师参加').waitFor()
  await screen.getByRole('heading', { name: '评论列表(1条)' }).waitFor()
  await screen.getByRole('button', { name: '删除这条评论' }).waitFor()
  // The count is part of the button's name, so the liked button has to be looked up anew as 点赞(1),
  // and `pressed` checks its toggled state as well.
  await screen.getByRole('button', { name: '点赞(0)' }).click()
  await screen.getByRole('button', { name: '点赞(1)', pressed: true }).waitFor()

  // ---- the publisher sees who enrolled ----
  page = publisher.page
  screen = topScreen(page)
  await screen.getByRole('heading', { name: '我的活动' }).waitFor()
  // This page was last drawn while the activity was still 待审核, so it is reloaded to pick up the
  // approval.
  await page.reload()
  screen = topScreen(page)
  const approved = screen.locator('.card').filter({ hasText: TITLE })
  await approved.getByText('通过', { exact: true }).waitFor()
  await approved.getByRole('button', { name: '报名列表' }).click()
  screen = topScreen(page)
  await screen.getByText('总报名人数：1').waitFor()
  await screen.getByText('衡信律师事务所').waitFor()
  await screen.getByText('13800000003').waitFor()

  // ---- the second lawyer changes their mind: 我报名的 → 取消报名 ----
  page = other.page
  // The second phone is still on the activity's detail screen; going back brings it to where the
  // tabs can be used.
  await topScreen(page).getByRole('button', { name: '返回' }).click()
  await toTab(page, '我的')
  await topScreen(page)
    .getByRole('button', { name: /我的活动/ })
    .click()
  screen = topScreen(page)
  await screen.getByRole('button', { name: '我报名的' }).click()
  const enrolled = screen.locator('.card').filter({ hasText: TITLE })
  await enrolled.getByText('未开始').waitFor()
  await enrolled.getByRole('button', { name: '取消报名' }).click()
  const cancel = openDialog(page, '提示')
  await cancel.getByText('是否取消报名？').waitFor()
  await cancel.getByRole('button', { name: '确定' }).click()
  await toast(page, '取消成功')
  // The card has to leave the list altogether, not just change its label. It also means the
  // cancellation is done before this context closes.
  await enrolled.waitFor({ state: 'detached' })
  await other.ctx.close()

  // the place is free again on the publisher's list
  page = publisher.page
  // The publisher's page was left on the enrolment list, so a reload alone brings the new total.
  await page.reload()
  await topScreen(page).getByText('总报名人数：0').waitFor()
  await publisher.ctx.close()
})

test('the location chooser takes the phone’s own position and names the place near it', async () => {
  const { ctx, page } = await phone('13800000002')
  await ctx.grantPermissions(['geolocation'])
  // Set before 使用当前位置 is tapped. It lies 0.0001 degrees off in both directions from the 22.5405,
  // 113.9465 that the map link carries for this place, some 15 metres, so the chooser has to find
  // a nearby place rather than an exact match.
  await ctx.setGeolocation({ longitude: 113.9466, latitude: 22.5406 })
  await toTab(page, '活动')
  await topScreen(page).getByRole('button', { name: '发布', exact: true }).click()
  const screen = topScreen(page)
  await screen.getByRole('heading', { name: '发布活动' }).waitFor()
  await screen.getByRole('button', { name: '选择活动地址', exact: true }).click()
  const place = openDialog(page, '选择位置')
  await place.getByRole('button', { name: '使用当前位置' }).click()
  await place.getByText('已选：南山科技园会议中心').waitFor()
  await place.getByRole('button', { name: '确定' }).click()
  assert.equal(await screen.getByRole('textbox', { name: '活动地址' }).inputValue(), '广东省深圳市南山区科苑路15号')
  // nothing filled but the place: the checks stop at the title
  await screen.getByRole('button', { name: '发布活动' }).click()
  await toast(page, '请输入标题')
  await ctx.close()
})
