/*
 * Mounts the chat view and two page screens on an in-memory IM client, then checks the drawn rows
 * and the requests that client received. A test that opens a screen installs its fake with
 * `resetIm` before mounting, because the first page is requested on mount. From there it acts
 * through the page's controls, `C2CMsg` on the bus, `im.fire`, or the `chat` object returned by
 * `openChat`. Replies are promises, so they have to be flushed or awaited before new rows can be
 * expected. The helpers share `im` and `wrapper`, which is why tests with several screens keep and
 * unmount their own wrappers.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { resetIm } from '@/core/im'
import { emitEvent } from '@/core/im/bus'
import { dealImg, timestampToTime } from '@/core/format'
import type { ImMessage } from '@veldana/contract/im'
import { fakeIm, history, message, type FakeIm } from './testing/fakeIm'
import { mountScreen } from './testing/page'
import ChatView from './ChatView.vue'
import { sendFailText } from './useChat'
import PagedList from '@/components/PagedList/PagedList.vue'
import chatScreen from '@/pages/index/chat.vue'
import serviceScreen from '@/pages/mine/service.vue'
import defaultAvatar from '@/assets/avatar.svg'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet. `modal` resolves to true, as if
 * the user had confirmed.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(async () => true),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

const PEER = '2001'
const CONV = 'C2C' + PEER

let im: FakeIm
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Clears the recorded calls only: the feedback spies live as long as the module, and `modal`
  // keeps its resolved value.
  vi.clearAllMocks()
})
afterEach(() => {
  // Unmounting comes before `resetIm(null)`, so the screen's clean-up still runs with its client
  // installed. The wrapper is optional because some tests unmount it themselves or never set it.
  wrapper?.unmount()
  wrapper = undefined
  resetIm(null)
})

/**
 * The messages are stored under `CONV` whatever `props` say, so a different `userID` would open an
 * empty chat. By the time this returns, the first page has arrived and is drawn.
 */
async function openChat(messages: ImMessage[], props: Record<string, string> = { userID: PEER, title: '张女士' }) {
  im = fakeIm({ messages: { [CONV]: messages } })
  resetIm(im)
  const m = await mountScreen(ChatView, props)
  wrapper = m.wrapper
  // Gives access to state that the rows don't show, such as `scrollToView` and `isHistoryLoading`.
  const chat = (m.wrapper.vm as unknown as { chat: ReturnType<typeof import('./useChat').useChat> }).chat
  return { ...m, chat }
}

/**
 * Row IDs in drawn order. They carry the same `msg` prefix as `scrollToView`, so a scroll target
 * can be compared with a row directly.
 */
const shownIDs = () => wrapper!.findAll('.chat-row').map((r) => r.attributes('id'))
const idsOf = (ms: ImMessage[]) => ms.map((m) => 'msg' + m.ID)

describe('chat paging', () => {
  it('shows the newest 15, then older pages of 15 and 10 keeping the formerly oldest in view, and stops at an empty page', async () => {
    const all = history(CONV, 40)
    const { chat } = await openChat(all)
    // Of 40 messages the newest 15 are indexes 25 to 39, and the view is scrolled to the last of
    // them.
    expect(shownIDs()).toEqual(idsOf(all.slice(25)))
    expect(chat.scrollToView.value).toBe('msg' + all[39].ID)

    const asked: (string | undefined)[] = []
    for (const expected of [all.slice(10), all]) {
      // Read before loading, since the older page is put in front and changes what stands at index
      // 0.
      const oldest = chat.list.value[0].ID
      await chat.loadOlder()
      asked.push(im.getMessageList.mock.calls.at(-1)![0].nextReqMessageID)
      expect(shownIDs()).toEqual(idsOf(expected))
      expect(chat.scrollToView.value).toBe('msg' + oldest)
      expect(chat.isHistoryLoading.value).toBe(false)
    }
    // Each request continues from the oldest message already listed: index 25 gives 10 to 24, then
    // index 10 gives the remaining 0 to 9.
    expect(asked).toEqual([all[25].ID, all[10].ID])
    // `toEqual` ignores keys whose value is undefined, so this also holds when the first request
    // carries an undefined continuation ID.
    expect(im.getMessageList.mock.calls[0][0]).toEqual({ conversationID: CONV, count: 15 })

    await chat.loadOlder()
    expect(im.getMessageList.mock.calls.at(-1)![0].nextReqMessageID).toBe(all[0].ID)
    // Nothing precedes index 0, so the page comes back empty and the loading flag stays set on
    // purpose. That flag is what makes the next `loadOlder` return without a request.
    expect(chat.isHistoryLoading.value).toBe(true)
    const requests = im.getMessageList.mock.calls.length
    await chat.loadOlder()
    expect(im.getMessageList.mock.calls.length).toBe(requests)
    expect(shownIDs()).toHaveLength(40)
  })

  it('lets an older page be asked for again after a failed request', async () => {
    const all = history(CONV, 20)
    const { chat } = await openChat(all)
    // Rejects one call only. The continuation ID is left untouched by the failure, so the second
    // `loadOlder` asks for the same page and gets the 5 missing messages.
    im.getMessageList.mockRejectedValueOnce({ code: 2801, message: 'timeout' })
    await chat.loadOlder()
    expect(shownIDs()).toEqual(idsOf(all.slice(5)))
    expect(chat.isHistoryLoading.value).toBe(false)
    await chat.loadOlder()
    expect(shownIDs()).toEqual(idsOf(all))
  })

  it('asks for the older page when the message area is scrolled near its top', async () => {
    const all = history(CONV, 30)
    await openChat(all)
    const area = wrapper!.get('[role="log"]').element as HTMLElement
    for (const top of [400, 51, 50]) {
      area.scrollTop = top
      area.dispatchEvent(new Event('scroll'))
    }
    await flushPromises()
    // One call for the page loaded on mount and one for the older page; 15 + 15 covers all 30
    // messages.
    expect(im.getMessageList).toHaveBeenCalledTimes(2)
    expect(shownIDs()).toHaveLength(30)
  })

  it('loads the first page once the client reports ready when it was still signing in', async () => {
    im = fakeIm({ messages: { [CONV]: history(CONV, 3) } })
    // Must be queued before mounting, as the first request goes out on mount; `openChat` would
    // leave no room for it.
    im.getMessageList.mockRejectedValueOnce({ code: 401, message: '未登录' })
    resetIm(im)
    const { wrapper: w } = await mountScreen(ChatView, { userID: PEER, title: '张女士' })
    wrapper = w
    expect(shownIDs()).toEqual([])
    // The refused page never set `loaded`, so the ready event runs `initData` again. Once that
    // succeeds, a further ready event does nothing, which keeps the total at two requests.
    im.fire('sdkStateReady')
    await flushPromises()
    expect(shownIDs()).toHaveLength(3)
    // a later ready (a fresh sign-in) leaves the shown list alone
    im.fire('sdkStateReady')
    await flushPromises()
    expect(im.getMessageList).toHaveBeenCalledTimes(2)
  })

  it('pull-down replaces the list with the newest 15', async () => {
    const all = history(CONV, 40)
    const { chat } = await openChat(all)
    await chat.loadOlder()
    const arrived = message(CONV)
    emitEvent('C2CMsg', { data: arrived })
    // The fake holds this same array, so pushing here makes the new message part of the next page
    // it serves. The bus event alone would only reach the open screen.
    all.push(arrived)
    await flushPromises()
    expect(shownIDs()).toHaveLength(31)

    wrapper!.findComponent(PagedList).vm.$emit('downCallback')
    await flushPromises()
    // The list shrinks from 31 rows to the newest 15 of 41, the arrived message last.
    expect(shownIDs()).toEqual(idsOf(all.slice(-15)))
    expect(im.getMessageList.mock.calls.at(-1)![0].nextReqMessageID).toBeUndefined()
  })
})

describe('chat rows', () => {
  it('marks time lines per page: 59 seconds after the previous message none, 60 seconds a new one', async () => {
    const t = 1_800_000_000
    // Gaps are measured from the message just before, not from the last time line: 59 - 0 = 59
    // gives none, 119 - 59 = 60 gives one, 120 - 119 = 1 gives none. The first message of a page
    // has nothing before it and gets one.
    const ms = [0, 59, 119, 120].map((d) => message(CONV, { time: t + d }))
    await openChat(ms)
    const times = wrapper!.findAll('.chat-row').map((r) => r.find('.chat-row__time').exists() && r.find('.chat-row__time').text())
    expect(times).toEqual([timestampToTime(t), false, timestampToTime(t + 119), false])
  })

  it('draws text, image and custom messages only, received on the left and sent on the right', async () => {
    const ms = [
      message(CONV, { flow: 'in', avatar: 'http://pic/a.png', payload: { text: '您好，律师' } }),
      message(CONV, { flow: 'out', type: 'TIMImageElem', payload: {} }),
      message(CONV, { flow: 'in', type: 'TIMCustomElem', payload: { description: 'x' } }),
      message(CONV, { flow: 'in', type: 'TIMSoundElem', payload: {} }),
    ]
    await openChat(ms)
    const rows = wrapper!.findAll('.chat-row')
    expect(rows.map((r) => r.attributes('id'))).toEqual(idsOf(ms.slice(0, 3)))
    expect(rows.map((r) => r.find('.chat-row__line').classes('is-out'))).toEqual([false, true, false])
    // what is drawn, and what a screen reader says besides: who wrote it and what an empty bubble holds
    const drawn = (el: Element) => {
      // Works on a copy, because the next assertion reads the same rows with their screen-reader
      // text still in place.
      const copy = el.cloneNode(true) as Element
      copy.querySelectorAll('.sr-only').forEach((n) => n.remove())
      return copy.textContent?.trim()
    }
    expect(rows.map((r) => drawn(r.find('.chat-row__bubble').element))).toEqual(['您好，律师', '', ''])
    expect(rows.map((r) => r.find('.chat-row__line').text())).toEqual(['张女士：您好，律师', '我：[图片]', '张女士：[消息]'])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      dealImg('http://pic/a.png', 1),
      defaultAvatar,
      defaultAvatar,
    ])
  })
})

describe('receiving', () => {
  it('appends messages of this conversation only, and stops listening when closed', async () => {
    const { chat } = await openChat(history(CONV, 3))
    const mine = message(CONV, { payload: { text: '在吗' } })
    // The bus delivers every peer's messages to the screen's subscription, so this one has to be
    // filtered out by conversation.
    emitEvent('C2CMsg', { data: message('C2C2002', { payload: { text: '别人' } }) })
    emitEvent('C2CMsg', { data: mine })
    await flushPromises()
    expect(shownIDs()).toHaveLength(4)
    expect(shownIDs().at(-1)).toBe('msg' + mine.ID)
    // An appended message skips `markTimes`, so it has no time line even though it is ten minutes
    // later than the row above.
    expect(wrapper!.findAll('.chat-row').at(-1)!.find('.chat-row__time').exists()).toBe(false)
    expect(chat.scrollToView.value).toBe('msg' + mine.ID)

    // The rows vanish on unmount, so the list itself is kept to show that nothing is appended
    // afterwards.
    const list = chat.list
    wrapper!.unmount()
    wrapper = undefined
    emitEvent('C2CMsg', { data: message(CONV) })
    expect(list.value).toHaveLength(4)
  })

  it('with two chats open, closing one leaves the other listening', async () => {
    const OTHER = 'C2C2002'
    im = fakeIm({ messages: { [CONV]: history(CONV, 2), [OTHER]: history(OTHER, 2) } })
    resetIm(im)
    // two peers, and the same peer a second time (the same route may stand twice in the stack)
    const chats = await Promise.all(
      [PEER, '2002', PEER].map((userID) => mountScreen(ChatView, { userID, title: userID }).then((m) => m.wrapper)),
    )
    // Counts follow the opening order: 2001, 2002, 2001 again.
    const rowCount = () => chats.map((w) => w.findAll('.chat-row').length)
    expect(rowCount()).toEqual([2, 2, 2])

    chats[0].unmount()
    emitEvent('C2CMsg', { data: message(OTHER) })
    emitEvent('C2CMsg', { data: message(CONV) })
    await flushPromises()
    // With the first chat closed, the other chat of the same peer still gets its message, so a
    // subscription belongs to a screen and not to a conversation.
    expect(rowCount().slice(1)).toEqual([3, 3])

    chats[2].unmount()
    emitEvent('C2CMsg', { data: message(OTHER) })
    await flushPromises()
    expect(chats[1].findAll('.chat-row')).toHaveLength(4)
    chats[1].unmount()
  })
})

describe('sending', () => {
  // Waits for the page to update but not for the send to finish, which lets a test look at the
  // state in between.
  async function type(text: string) {
    await wrapper!.get('input[placeholder="请输入..."]').setValue(text)
    await wrapper!.get('form').trigger('submit')
  }

  it('refuses an empty input', async () => {
    await openChat([])
    for (const text of ['', '   ']) {
      await type(text)
      expect(feedback.toast).toHaveBeenLastCalledWith('请输入消息内容', expect.anything())
    }
    expect(im.createTextMessage).not.toHaveBeenCalled()
    expect(im.sendMessage).not.toHaveBeenCalled()
  })

  it('sends with the offline-push settings, clears the input at once and appends the sent message', async () => {
    const { chat } = await openChat(history(CONV, 2))
    // Holds the reply back until the test calls it. It is assigned only once `sendMessage` runs,
    // so the text must be submitted first.
    let answer!: () => void
    im.sendMessage.mockImplementationOnce(
      (m: ImMessage) => new Promise((resolve) => (answer = () => resolve({ code: 0, data: { message: { ...m, ID: 'fresh' } } }))),
    )
    await type('明天下午三点可以')
    expect((wrapper!.get('input').element as HTMLInputElement).value).toBe('')
    expect(im.createTextMessage).toHaveBeenCalledWith({
      to: PEER,
      conversationType: 'C2C',
      payload: { text: '明天下午三点可以' },
    })
    expect(im.sendMessage.mock.calls[0][1]).toEqual({
      offlinePushInfo: { disablePush: false, title: '', description: '明天下午三点可以', androidOPPOChannelID: '' },
    })
    // Still the two old rows: the message joins the list when the service answers, under the ID
    // from that answer.
    expect(shownIDs()).toHaveLength(2)

    answer()
    await flushPromises()
    expect(shownIDs().at(-1)).toBe('msgfresh')
    expect(wrapper!.findAll('.chat-row__bubble').at(-1)!.text()).toBe('明天下午三点可以')
    expect(chat.scrollToView.value).toBe('msgfresh')
  })

  it('shows a failed send as the message text with one button, and does not bring the text back', async () => {
    await openChat([])
    im.sendMessage.mockRejectedValueOnce({ code: 404, message: '用户不存在' })
    await type('您好')
    await flushPromises()
    expect(feedback.modal).toHaveBeenCalledWith({ title: '提示', content: '发送失败：用户不存在', showCancel: false })
    expect(shownIDs()).toEqual([])
    expect((wrapper!.get('input').element as HTMLInputElement).value).toBe('')
  })

  // An error's `message` is used for `Error` and plain objects alike, and a string counts as the
  // message itself. A missing, blank or null one falls back to the general sentence.
  it.each([
    [new Error('网络连接已断开'), '发送失败：网络连接已断开'],
    [{ code: 500 }, '发送失败，请稍后再试'],
    [{ message: '  ' }, '发送失败，请稍后再试'],
    ['timeout', '发送失败：timeout'],
    [null, '发送失败，请稍后再试'],
  ])('a failed send of %j reads %s', (error, want) => {
    expect(sendFailText(error)).toBe(want)
  })
})

describe('the chat and customer-service screens', () => {
  const record = (profile: unknown) => JSON.stringify({ conversationID: CONV, type: 'C2C', userProfile: profile })

  it('take the peer from the conversation record or the service account ID', async () => {
    const cases: { screen: Component; query: Record<string, string>; title: string; conv: string }[] = [
      {
        screen: chatScreen,
        query: { userInfo: record({ userID: PEER, nick: '张女士', avatar: '' }) },
        title: '张女士',
        conv: CONV,
      },
      { screen: serviceScreen, query: { userID: '10000' }, title: '在线客服', conv: 'C2C10000' },
    ]
    for (const c of cases) {
      // A fresh client for each screen, so `mock.calls[0]` is that screen's own first request.
      im = fakeIm({ messages: { [c.conv]: history(c.conv, 2) } })
      resetIm(im)
      const { wrapper: w } = await mountScreen(c.screen, c.query)
      expect(w.get('h1').text()).toBe(c.title)
      expect(im.getMessageList.mock.calls[0][0].conversationID).toBe(c.conv)
      expect(w.findAll('.chat-row')).toHaveLength(2)
      expect(w.findComponent(PagedList).props('down')).toBe(c.screen === chatScreen)
      w.unmount()
    }
  })

  it('show a clear line and send nothing when the conversation record is unusable', async () => {
    // These fail at different steps of `peerOf`: the empty text at once, the next two in
    // `JSON.parse`, then three that parse but have no profile, and last a null profile or a user
    // ID that is missing, empty or an object.
    const broken = [
      '',
      'not json',
      '{"userProfile":',
      'null',
      '[]',
      '{}',
      record(null),
      record({ nick: '无ID' }),
      record({ userID: '' }),
      record({ userID: {} }),
    ]
    for (const userInfo of broken) {
      im = fakeIm()
      resetIm(im)
      const { wrapper: w } = await mountScreen(chatScreen, { userInfo })
      // The record is passed as the assertion message, so a failure tells which one of the list
      // caused it.
      expect(w.get('h1').text(), userInfo).toBe('')
      expect(w.get('[role="alert"]').text()).toBe('会话信息有误')
      // Real text is typed so that the empty-input check lets it through and the missing user ID
      // is what stops the send.
      await w.get('input').setValue('你好')
      await w.get('form').trigger('submit')
      await flushPromises()
      expect(im.getMessageList).not.toHaveBeenCalled()
      expect(im.createTextMessage).not.toHaveBeenCalled()
      expect(im.sendMessage).not.toHaveBeenCalled()
      w.unmount()
    }
  })
})
