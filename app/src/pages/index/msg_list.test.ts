import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetIm } from '@/core/im'
import { timestampToTime } from '@/core/format'
import { groupConversations } from '@/features/message/groups'
import { conversation, fakeIm } from '@/features/chat/testing/fakeIm'
import { mountScreen } from '@/features/chat/testing/page'
import { manualFrames, scrollToEnd } from '@/testing/longList'
import type { ImConversation } from '@veldana/contract/im'
import { storage } from '@/platform/storage'
import screen from './msg_list.vue'
import { tapDialogButton, settle } from '@/testing/fakeServer'
// the widgets that mount when first opened, loaded before the tests as their first opening would load them
import '@/components/MessageDialog/MessageDialog.vue'

const nav = vi.hoisted(() => ({ navTo: vi.fn() }))
vi.mock('@/core/nav', async (original) => ({ ...(await original<typeof import('@/core/nav')>()), navTo: nav.navTo }))
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

beforeEach(() => storage.set('token', 'tok-1001'))
afterEach(() => {
  storage.clear()
  resetIm(null)
  vi.clearAllMocks()
  document.getElementById('app')!.innerHTML = ''
})

const rowTitles = (w: VueWrapper) => w.findAll('.msg-row').map((r) => r.find('.msg-row__title').text())

describe('grouping the conversations', () => {
  it('puts each conversation into its group in the order given, and leaves group conversations out', () => {
    const cases: [string, keyof ReturnType<typeof groupConversations> | null][] = [
      ['C2C2001', 'userList'],
      ['C2Corder', 'orderList'],
      ['GROUPlawyers', null],
      ['C2Csystem', 'systemList'],
      ['C2C2002', 'userList'],
      ['C2Cconsult', 'consultList'],
    ]
    const groups = groupConversations(cases.map(([id]) => conversation(id)))
    const placed = Object.entries(groups).flatMap(([key, list]) => list.map((c: ImConversation) => [c.conversationID, key]))
    expect(placed.sort()).toEqual(
      cases
        .filter(([, key]) => key)
        .map(([id, key]) => [id, key])
        .sort(),
    )
    expect(groups.userList.map((c) => c.conversationID)).toEqual(['C2C2001', 'C2C2002'])
  })
})

describe('the message center', () => {
  const everything = (): ImConversation[] => [
    conversation('C2C2001', { userProfile: { userID: '2001', nick: '张女士', avatar: 'http://pic/zhang.png' } }),
    conversation('C2Cconsult'),
    conversation('GROUPlawyers'),
    conversation('C2Corder', { unreadCount: 3 }),
    conversation('C2Csystem', {
      unreadCount: 0,
      lastMessage: { lastTime: 1_800_000_000, payload: { description: '您的认证已通过' }, messageForShow: '[自定义消息]' },
    }),
    conversation('C2C2002', {
      userProfile: { userID: '2002', nick: '李先生', avatar: '' },
      lastMessage: { lastTime: 1_800_003_600, payload: {}, messageForShow: '好的，谢谢' },
    }),
  ]

  it('lists the three notice rows in their order, then the chats, with their icons, badge, times and second lines', async () => {
    resetIm(fakeIm({ conversations: everything() }))
    const { wrapper } = await mountScreen(screen)
    expect(wrapper.get('h1').text()).toBe('消息')
    expect(rowTitles(wrapper)).toEqual(['系统通知', '订单通知', '我的回答', '张女士', '李先生'])

    const rows = wrapper.findAll('.msg-row')
    expect(rows.map((r) => r.find('.msg-row__icon img').attributes('src'))).toEqual([
      '/static/image/msg0.png',
      '/static/image/msg1.png',
      '/static/image/msg2.png',
      'http://pic/zhang.png',
      '/static/image/msg2.png',
    ])
    // the system row shows its count even at 0; the other rows have none
    expect(rows.map((r) => (r.find('.van-badge').exists() ? r.find('.van-badge').text() : null))).toEqual([
      '0',
      null,
      null,
      null,
      null,
    ])
    expect(rows[0].find('.msg-row__time').text()).toBe(timestampToTime(1_800_000_000, 2).trim())
    expect(rows[0].find('.msg-row__text').text()).toBe('您的认证已通过')
    expect(rows[4].find('.msg-row__time').text()).toBe(timestampToTime(1_800_003_600))
    expect(rows[4].find('.msg-row__text').text()).toBe('好的，谢谢')
    wrapper.unmount()
  })

  it('opens the notice list with its type and the chat with the whole record', async () => {
    const list = everything()
    resetIm(fakeIm({ conversations: list }))
    const { wrapper } = await mountScreen(screen)
    const rows = wrapper.findAll('.msg-row__body')
    for (const i of [0, 1, 2, 3]) await rows[i].trigger('click')
    expect(nav.navTo.mock.calls.slice(0, 3).map(([u]) => u)).toEqual([
      '/pages/index/msg_dtl?type=1&conversationID=C2Csystem',
      '/pages/index/msg_dtl?type=2&conversationID=C2Corder',
      '/pages/index/msg_dtl?type=3&conversationID=C2Cconsult',
    ])
    const chatUrl = nav.navTo.mock.calls[3][0] as string
    const { parseUrl } = await import('@/core/nav')
    expect(parseUrl(chatUrl)).toEqual({ route: 'pages/index/chat', query: { userInfo: JSON.stringify(list[0]) } })
    wrapper.unmount()
  })

  it('is empty without conversations, keeps what it showed when the client fails, and rebuilds on every return', async () => {
    const im = fakeIm({ conversations: [] })
    resetIm(im)
    const { wrapper, shown } = await mountScreen(screen)
    expect(wrapper.findAll('.msg-row')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('暂无数据')

    im.getConversationList.mockResolvedValueOnce({
      code: 0,
      data: { conversationList: [conversation('C2Csystem'), conversation('C2C2001')] },
    })
    await shown()
    expect(rowTitles(wrapper)).toEqual(['系统通知', 'nick C2C2001'])

    im.getConversationList.mockRejectedValueOnce({ code: 2024, message: 'not ready' })
    await shown()
    expect(rowTitles(wrapper)).toEqual(['系统通知', 'nick C2C2001'])

    const fresher = conversation('C2C2001', { lastMessage: { lastTime: 1_800_000_900, payload: {}, messageForShow: '新消息' } })
    im.getConversationList.mockResolvedValueOnce({ code: 0, data: { conversationList: [fresher] } })
    await shown()
    expect(rowTitles(wrapper)).toEqual(['nick C2C2001'])
    expect(wrapper.get('.msg-row__text').text()).toBe('新消息')
    wrapper.unmount()
  })

  it('loads again when a client that was still signing in reports ready', async () => {
    const im = fakeIm({ conversations: everything() })
    im.getConversationList.mockRejectedValueOnce({ code: 401, message: '未登录' })
    resetIm(im)
    const { wrapper } = await mountScreen(screen)
    expect(wrapper.findAll('.msg-row')).toHaveLength(0)
    im.fire('sdkStateReady')
    await flushPromises()
    expect(wrapper.findAll('.msg-row')).toHaveLength(5)
    wrapper.unmount()
    im.fire('sdkStateReady')
    expect(im.getConversationList).toHaveBeenCalledTimes(2)
  })

  it('deletes a conversation through the IM client after confirmation, and keeps it when that fails', async () => {
    const im = fakeIm({ conversations: everything() })
    resetIm(im)
    const { wrapper } = await mountScreen(screen)
    const confirm = async (row: number, answer: '确定' | '取消') => {
      await wrapper.findAll('.msg-row__delete')[row].trigger('click')
      await settle()
      await tapDialogButton(answer)
      await flushPromises()
    }

    await confirm(3, '取消')
    expect(im.deleteConversation).not.toHaveBeenCalled()

    await confirm(3, '确定')
    expect(im.deleteConversation).toHaveBeenCalledWith('C2C2001')
    expect(rowTitles(wrapper)).toEqual(['系统通知', '订单通知', '我的回答', '李先生'])

    im.deleteConversation.mockRejectedValueOnce({ code: 2, message: 'network' })
    await confirm(3, '确定')
    expect(rowTitles(wrapper)).toEqual(['系统通知', '订单通知', '我的回答', '李先生'])
    expect(feedback.toast).toHaveBeenCalledWith('删除失败，请稍后再试', expect.anything())
    wrapper.unmount()
  })

  it('asks a visitor who is not signed in to sign in, and opens the login screen', async () => {
    storage.remove('token')
    const im = fakeIm({ conversations: everything() })
    resetIm(im)
    const { wrapper, shown } = await mountScreen(screen)
    expect(wrapper.text()).toContain('登录后查看消息')
    expect(wrapper.findAll('.msg-row')).toHaveLength(0)
    expect(im.getConversationList).not.toHaveBeenCalled()
    await wrapper.get('.signin-prompt button').trigger('click')
    expect(nav.navTo).toHaveBeenCalledWith('/pages/login/login')

    // back from a sign-in: the conversations instead of the prompt
    storage.set('token', 'tok-1001')
    await shown()
    expect(wrapper.text()).not.toContain('登录后查看消息')
    expect(rowTitles(wrapper)).toEqual(['系统通知', '订单通知', '我的回答', '张女士', '李先生'])
    wrapper.unmount()
  })
})

describe('the message center with odd conversations', () => {
  it('skips entries that are not records and shows odd members as empty', async () => {
    const odd = [
      null,
      'C2C2009',
      conversation('C2Csystem', {
        unreadCount: { n: 1 } as unknown as number,
        lastMessage: null as unknown as ImConversation['lastMessage'],
      }),
      conversation('C2C2001', {
        userProfile: { userID: '2001', nick: { n: 1 }, avatar: null } as unknown as ImConversation['userProfile'],
        lastMessage: { lastTime: 1e308, payload: 'x', messageForShow: ['hi'] } as unknown as ImConversation['lastMessage'],
      }),
      conversation('C2C2002', { userProfile: 'nobody' as unknown as ImConversation['userProfile'] }),
      conversation('C2C2001'),
    ] as unknown as ImConversation[]
    resetIm(fakeIm({ conversations: odd }))
    const { wrapper } = await mountScreen(screen)
    // a nickname that is no text falls back to the user ID; the same conversation twice still shows twice
    expect(rowTitles(wrapper)).toEqual(['系统通知', '2001', '', 'nick C2C2001'])
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN|\[object/)
    expect(wrapper.find('.van-badge').text()).toBe('0')
    expect(wrapper.findAll('.msg-row__icon img').map((i) => i.attributes('src'))[1]).toBe('/static/image/msg2.png')
  })

  it('draws only the rows near the screen of a long conversation list, the notices first, down to the last chat', async () => {
    const frames = manualFrames()
    try {
      const chats = Array.from({ length: 120 }, (_, i) =>
        conversation('C2C' + (3000 + i), { userProfile: { userID: String(3000 + i), nick: '客户' + i, avatar: '' } }),
      )
      resetIm(fakeIm({ conversations: [conversation('C2Csystem'), conversation('C2Corder'), ...chats] }))
      const { wrapper, ctx } = await mountScreen(screen, {}, { screen: 700 })
      await frames.drain()
      expect(rowTitles(wrapper).slice(0, 3)).toEqual(['系统通知', '订单通知', '客户0'])
      const through = await scrollToEnd(wrapper, ctx, frames, '.msg-row__title', 700)
      expect(through.most).toBeLessThanOrEqual(40)
      expect(through.last.at(-1)).toBe('客户119')
    } finally {
      frames.restore()
    }
  })
})
