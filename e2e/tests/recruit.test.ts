import assert from 'node:assert/strict'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { phoneContext, openApp, topScreen } from '../src/browser.ts'
import { test, useSuite } from '../src/suite.ts'
import { wheelTo } from '../src/wheel.ts'
import { seriousProblems } from '../src/a11y.ts'

const suite = useSuite()

const FIRM = 1003 // 衡信律师事务所
const LAWYER = 1001 // 张明律师, job seeking on

/**
 * The context is returned with the page so that the caller can close it, or open another page
 * under the same sign-in.
 */
async function appOf(id: number, phone: 'iphone' | 'android'): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneContext(suite.browser, suite.server.url, phone, await suite.server.signedIn(id))
  return { ctx, page: await openApp(ctx) }
}

const onRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.split('?')[0] === '#/' + r, route)
const toTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name, exact: true }).click()
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

/** Chooses one row of a single-wheel picker opened by a chip or row. */
async function choose(page: Page, title: string, row: string): Promise<void> {
  // The title names both the dialog and the wheel inside it, so this works only for pickers where
  // the two are the same. Waiting for the sheet to detach keeps it from covering the next tap.
  const sheet = dialog(page, title)
  await wheelTo(sheet, title, row)
  await sheet.getByRole('button', { name: '确认' }).click()
  await sheet.waitFor({ state: 'detached' })
}

/** Back to the tab screens (the tab bar is under any screen pushed above them), then the mine tab's entry. */
async function openMineEntry(page: Page, entry: string, route: string): Promise<Locator> {
  // Goes back one screen per turn until a tab route is reached. Waiting for the hash to change
  // after each tap stops a second tap from hitting the screen that is already on its way out.
  while (!(await page.evaluate(() => location.hash.startsWith('#/pages/tab/')))) {
    const hash = await page.evaluate(() => location.hash)
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await page.waitForFunction((h) => location.hash !== h, hash)
  }
  await toTab(page, '我的')
  await topScreen(page).getByRole('button', { name: entry }).click()
  await onRoute(page, route)
  return topScreen(page)
}

test('a firm finds, invites and publishes; the lawyer sees the invitation, applies; the firm takes the post down and deletes it', async () => {
  const firm = await appOf(FIRM, 'iphone')
  const lawyer = await appOf(LAWYER, 'android')

  // the firm filters the directory by field and years and opens the lawyer
  await toTab(firm.page, '求职招聘')
  await onRoute(firm.page, 'pages/tab/recruit')
  const tab = topScreen(firm.page)
  await tab.locator('.market-card').first().waitFor()
  await tab.getByRole('button', { name: '案件类型' }).click()
  await choose(firm.page, '选择类型', '婚姻家事')
  await tab.getByRole('button', { name: '执业年限' }).click()
  await choose(firm.page, '执业年限', '5年以上')
  await tab.getByRole('button', { name: '5年以上' }).waitFor()
  await tab.locator('[aria-busy="false"]').getByRole('button', { name: /^周婷/ }).waitFor()
  assert.deepEqual(await seriousProblems(firm.page), [])
  const shown = await tab.locator('.market-card__name').allInnerTexts()
  assert.ok(shown.includes('张明律师') && !shown.includes('赵敏'), shown.join(' '))
  await tab.getByRole('button', { name: /^张明律师/ }).click()
  await onRoute(firm.page, 'pages/recruit/lawyer_dtl')

  // and invites them: position, a time picked on the wheels, a place and a remark
  const detail = topScreen(firm.page)
  await detail.getByText('他的服务').waitFor()
  await detail.getByRole('button', { name: '邀请面试' }).click()
  const invite = dialog(firm.page, '选择岗位')
  await invite.getByRole('button', { name: /选择岗位/ }).click()
  await choose(firm.page, '面试岗位', '专职律师')
  await invite.getByRole('button', { name: /面试时间/ }).click()
  const time = dialog(firm.page, '面试时间')
  for (const [wheel, row] of [
    ['年', '2030年'],
    ['月', '06月'],
    ['日', '03日'],
    ['时', '09时'],
    ['分', '30分'],
  ])
    await wheelTo(time, wheel, row)
  await time.getByRole('button', { name: '确认' }).click()
  await invite.getByText('2030-06-03 09:30').waitFor()
  assert.deepEqual(await seriousProblems(firm.page), [])
  await invite.getByPlaceholder('请输入地点').fill('北京市朝阳区建国路88号SOHO现代城B座21层')
  await invite.getByPlaceholder('说点儿什么').fill('请携带执业证')
  await invite.getByRole('button', { name: '确定' }).click()
  await invite.waitFor({ state: 'detached' })
  await detail.getByRole('button', { name: '已邀请' }).waitFor()

  // the firm publishes a post from its management screen
  const work = await openMineEntry(firm.page, '招聘管理', 'pages/mine/work')
  await work.getByRole('button', { name: '发布职位' }).click()
  await onRoute(firm.page, 'pages/mine/work_add')
  const form = topScreen(firm.page)
  await form.getByRole('button', { name: /学历要求\s*本科/ }).waitFor()
  await form.getByRole('button', { name: /岗位名称/ }).click()
  await choose(firm.page, '岗位名称', '法律顾问')
  await form.getByLabel('最小年限').fill('3')
  await form.getByLabel('最大年限').fill('8')
  await form.getByRole('button', { name: /工作地址/ }).click()
  const place = dialog(firm.page, '选择地址')
  await place.getByRole('option', { name: '番禺区', selected: true }).waitFor()
  await place.getByRole('button', { name: '确认' }).click()
  await form.getByText('广东省 广州市 番禺区').waitFor()
  assert.deepEqual(await seriousProblems(firm.page), [])
  await form.getByRole('textbox', { name: '详细地址' }).fill('市桥街道繁华路18号')
  await form.getByPlaceholder('说点什么....').fill('为企业客户提供常年法律顾问服务。')
  await form.getByRole('button', { name: '发布职位' }).click()
  await onRoute(firm.page, 'pages/mine/work')
  await topScreen(firm.page).getByRole('button', { name: '上架：法律顾问' }).waitFor()

  // the lawyer has the invitation in job seeking …
  const seeking = await openMineEntry(lawyer.page, '求职管理', 'pages/mine/job_wanted')
  const card = seeking.locator('article').filter({ hasText: '面试时间：2030-06-03 09:30' })
  await card.getByText('面试岗位：专职律师').waitFor()
  await card.getByText('备注：请携带执业证').waitFor()
  assert.equal(await seeking.getByRole('switch').getAttribute('aria-checked'), 'true')
  assert.deepEqual(await seriousProblems(lawyer.page), [])

  // … and in the message center, from the system account
  const center = await lawyer.ctx.newPage()
  await center.goto('/#/pages/index/msg_list')
  await topScreen(center).getByText('系统通知').click()
  await topScreen(center)
    .getByText(/衡信律师事务所邀请您参加「专职律师」岗位的面试，面试时间：2030-06-03 09:30/)
    .first()
    .waitFor()
  await center.close()

  // the lawyer opens the firm from the invitation and applies to the new post
  await card.getByRole('button', { name: /^衡信律师事务所/ }).click()
  await onRoute(lawyer.page, 'pages/recruit/organize_dtl')
  const firmPage = topScreen(lawyer.page)
  await firmPage.getByRole('button', { name: '查看详情：法律顾问' }).click()
  await onRoute(lawyer.page, 'pages/recruit/work_dtl')
  const post = topScreen(lawyer.page)
  await post.getByText('工作地点：广东省 广州市 番禺区市桥街道繁华路18号').waitFor()
  await post.getByRole('button', { name: '申请职位' }).click()
  const apply = dialog(lawyer.page, '职位申请')
  await apply.getByPlaceholder('请输入姓名').fill('张明')
  await apply.getByPlaceholder('请输入联系方式').fill('13800000001')
  await apply.getByPlaceholder('请输入备注').fill('八年婚姻家事与合同案件经验')
  assert.deepEqual(await seriousProblems(lawyer.page), [])
  await apply.getByRole('button', { name: '提交申请' }).click()
  await onRoute(lawyer.page, 'pages/recruit/organize_dtl')

  // the firm sees the application …
  const manage = topScreen(firm.page)
  await manage.getByRole('tab', { name: '应聘管理' }).click()
  const application = manage.locator('article').filter({ hasText: '备注：八年婚姻家事与合同案件经验' })
  await application.getByText('应聘岗位：法律顾问').waitFor()
  await application.getByText('联系方式：13800000001').waitFor()
  assert.deepEqual(await seriousProblems(firm.page), [])

  // … takes the post down, and it leaves the firm's public page
  await manage.getByRole('tab', { name: '岗位管理' }).click()
  await manage.getByRole('button', { name: '上架：法律顾问' }).click()
  await manage.getByRole('button', { name: '下架：法律顾问' }).waitFor()
  await lawyer.page.reload()
  await topScreen(lawyer.page).getByRole('button', { name: '查看详情：专职律师' }).waitFor()
  assert.equal(await topScreen(lawyer.page).getByRole('button', { name: '查看详情：法律顾问' }).count(), 0)

  // the firm deletes the post; the lawyer deletes the invitation
  await manage.getByRole('button', { name: '删除：法律顾问' }).click()
  await dialog(firm.page, '提示').getByRole('button', { name: '确定' }).click()
  await manage.getByRole('button', { name: '删除：法律顾问' }).waitFor({ state: 'detached' })

  const again = await openMineEntry(lawyer.page, '求职管理', 'pages/mine/job_wanted')
  const mine = again.locator('article').filter({ hasText: '面试时间：2030-06-03 09:30' })
  await mine.getByRole('button', { name: '删除邀请' }).click()
  await mine.waitFor({ state: 'detached' })

  for (const ctx of [firm.ctx, lawyer.ctx]) await ctx.close()
})

test('the recruitment tab draws its demo pictures from the copies the app carries, asking for none, each as its own file draws it', async () => {
  const ctx = await phoneContext(suite.browser, suite.server.url, 'android', await suite.server.signedIn(FIRM))
  try {
    const page = await ctx.newPage()
    const pictures: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && !r.url().startsWith('data:')) pictures.push(new URL(r.url()).pathname)
    })
    const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/lawyer/getLawyerList')
    await page.goto('/#/pages/tab/recruit')
    // the list's rows as the server named their pictures, in the list's order
    const rows = ((await (await listed).json()) as { data: { data: { avatar: string }[] } }).data.data
    const avatars = topScreen(page).locator('.market-card__avatar')
    await avatars.first().waitFor()
    // every <img> of the list (a picture the app does not carry) has been decoded
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.market-card__avatar')].every((i) => i.complete),
    )
    // what each card draws: a carried picture's markup in the page, or an <img>'s address
    const drawn = await avatars.evaluateAll((els) =>
      els.map((e) => (e instanceof HTMLImageElement ? '' : (e.querySelector('svg')?.outerHTML ?? ''))),
    )
    // the demo lawyers' pictures are carried by the app; a picture of another folder (a seeded account's own) is not
    const pairs = drawn
      .map((svg, i) => [svg, new URL(rows[i].avatar, suite.server.url).pathname] as const)
      .filter(([, file]) => file.startsWith('/static/avatar/market/'))
    assert.ok(pairs.length >= 5, `the list shows many demo pictures (${drawn.length} cards)`)
    for (const [svg, file] of pairs) assert.match(svg, /^<svg /, `${file} is drawn from the app's copy, in the page`)
    assert.equal(new Set(pairs.map(([svg]) => svg)).size, new Set(pairs.map(([, f]) => f)).size, 'one copy per picture')
    assert.deepEqual(
      pictures.filter((p) => p.includes('/static/avatar/market/') || /\/assets\/market-[\w-]+\.svg$/.test(p)),
      [],
      'no demo picture was asked for',
    )

    // each copy draws what the picture's own file draws, pixel for pixel
    const differing = await page.evaluate(
      async (list) => {
        // (no inner named functions: the test runner's compiler would wrap them in a helper the page does not have)
        const out: string[] = []
        const c = document.createElement('canvas')
        c.width = c.height = 96
        const g = c.getContext('2d', { willReadFrequently: true })!
        for (const [svg, file] of list) {
          const drawn: Uint8ClampedArray[] = []
          for (const from of ['data:image/svg+xml,' + encodeURIComponent(svg), '.' + file]) {
            const img = new Image(96, 96)
            img.src = from
            await img.decode()
            g.clearRect(0, 0, 96, 96)
            g.drawImage(img, 0, 0, 96, 96)
            drawn.push(g.getImageData(0, 0, 96, 96).data)
          }
          const [a, b] = drawn
          let same = a.length === b.length
          for (let i = 0; same && i < a.length; i++) same = a[i] === b[i]
          if (!same) out.push(file)
        }
        return out
      },
      pairs.slice(0, 6).map(([svg, file]) => [svg, file]),
    )
    assert.deepEqual(differing, [], 'the copies draw as the single files')
  } finally {
    await ctx.close()
  }
})
