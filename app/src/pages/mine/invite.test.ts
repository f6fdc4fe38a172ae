/*
 * Mounts the invitation screen against a fake server and checks what it draws, requests and saves.
 * The QR drawer and the picture saver are replaced by recorders that push into drawn and saved, so
 * a test reads those arrays instead of an image or an album. open() installs ready answers before
 * it mounts, while the rules test uses heldServer to choose the order of the replies. The
 * recorders are renewed before each test and #app is emptied after it, so screens do not pile up
 * in the document.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so its factory can only use values that vi.hoisted has
 * already created. A plain const would not be initialised yet when the factory runs.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import Invite from './invite.vue'
import { invitationText, PREFIX_LENGTH } from '@/features/invite/useInvite'
import { fakeServer, heldServer, isOpenPopup, settle } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { setQrDrawer } from '@/platform/qrcode'
import { setPictureSaver } from '@/platform/album'

const DATA = '/api/User/inviteData'
const LIST = '/api/User/inviteUserList'
const SITE = '/api/User/site'
const summary = { invite_sn: 'VD1001', invite_people: 3, invite_money: '60.00' }
/**
 * The first person has an empty avatar and the second has one of his own, which lets one list
 * cover both the default picture and a given one.
 */
const invited = [
  { touser: { avatar: '', nickname: '李新', mobile: '138****0002' }, createtime: 1_766_000_000, money: '20.00' },
  {
    touser: { avatar: '/static/avatar/chen.svg', nickname: '陈先生', mobile: '139****0002' },
    createtime: 1_765_000_000,
    money: '20.00',
  },
]

let drawn: { text: string; size: number }[] = []
let saved: string[] = []
beforeEach(() => {
  drawn = []
  saved = []
  feedback.toast.mockClear()
  setQrDrawer(async (text, size) => {
    drawn.push({ text, size })
    // The number of drawings so far ends the address, so the first picture is "...,1" and a test
    // can tell which drawing is shown or saved.
    return 'data:image/png;base64,' + drawn.length
  })
  setPictureSaver(async (path) => {
    saved.push(path)
    return true
  })
})
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

/**
 * The server has to be in place before the mount, because the screen sends its requests without
 * any tap.
 */
async function open() {
  const server = fakeServer({
    [DATA]: { code: 1, data: summary },
    [LIST]: { code: 1, data: { data: invited, total: 2, last_page: 1 } },
  })
  const screen = mountScreen(Invite)
  await settle()
  return { server, ...screen }
}

describe('invitations', () => {
  it('the invitation text: 20 random characters, then the code whole', () => {
    const t = invitationText('VD1001')
    // VD1001 has 6 characters, hence the 6 added to the prefix length.
    expect(t).toHaveLength(PREFIX_LENGTH + 6)
    expect(t.endsWith('VD1001')).toBe(true)
  })

  it('two openings draw different contents with the same code at the end', async () => {
    await open()
    // Removes the first screen's markup but leaves drawn alone, so the array holds the contents of
    // both openings.
    document.getElementById('app')!.innerHTML = ''
    await open()
    expect(drawn).toHaveLength(2)
    const [a, b] = drawn.map((d) => d.text)
    expect(a).not.toBe(b)
    // The anchors at both ends rule out extra characters: exactly PREFIX_LENGTH letters or digits,
    // then the code and nothing after it.
    for (const t of [a, b]) expect(t).toMatch(new RegExp(`^[A-Za-z0-9]{${PREFIX_LENGTH}}VD1001$`))
    expect(drawn[0].size).toBeGreaterThan(0)
  })

  it('shows the picture, the figures and page 1 of the invited, the default picture for one without', async () => {
    const { server, wrapper, ctx } = await open()
    expect(server.to(LIST).map((s) => s.param.page)).toEqual(['1'])
    expect(wrapper.find('img[alt="邀请二维码"]').attributes('src')).toBe('data:image/png;base64,1')
    // Whitespace between the number, the currency sign and the label depends on the template's
    // layout, so it is stripped before comparing.
    expect(wrapper.findAll('.invite__figure').map((f) => f.text().replace(/\s+/g, ''))).toEqual([
      '3邀请总人数',
      '￥60.00邀请总奖励',
    ])
    const rows = wrapper.findAll('.invite__row')
    expect(rows.map((r) => r.find('.invite__name').text())).toEqual(['李新', '陈先生'])
    expect(rows[0].find('.invite__mobile').text()).toBe('138****0002')
    expect(rows[0].find('.invite__money').text()).toBe('+20.00元')
    // The default picture's path is not pinned; it has to be non-empty here and, two lines on,
    // different from the second person's.
    expect(rows[0].find('img').attributes('src')).not.toBe('')
    expect(rows[1].find('img').attributes('src')).toBe('/static/avatar/chen.svg')
    expect(rows[0].find('img').attributes('src')).not.toBe(rows[1].find('img').attributes('src'))
    // only page 1: the bottom loads nothing more
    server.clear()
    // The log was emptied just before, so whatever is in sent afterwards was caused by reaching
    // the bottom.
    ctx.fireReachBottom()
    await settle()
    expect(server.sent).toEqual([])
  })

  it('"保存图片" saves the drawn picture and says "保存成功"; a refused save says nothing', async () => {
    const { wrapper } = await open()
    const saveButton = () => wrapper.findAll('button').find((b) => b.text() === '保存图片')!
    await saveButton().trigger('click')
    await settle()
    expect(saved).toEqual(['data:image/png;base64,1'])
    expect(feedback.toast).toHaveBeenCalledWith('保存成功', expect.objectContaining({ icon: 'success' }))
    feedback.toast.mockClear()
    // Replaces the recorder for the second save; beforeEach puts it back for the next test. The
    // toast mock is cleared first because the successful save has already called it.
    setPictureSaver(async () => false)
    await saveButton().trigger('click')
    await settle()
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('saving before the picture exists does nothing', async () => {
    // This promise never settles, so the button can be tapped while the picture is still missing.
    setQrDrawer(() => new Promise(() => {}))
    const { wrapper } = await open()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存图片')!
      .trigger('click')
    await settle()
    expect(saved).toEqual([])
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  // shown through RichText, whose sanitiser has its own tests (under jsdom, which DOMPurify supports)
  it('the rules popup asks at each tap and shows the rules of the latest as rich text', async () => {
    const held = heldServer()
    const { wrapper } = mountScreen(Invite)
    await settle()
    const rulesLink = wrapper.findAll('button').find((b) => b.text() === '邀请规则')!
    await rulesLink.trigger('click')
    await settle()
    const popup = () => document.querySelector('#app [role="dialog"]')
    expect(isOpenPopup(popup())).toBe(true)
    ;(document.querySelector('.dialog-shell__overlay') as HTMLElement | null)?.click()
    document.querySelector<HTMLElement>('.dialog-shell__frame')!.click()
    await settle()
    await rulesLink.trigger('click')
    await settle()
    // The held list also contains the requests made on mounting, so the two for the rules are
    // picked out by path.
    const sites = held.filter((h) => h.path === SITE)
    expect(sites).toHaveLength(2)
    // The newer request is answered first and the older one last. A screen that kept whichever
    // reply arrived last would end up showing 旧规则.
    await sites[1].answer({ code: 1, data: { invite_rules: '<p>新<b>规则</b></p>' } })
    await sites[0].answer({ code: 1, data: { invite_rules: '<p>旧规则</p>' } })
    const text = popup()!.querySelector('.rich-text')!
    expect(text.innerHTML).toContain('新<b>规则</b>')
    expect(text.textContent).not.toContain('旧规则')
  })
})
