/*
 * Checks which requests leave at launch and that screens later take those replies instead of
 * asking again. A recording transport stands in for the server: each test starts the calls, lets
 * the replies settle, and compares the noted requests, toasts, route or picture preloads. Head
 * start, storage and navigation stack are module-wide state, so they are reset before each test.
 * The last group also runs the calls made ahead of the app and holds them against the app's own
 * table.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('./platform/feedback', () => feedback)

import { startFirstRequests } from './firstRequests'
import { adoptLaunchReplies, dropHeadStart, http } from './core/http'
import { getTransport, setTransport } from './platform/transport'
import { launchCalls, sendLaunchCalls } from './launch'
import { firstRequests } from './firstRequests'
import { LAUNCH_REPLIES } from './core/request'
import { storage } from './platform/storage'
import { stack } from './core/nav'
import { config } from './config'
import { user } from '@veldana/contract/routes/user'
import { home } from '@veldana/contract/routes/home'
import { center } from '@veldana/contract/routes/center'
import { system } from '@veldana/contract/routes/system'
import { activity } from '@veldana/contract/routes/activity'
import { lawyerListUrl } from './api/lawyer'
import { legalListUrl } from './api/legal'
import { getSite } from './api/user'
import { useRecruitTab } from './features/recruit/useRecruitTab'
import { useArticleList } from './features/legal/useArticleList'

const env = (code: number, data: unknown = null, msg = '') => JSON.stringify({ code, msg, data })

/** The server: answers by path (code 1 with an empty payload otherwise) and notes each request as "path fields". */
function serve(answers: Record<string, string> = {}) {
  // Returned at once and filled as requests arrive, so a test can read it at several points.
  const sent: string[] = []
  setTransport(async (req) => {
    // Drops the server's address and the query, leaving the path that keys `answers`.
    const path = req.url.slice(config.serverUrl.length).split('?')[0]
    // The body wins over the query string, so both kinds of request are noted alike: "page=1"
    // reads the same whether it was posted or stood after the question mark.
    const fields = req.body ?? req.url.split('?')[1] ?? ''
    sent.push(fields ? `${path} ${fields}` : path)
    return { status: 200, text: answers[path] ?? env(1, []) }
  })
  return sent
}

/** Lets every reply that has arrived be handled. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

// The order matters little here, but each reset does: a head start left by one test could answer
// the next one's request, and the stack's top is compared later on.
beforeEach(() => {
  storage.clear()
  dropHeadStart()
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/index')
})

describe('the first requests of the screen a link opens', () => {
  // Each row holds a name, the query, whether a sign-in is stored, and the exact requests expected
  // in order. The name also selects the route in the map below, so a new row needs an entry there.
  it.each<[string, Record<string, string>, boolean, string[]]>([
    ['an unknown route', {}, true, []],
    ['a route that is no screen', { order_sn: 'A1' }, true, []],
    ['the recruitment tab signed out', {}, false, []],
    ['the login screen signed out', {}, false, [user.site.path]],
    // the site record and the filters' categories are not drawn by these first screens: their own calls ask later
    ['the mine tab signed out', {}, false, []],
    ['the mine tab', {}, true, [`${center.getSimpleInfo.path}`]],
    ['an order without its number', {}, true, []],
    ['an order', { order_sn: 'A 1&2' }, true, [`${home.orderDetail.path} order_sn=A%201%262`]],
    ['the recruitment tab', {}, true, [`${lawyerListUrl} page=1&size=20&is_recruit=1`]],
    ['the activity tab', {}, true, [`${activity.getCateActivityList.path} category_id=&city_id=&status=all&size=20`]],
  ])('%s', async (name, query, signedIn, wanted) => {
    // "toString" is a property every plain object inherits: a lookup without the own-property
    // check would find a function there and call it as a screen's first calls.
    const route = {
      'an unknown route': 'pages/nowhere',
      'a route that is no screen': 'toString',
      'the recruitment tab signed out': 'pages/tab/recruit',
      'the login screen signed out': 'pages/login/login',
      'the mine tab signed out': 'pages/tab/mine',
      'the mine tab': 'pages/tab/mine',
      'an order without its number': 'pages/index/order_dtl',
      'an order': 'pages/index/order_dtl',
      'the recruitment tab': 'pages/tab/recruit',
      'the activity tab': 'pages/tab/activity',
    }[name]!
    const sent = serve()
    startFirstRequests(route, query, signedIn)
    await settled()
    expect(sent).toEqual(wanted)
  })

  it('asks for the law library’s first page once its categories have come, with the first category', async () => {
    const sent = serve({
      [system.getActivityCategory.path]: env(1, [
        { id: 7, name: '民法' },
        { id: 8, name: '刑法' },
      ]),
    })
    // The list request is made inside the categories' success callback, so a second round of
    // settling follows the first. Of the ids 7 and 8, the first row's 7 is the one sent.
    startFirstRequests('pages/index/article_list', {}, true)
    await settled()
    await settled()
    expect(sent).toEqual([
      `${system.getActivityCategory.path} type=article`,
      `${legalListUrl} page=1&size=20&category_id=7&keywords=`,
    ])
  })
})

describe('a screen takes the reply asked for at launch', () => {
  it('the recruitment list is not asked for again, the site record the launch left out is; a later refresh is', async () => {
    const rows = [{ id: 5, user_id: 50, nickname: '张律师' }]
    const sent = serve({ [lawyerListUrl]: env(1, { data: rows }) })
    startFirstRequests('pages/tab/recruit', {}, true)
    // Checked before any waiting: the request has left by the time startFirstRequests returns.
    expect(sent).toHaveLength(1)

    const tab = useRecruitTab()
    tab.getList(1)
    const site = new Promise<unknown>((resolve) => getSite({ success: resolve }))
    await settled()
    // One list request although both the launch and the tab asked for it, then the site record,
    // which the launch leaves out for this tab.
    expect(sent).toEqual([`${lawyerListUrl} page=1&size=20&is_recruit=1`, user.site.path])
    expect(tab.list.value.map((r) => r.id)).toEqual([5])
    expect(tab.list_init.value).toBe(true)
    // The server has no answer set for the site record, so the default empty list comes back.
    expect(await site).toEqual([])

    // A reply from the launch serves one call. This second page 1 has the same fields and still
    // goes to the server.
    tab.getList(1)
    await settled()
    expect(sent.slice(2)).toEqual([`${lawyerListUrl} page=1&size=20&is_recruit=1`])
  })

  it('the law library’s categories and first page both come from the launch', async () => {
    // The list itself gets the default empty payload, so list_init turning true below also covers
    // a page without rows.
    const sent = serve({ [system.getActivityCategory.path]: env(1, [{ id: 7, name: '民法' }]) })
    startFirstRequests('pages/index/article_list', {}, true)
    await settled()
    const lib = useArticleList()
    lib.initData()
    await settled()
    await settled()
    expect(sent).toHaveLength(2)
    expect(lib.cate_list.value.map((c) => c.id)).toEqual([7])
    expect(lib.list_init.value).toBe(true)
  })

  it('a request with other fields is sent as its own', async () => {
    const sent = serve()
    startFirstRequests('pages/index/order_dtl', { order_sn: 'A1' }, true)
    // Same path, other order number: the match covers the fields too, so A1's reply is not handed
    // to B2.
    http({ url: home.orderDetail.path, param: { order_sn: 'B2' } })
    await settled()
    expect(sent).toEqual([`${home.orderDetail.path} order_sn=A1`, `${home.orderDetail.path} order_sn=B2`])
  })

  it('a refusal is shown only to the screen that takes it, once', async () => {
    serve({ [home.orderDetail.path]: env(0, null, '订单不存在') })
    startFirstRequests('pages/index/order_dtl', { order_sn: 'A1' }, true)
    await settled()
    // The refusal has arrived by now but is held back, since no screen has asked for it yet.
    expect(feedback.toast).not.toHaveBeenCalled()
    const failed = new Promise<void>((resolve) =>
      http({ url: home.orderDetail.path, param: { order_sn: 'A1' }, fail: () => resolve() }),
    )
    await failed
    expect(feedback.toast).toHaveBeenCalledTimes(1)
    expect(feedback.toast.mock.calls[0][0]).toBe('订单不存在')
  })

  it('a sign-in the server has ended restarts at the login screen only when the screen takes the reply', async () => {
    storage.set('token', 'T1')
    serve({ [home.orderDetail.path]: env(401) })
    startFirstRequests('pages/index/order_dtl', { order_sn: 'A1' }, true)
    await settled()
    // Still the route set before each test: the 401 has come in, yet nobody has taken it, so the
    // user is not moved.
    expect(stack.top.value?.route).toBe('pages/tab/index')
    http({ url: home.orderDetail.path, param: { order_sn: 'A1' } })
    await settled()
    expect(stack.top.value?.route).toBe('pages/login/login')
  })

  it('what no screen took is forgotten once another screen opens', async () => {
    const sent = serve()
    startFirstRequests('pages/index/order_dtl', { order_sn: 'A1' }, true)
    // Plays the part of another screen opening. The identical request after it has to leave again.
    dropHeadStart()
    http({ url: home.orderDetail.path, param: { order_sn: 'A1' } })
    await settled()
    expect(sent).toEqual([`${home.orderDetail.path} order_sn=A1`, `${home.orderDetail.path} order_sn=A1`])
  })
})

describe('the first rows’ pictures leave with the head start’s reply', () => {
  /** The pictures the page has been asked to fetch early, in the order asked. */
  const preloaded = () =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).map((l) => [
      l.getAttribute('href'),
      l.fetchPriority,
    ])
  // The document's head outlives a test, so links from an earlier one would be counted in the
  // next.
  beforeEach(() => {
    for (const l of document.head.querySelectorAll('link[rel="preload"]')) l.remove()
  })

  // Ids start at 1 and pictures at 0: articles(2) gives ids 1 and 2 with 0.svg and 1.svg.
  const articles = (n: number, image = (i: number) => `/static/law/${i}.svg`) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, title: 'T' + i, image: image(i) }))

  it.each<[string, Record<string, unknown>[], string[]]>([
    ['the rows a phone shows, not the ones below', articles(9), articles(6).map((a) => a.image)],
    [
      'a row without a picture is passed over',
      articles(3, (i) => (i === 1 ? '' : `/static/lib/${i}.svg`)),
      ['/static/lib/0.svg', '/static/lib/2.svg'],
    ],
    ['no rows, no pictures', [], []],
    [
      'a picture the app carries is not asked for',
      articles(3, (i) => (i === 0 ? '/static/image/law-family.svg' : `/static/lib/${i}.svg`)),
      ['/static/lib/1.svg', '/static/lib/2.svg'],
    ],
  ])('the law library: %s', async (_what, rows, wanted) => {
    serve({
      [system.getActivityCategory.path]: env(1, [{ id: 7, name: '民法' }]),
      [legalListUrl]: env(1, { data: rows, total: rows.length }),
    })
    startFirstRequests('pages/index/article_list', {}, true)
    // The steps run one after another: the categories' reply, the list's reply, then the
    // preloading; each gets its own turn.
    for (let i = 0; i < 3; i++) await settled()
    expect(preloaded()).toEqual(wanted.map((href) => [href, 'high']))
  })

  it('the activity feed: the first covers of the first groups, each picture once', async () => {
    // Child ids derive from the group's, so group 3 holds 30 and 31. `images` may list several
    // addresses separated by commas, of which the first is the cover.
    const group = (id: number, covers: string[]) => ({
      id,
      name: 'G' + id,
      child: covers.map((images, i) => ({ id: id * 10 + i, title: 'A', images })),
    })
    // Group 1 gives a, b and c, as only three tiles count and d is the fourth. Group 3 repeats a
    // and has an empty cover, and group 4 adds e, its other picture being one the app carries.
    // Groups 5 and 6 lie beyond the three shown.
    serve({
      [activity.getCateActivityList.path]: env(1, [
        group(1, ['/s/a.svg,/s/a-2.svg', '/s/b.svg', '/s/c.svg', '/s/d.svg']),
        group(2, []),
        group(3, ['/s/a.svg', '']),
        group(4, ['/s/e.svg', '/static/activity/salon1.svg']),
        group(5, ['/s/f.svg']),
        group(6, ['/static/activity/salon1.svg']),
      ]),
    })
    startFirstRequests('pages/tab/activity', {}, true)
    for (let i = 0; i < 3; i++) await settled()
    // the empty group is not shown: the three shown first are 1, 3 and 4
    expect(preloaded()).toEqual(['/s/a.svg', '/s/b.svg', '/s/c.svg', '/s/e.svg'].map((href) => [href, 'high']))
  })

  it('a refused page asks for no picture', async () => {
    // The refusal still carries two rows with pictures, so an empty result shows that the code
    // decides, not the presence of data.
    serve({
      [system.getActivityCategory.path]: env(1, [{ id: 7, name: '民法' }]),
      [legalListUrl]: env(0, { data: articles(2) }, '稍后再试'),
    })
    startFirstRequests('pages/index/article_list', {}, true)
    for (let i = 0; i < 3; i++) await settled()
    expect(preloaded()).toEqual([])
  })
})

describe('the page’s launch sends the head start’s calls before the app has come', () => {
  const categories = { [system.getActivityCategory.path]: env(1, [{ id: 7, name: '民法' }]) }
  /** What the launch sends for `address`, and what the app's head start sends for the same screen, each alone. */
  async function bothSend(address: string, signedIn: boolean, answers: Record<string, string> = {}) {
    // An empty token stands for being signed out, both in the storage and for the launch.
    const token = signedIn ? 'T1' : ''
    storage.set('token', token)
    // Each serve() installs a new transport with its own list, which keeps the two senders'
    // requests apart. It has to come before getTransport(), or the launch would write to the
    // earlier list.
    const byLaunch = serve(answers)
    sendLaunchCalls(address, token, getTransport())
    for (let i = 0; i < 3; i++) await settled()
    const byApp = serve(answers)
    // as the app's start does: the workbench, and the address's screen above it
    stack.turnTab(0)
    if (address) stack.push(address, false)
    // Route and query are read back from the stack, so the address is parsed by the app's
    // navigation, not by the test.
    startFirstRequests(stack.top.value!.route, stack.top.value!.query, signedIn)
    for (let i = 0; i < 3; i++) await settled()
    // The function runs several times within one test; replies left here could be taken by the
    // next run.
    dropHeadStart()
    return { byLaunch, byApp }
  }

  it('both tables name the same screens', () => {
    // Sorted because only the set of routes counts. A screen added to one table and not the other
    // fails here.
    expect(Object.keys(launchCalls).sort()).toEqual(Object.keys(firstRequests).sort())
  })

  // Each route of the table runs signed in and signed out. The extra rows cover an encoded order
  // number, an empty one, and a query the screen's calls do not use.
  it.each<[string, boolean]>([
    ...(Object.keys(firstRequests).flatMap((route) => [
      [route, true],
      [route, false],
    ]) as [string, boolean][]),
    ['pages/index/order_dtl?order_sn=A%201%262', true],
    ['pages/index/order_dtl?order_sn=', true],
    ['pages/tab/recruit?from=share', true],
  ])('%s (signed in: %s)', async (address, signedIn) => {
    const { byLaunch, byApp } = await bothSend(address, signedIn, categories)
    expect(byLaunch).toEqual(byApp)
  })

  it('the law library’s page follows the categories only when they came, and with their first id', async () => {
    // An empty list, a refusal, an id that is text instead of a number, and a reply that cannot be
    // parsed: the launch has to react to each just as the app does.
    for (const answer of [env(1, []), env(0, null, '稍后再试'), env(1, [{ id: '12', name: '刑法' }]), 'not json']) {
      const { byLaunch, byApp } = await bothSend('pages/index/article_list', true, { [system.getActivityCategory.path]: answer })
      expect(byLaunch).toEqual(byApp)
    }
  })

  it('the screen takes the launch’s replies: nothing is sent twice, and a refusal still reaches it', async () => {
    storage.set('token', 'T1')
    const sent = serve({
      ...categories,
      [legalListUrl]: env(1, { data: [{ id: 3, title: '民法典' }], total: 1 }),
      [home.orderDetail.path]: env(0, null, '订单不存在'),
    })
    ;(window as unknown as Record<string, unknown>)[LAUNCH_REPLIES] = sendLaunchCalls(
      'pages/index/article_list',
      'T1',
      getTransport(),
    )
    // Adopting comes before startFirstRequests, so the head start finds the launch's replies and
    // sends nothing of its own.
    adoptLaunchReplies()
    startFirstRequests('pages/index/article_list', {}, true)
    const lib = useArticleList()
    lib.initData()
    for (let i = 0; i < 4; i++) await settled()
    expect(sent).toEqual([
      `${system.getActivityCategory.path} type=article`,
      `${legalListUrl} page=1&size=20&category_id=7&keywords=`,
    ])
    expect(lib.list.value.map((r) => r.id)).toEqual([3])

    // Clears what the first half left before a second launch, this time for an order the server
    // refuses.
    dropHeadStart()
    ;(window as unknown as Record<string, unknown>)[LAUNCH_REPLIES] = sendLaunchCalls(
      'pages/index/order_dtl?order_sn=A1',
      'T1',
      getTransport(),
    )
    adoptLaunchReplies()
    // Adopting also removes the global, so the same replies cannot be adopted twice.
    expect((window as unknown as Record<string, unknown>)[LAUNCH_REPLIES]).toBeUndefined()
    startFirstRequests('pages/index/order_dtl', { order_sn: 'A1' }, true)
    await settled()
    expect(feedback.toast).not.toHaveBeenCalled()
    await new Promise<void>((resolve) => http({ url: home.orderDetail.path, param: { order_sn: 'A1' }, fail: () => resolve() }))
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(['订单不存在'])
    // Launch, head start and screen all wanted this order, and one request served the three.
    expect(sent.filter((r) => r.startsWith(home.orderDetail.path))).toHaveLength(1)
  })

  it('a launch reply no screen took is forgotten once another screen opens', async () => {
    const sent = serve()
    ;(window as unknown as Record<string, unknown>)[LAUNCH_REPLIES] = sendLaunchCalls(
      'pages/index/order_dtl?order_sn=A1',
      'T1',
      getTransport(),
    )
    adoptLaunchReplies()
    // Dropping covers adopted replies as well as those the app asked for itself, so the order is
    // requested a second time.
    dropHeadStart()
    http({ url: home.orderDetail.path, param: { order_sn: 'A1' } })
    await settled()
    expect(sent).toEqual([`${home.orderDetail.path} order_sn=A1`, `${home.orderDetail.path} order_sn=A1`])
  })
})
