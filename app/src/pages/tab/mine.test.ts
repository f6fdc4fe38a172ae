/*
 * Mounts the tab screen against a fake server and checks which rows, profile details and balance
 * it draws, and where its buttons lead. The first two groups go through `open`, which stores a
 * sign-in, answers the site and summary requests and lets them finish before a test looks. The
 * last group uses `firstDraw`, which holds the requests so a test can inspect the screen before
 * any reply and then release them one at a time. Storage, the navigation stack and the toast mock
 * are shared by all tests, so they are reset before each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object it returns has to be created by
 * `vi.hoisted`; an ordinary `const` would not be initialised yet when the mock factory runs.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import Mine from './mine.vue'
import { fakeServer, heldServer, settle, type Answer, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { storage } from '@/platform/storage'
import { stack } from '@/core/nav'

const SITE = '/api/User/site'
const INFO = '/api/lawyer.Center/getSimpleInfo'
const summary = (more: Record<string, unknown> = {}) => ({
  id: 1001,
  avatar: 'https://cdn.example/a.png',
  nickname: '张明律师',
  mobile: '13800000001',
  identity: 'lawyer',
  money: 12860.5,
  ...more,
})

/**
 * The stored nickname and avatar differ on purpose from those in `summary()`, so a test that finds
 * 张明律师 on the screen knows it came from the reply and not from storage. Entries in `answers` are
 * spread last and replace the default reply for the same path.
 */
async function open(answers: Answers = {}, signedIn = true) {
  if (signedIn) {
    storage.set('token', 'tok')
    storage.set('user_info', {
      id: 1001,
      token: 'tok',
      im_user_sig: 'sig',
      nickname: '旧名字',
      avatar: '',
      mobile: '13800000001',
    })
  }
  // The server has to be in place before the mount, because mounting already sends the requests.
  const server = fakeServer({
    [SITE]: { code: 1, data: { is_online: 0, service_id: '10000' } },
    [INFO]: { code: 1, data: summary() },
    ...answers,
  })
  // the screen's show hook runs as it mounts
  const screen = mountScreen(Mine)
  await settle()
  const rows = () => screen.wrapper.findAll('.mine__entry').map((b) => b.text())
  // Matches the whole button text or the aria-label, so icon buttons without text can be tapped
  // too. A missing button throws, which keeps a test from passing without having clicked anything.
  const tap = async (text: string) => {
    const b = screen.wrapper.findAll('button').find((x) => x.text() === text || x.attributes('aria-label') === text)
    if (!b) throw new Error('no button ' + text)
    await b.trigger('click')
    await settle()
  }
  return { server, ...screen, rows, tap }
}

// `mockClear` drops the recorded calls but keeps the mock itself. Relaunching the stack on this
// tab gives every route assertion the same starting point.
beforeEach(() => {
  storage.clear()
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/mine')
})
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

/**
 * The rows expected at the two ends of the list, in display order; only the rows between them
 * depend on identity and on `is_online`.
 */
const always = ['资质认证', '我的问答', '我的活动']
const tail = ['平台合作协议', '在线客服', '帮助中心']

describe('mine tab entries', () => {
  // Identity picks the recruitment rows and the badge, while `is_online` decides the invitation
  // row. A lawyer with 0 gets 3 + 4 + 3 = 10 rows; with 1 only 邀请律师 drops out, leaving 9.
  it.each([
    ['a lawyer, is_online 0', 'lawyer', 0, [...always, '求职管理', '职位申请', '收费标准', '邀请律师', ...tail], '个人'],
    ['a firm, is_online 0', 'firm', 0, [...always, '招聘管理', '收费标准', '邀请律师', ...tail], '企业'],
    ['a lawyer, is_online 1', 'lawyer', 1, [...always, '求职管理', '职位申请', '收费标准', ...tail], '个人'],
    ['another identity', 'client', 0, [...always, '收费标准', '邀请律师', ...tail], ''],
  ])('%s', async (_name, identity, is_online, expected, badge) => {
    const { rows, wrapper } = await open({
      [SITE]: { code: 1, data: { is_online, service_id: '10000' } },
      [INFO]: { code: 1, data: summary({ identity }) },
    })
    expect(rows()).toEqual(expected)
    // Calling `text()` on an element that was not found throws, so a missing badge is turned into
    // an empty string and compared like the others.
    expect(wrapper.find('.profile__badge').exists() ? wrapper.find('.profile__badge').text() : '').toBe(badge)
    expect(wrapper.find('[aria-label="分享"]').exists()).toBe(is_online !== 1)
  })

  it('signed out: no summary request, "登录/注册" to the login screen, the default picture and neither recruitment row', async () => {
    const { server, rows, wrapper, tap } = await open({}, false)
    // Comparing the full list of paths also fails if the signed-out screen starts sending some
    // other request.
    expect(server.paths()).toEqual([SITE])
    expect(rows()).toEqual([...always, '收费标准', '邀请律师', ...tail])
    expect(wrapper.find('.profile img').attributes('src')).toBe('/static/image/avatar0.png')
    expect(wrapper.find('.mine__balance-money').text()).toBe('￥0')
    await tap('登录/注册')
    expect(stack.top.value?.route).toBe('pages/login/login')
  })

  it('signed in: the picture, the name, the masked number and the balance with two decimals', async () => {
    const { wrapper, server } = await open()
    expect(server.to(INFO)).toHaveLength(1)
    expect(wrapper.find('.profile img').attributes('src')).toBe('https://cdn.example/a.png')
    expect(wrapper.find('.profile__nickname').text()).toBe('张明律师')
    // The first three and last four digits stay: 13800000001 becomes 138****0001.
    expect(wrapper.find('.profile__mobile').text()).toBe('138****0001')
    expect(wrapper.find('.mine__balance-money').text()).toBe('￥12860.50')
  })

  // The `undefined` case works because spreading `{ money: undefined }` still overwrites the
  // default 12860.5. All three expect a plain ￥0, without the two decimals a real balance gets.
  it.each([
    ['0', 0],
    ['missing', undefined],
    ['not a number', 'abc'],
  ])('a balance %s shows ￥0', async (_name, money) => {
    const { wrapper } = await open({ [INFO]: { code: 1, data: summary({ money }) } })
    expect(wrapper.find('.mine__balance-money').text()).toBe('￥0')
  })

  it('the share icon and "邀请律师" only say "系统维护中" for 3 s', async () => {
    const { tap } = await open()
    await tap('分享')
    await tap('邀请律师')
    expect(feedback.toast.mock.calls).toEqual([
      ['系统维护中', { duration: 3000 }],
      ['系统维护中', { duration: 3000 }],
    ])
    expect(stack.top.value?.route).toBe('pages/tab/mine')
  })

  it('"在线客服" carries the service ID held at the tap: empty before the first site reply', async () => {
    // The hanging reply keeps the site request open, so the tap happens before a service ID has
    // arrived.
    const { tap } = await open({ [SITE]: 'hang' })
    await tap('在线客服')
    expect(stack.top.value).toMatchObject({ route: 'pages/mine/service', query: { userID: '' } })
  })
})

describe('mine tab summary', () => {
  it('writes the summary’s picture and name back into the stored record and leaves everything else', async () => {
    // The mobile in this reply differs from the stored one, which shows that it is not copied back
    // along with the name and picture.
    await open({ [INFO]: { code: 1, data: summary({ nickname: '新名字', avatar: '/uploads/new.png', mobile: '13999999999' }) } })
    expect(storage.get('user_info')).toEqual({
      id: 1001,
      token: 'tok',
      im_user_sig: 'sig',
      nickname: '新名字',
      avatar: '/uploads/new.png',
      mobile: '13800000001',
    })
  })

  it('writes nothing when no record is stored', async () => {
    // `open` would store a record together with the token, so this test does its own setup with
    // the token alone.
    storage.set('token', 'tok')
    fakeServer({ [SITE]: { code: 1, data: {} }, [INFO]: { code: 1, data: summary() } })
    const screen = mountScreen(Mine)
    await settle()
    expect(storage.get('user_info')).toBe('')
    expect(screen.wrapper.find('.profile__nickname').text()).toBe('张明律师')
  })

  it('reloads on every show; the site switch is read once, the service ID every time', async () => {
    const { server, shown, rows, tap } = await open()
    // These replies are set after the first load and so reach only the second show. With
    // `is_online` now 1, the invitation row would vanish if the switch were read again.
    server.answer(SITE, { code: 1, data: { is_online: 1, service_id: '20000' } })
    server.answer(INFO, { code: 1, data: summary({ identity: 'firm' }) })
    await shown()
    await settle()
    // One request from the mount and one from `shown()`.
    expect(server.to(INFO)).toHaveLength(2)
    expect(server.to(SITE)).toHaveLength(2)
    // the invitation row stays as the first reply set it; the identity follows the new summary
    expect(rows()).toContain('邀请律师')
    expect(rows()).toContain('招聘管理')
    await tap('在线客服')
    expect(stack.top.value).toMatchObject({ route: 'pages/mine/service', query: { userID: '20000' } })
  })

  it('a refused summary keeps what was shown', async () => {
    const { server, shown, wrapper } = await open()
    server.answer(INFO, { code: 0, msg: '服务繁忙' })
    await shown()
    await settle()
    expect(wrapper.find('.profile__nickname').text()).toBe('张明律师')
  })

  it.each([
    ['the picture', '.profile__avatar', 'pages/mine/info'],
    ['the name', '.profile__text', 'pages/mine/info'],
    ['the balance card', '.mine__balance', 'pages/mine/account'],
    ['the settings icon', '[aria-label="设置"]', 'pages/mine/set'],
  ])('%s opens its screen', async (_name, selector, route) => {
    const { wrapper } = await open()
    // Clicks by selector because `tap` searches only `button` elements by their text or label.
    await wrapper.find(selector).trigger('click')
    expect(stack.top.value?.route).toBe(route)
  })
})

describe('mine tab drawn from the stored sign-in', () => {
  // Unlike the record stored by `open`, this one has an identity, which lets the screen choose the
  // firm's rows before any summary arrives.
  const record = {
    id: 1001,
    token: 'tok',
    im_user_sig: 'sig',
    nickname: '张明律师',
    avatar: '/uploads/zm.png',
    mobile: '13800000001',
    identity: 'firm',
  }

  /** the tab as it is first drawn, every request held until the test answers it */
  function firstDraw() {
    // Nothing is awaited here, so the caller sees the markup exactly as the mount left it. Tests
    // that go on to use `reply` call `settle()` first, since `reply` throws if the path has not
    // been requested yet.
    storage.set('token', 'tok')
    storage.set('user_info', record)
    const held = heldServer()
    const { wrapper } = mountScreen(Mine)
    const reply = async (path: string, a: Exclude<Answer, 'hang'>) => {
      const r = held.find((h) => h.path === path)
      if (!r) throw new Error('not asked: ' + path)
      await r.answer(a)
    }
    // every child of the entry list, the held place included, as it stands
    const slots = () => wrapper.findAll('.mine__entries > *').map((e) => e.text() || '(place)')
    return { wrapper, reply, slots }
  }

  it('the first draw shows the stored name, badge, number and the rows of its identity, not "登录/注册"', () => {
    const { wrapper, slots } = firstDraw()
    expect(wrapper.text()).not.toContain('登录/注册')
    expect(wrapper.find('.profile img').attributes('src')).toBe('/uploads/zm.png')
    expect(wrapper.get('.profile__nickname').text()).toBe('张明律师')
    expect(wrapper.get('.profile__badge').text()).toBe('企业')
    expect(wrapper.get('.profile__mobile').text()).toBe('138****0001')
    // the stored record has no balance: it waits, rather than saying 0
    expect(wrapper.get('.mine__balance-money').attributes('aria-busy')).toBe('true')
    expect(wrapper.get('.mine__balance-money').text()).not.toContain('￥0')
    expect(slots()).toEqual([...always, '招聘管理', '收费标准', '(place)', ...tail])
  })

  // `invite` holds what should stand where the place was: spreading an empty array adds no row,
  // and its length also tells whether the share icon is expected.
  it.each<[string, Exclude<Answer, 'hang'>, string[]]>([
    ['is_online 0: the invitation row takes the held place', { code: 1, data: { is_online: 0 } }, ['邀请律师']],
    ['is_online 1: the place goes', { code: 1, data: { is_online: 1 } }, []],
    ['no site record: the place goes', new Error('offline'), []],
  ])('%s', async (_name, site, invite) => {
    const { reply, slots, wrapper } = firstDraw()
    await settle()
    await reply(SITE, site)
    expect(slots()).toEqual([...always, '招聘管理', '收费标准', ...invite, ...tail])
    expect(wrapper.find('[aria-label="分享"]').exists()).toBe(invite.length > 0)
  })

  it('the summary replaces the stored profile and brings the balance', async () => {
    const { reply, wrapper, slots } = firstDraw()
    await settle()
    // The site request is still held here, so the place remains in the list and the test checks
    // single rows instead of the whole list.
    await reply(INFO, { code: 1, data: summary({ nickname: '新名字', identity: 'lawyer' }) })
    expect(wrapper.get('.profile__nickname').text()).toBe('新名字')
    expect(wrapper.get('.profile__badge').text()).toBe('个人')
    expect(wrapper.get('.mine__balance-money').text()).toBe('￥12860.50')
    expect(slots()).toContain('求职管理')
    expect(slots()).not.toContain('招聘管理')
  })

  it('an expired sign-in (401) ends in the signed-out block', async () => {
    const { reply, wrapper } = firstDraw()
    await settle()
    // The 401 is the `code` inside the reply. Once the token is cleared the balance stops waiting
    // and shows ￥0, as it does for a signed-out visitor.
    await reply(INFO, { code: 401, msg: '' })
    expect(storage.get('token')).toBe('')
    expect(wrapper.text()).toContain('登录/注册')
    expect(wrapper.find('.profile__nickname').exists()).toBe(false)
    expect(wrapper.get('.mine__balance-money').text()).toBe('￥0')
  })
})
