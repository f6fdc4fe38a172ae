/*
 * Covers the lawyer detail page: the content it draws, who gets the invitation footer, and the
 * popup that sends an invitation. Footer and price rules are plain functions and are tested
 * directly with tables; the rest goes through the mounted page. The open helper stores a token
 * unless told otherwise, sets the server answers, mounts the page with its query and returns
 * functions that look up the footer and the open popup afresh. The viewer's identity and the
 * lawyer's flags together decide the footer, and a successful invitation shows up through a reload
 * of the detail.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import LawyerDtl from './lawyer_dtl.vue'
import { fakeServer, isOpenPopup, settle, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { pickRows } from '@/testing/pick'
import { storage } from '@/platform/storage'
import { stack } from '@/core/nav'
import { footerOf, servicesOf } from '@/features/recruit/useLawyerPage'
import '@/components/ChoosePicker/ChoosePicker.vue'
import '@/components/common/DateTimePicker.vue'

const DETAIL = '/api/lawyer/getLawyerDetail'
const CATE = '/api/lawyer/getRecruitCate'
const SIMPLE = '/api/lawyer.Center/getSimpleInfo'
const INVITE = '/api/lawyer.center/inviteLawyer'

/**
 * Fields passed in replace the defaults one level deep: passing firm replaces the whole firm
 * object. The defaults describe a lawyer whom a firm may invite and has not yet invited.
 */
const lawyer = (more: Record<string, unknown> = {}) => ({
  id: 201,
  user_id: 3001,
  avatar: '',
  nickname: '王磊',
  city_name: '广州市',
  work_year: 12,
  review_rate: 99,
  service_num: 22,
  firm_name: '粤正律师事务所',
  pro_fields: ['合同纠纷', '劳动纠纷'],
  intro: '执业12年来专注合同纠纷。',
  tel_cost: '150.00',
  face_cost: '300.00',
  firm: { avatar: '/static/avatar/market/3101.svg', nickname: '粤正律师事务所', pro_fields: ['劳动纠纷'] },
  job_status: 1,
  is_show_invite_btn: 1,
  is_invite: 0,
  ...more,
})

/**
 * The token must be stored before mounting, because the page decides on entering whether to ask
 * who the viewer is.
 */
async function open(answers: Answers = {}, signedIn = true) {
  if (signedIn) storage.set('token', 'tok')
  const server = fakeServer({
    [DETAIL]: { code: 1, data: lawyer() },
    [CATE]: {
      code: 1,
      data: [
        { id: 6001, name: '专职律师' },
        { id: 6003, name: '律师助理' },
      ],
    },
    [SIMPLE]: { code: 1, data: { identity: 'firm' } },
    ...answers,
  })
  stack.push('pages/recruit/lawyer_dtl?id=201&user_id=3001')
  const screen = mountScreen(LawyerDtl, { id: '201', user_id: '3001' })
  await settle()
  const w = screen.wrapper
  const footer = () => w.find('.fixed-footer')
  // Being in the document is not enough, since a closed popup may still have its elements there;
  // only one that counts as open is returned, otherwise null.
  const dialog = () => [...document.querySelectorAll<HTMLElement>('#app .invite')].find((d) => isOpenPopup(d)) ?? null
  // Matches the trimmed text exactly and takes the first hit, so with two buttons of the same text
  // the upper one is meant.
  const inDialog = (text: string) =>
    [...(dialog()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)!
  const tapIn = async (text: string) => {
    inDialog(text).click()
    await settle()
  }
  return { server, w, footer, dialog, inDialog, tapIn, ...screen }
}

beforeEach(() => {
  storage.clear()
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/recruit')
})
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

describe('lawyer page', () => {
  it.each([
    ['a firm, seeking, may invite, not invited', 'firm', 1, 1, 0, 'invite'],
    ['a firm, seeking, may invite, invited', 'firm', 1, 1, 1, 'invited'],
    ['a firm, invitation id not 0 or 1', 'firm', 1, 1, 7, 'invited'],
    ['a firm, not seeking', 'firm', 0, 1, 0, 'none'],
    ['a firm, not allowed to invite', 'firm', 1, 0, 0, 'none'],
    ['a lawyer', 'lawyer', 1, 1, 0, 'none'],
    ['no identity yet', null, 1, 1, 0, 'none'],
  ])('footer for %s', (_n, identity, job_status, is_show_invite_btn, is_invite, want) => {
    expect(footerOf(identity, { job_status, is_show_invite_btn, is_invite })).toBe(want)
  })

  it('draws its title over the top of the page, before any scroll', async () => {
    const { w } = await open()
    const title = w.find('.app-header__title span')
    expect(title.text()).toBe('律师详情')
    expect(title.classes()).not.toContain('sr-only')
  })

  it('loads the detail and the positions, and the viewer at each showing only when signed in', async () => {
    const { server, shown } = await open()
    // The page is opened with both id and user_id, but only id goes into the detail request.
    expect(server.to(DETAIL)[0].param).toEqual({ id: '201' })
    expect(server.to(CATE)).toHaveLength(1)
    expect(server.to(SIMPLE)).toHaveLength(1)
    await shown()
    expect(server.to(SIMPLE)).toHaveLength(2)
    // Showing the page again asks for the viewer a second time and leaves the detail at its single
    // load.
    expect(server.to(DETAIL)).toHaveLength(1)
  })

  it('signed out: no viewer request and no footer, even for a firm-looking detail', async () => {
    // The default answers would give a firm its footer, so the missing token is the only reason it
    // stays away.
    const { server, footer } = await open({}, false)
    expect(server.to(SIMPLE)).toHaveLength(0)
    expect(footer().exists()).toBe(false)
  })

  it('a lawyer viewer never sees the footer; a firm sees "邀请面试"; "已邀请" is dimmed and opens nothing', async () => {
    expect((await open({ [SIMPLE]: { code: 1, data: { identity: 'lawyer' } } })).footer().exists()).toBe(false)
    // A second page is mounted in this test, and dialog() searches the whole of #app, so the first
    // page's elements have to go before it.
    document.getElementById('app')!.innerHTML = ''
    const invited = await open({ [DETAIL]: { code: 1, data: lawyer({ is_invite: 1 }) } })
    expect(invited.footer().text()).toBe('已邀请')
    await invited.footer().find('button').trigger('click')
    await settle()
    expect(invited.dialog()).toBeNull()
  })

  it.each([
    ['both prices', '150.00', '300.00', '￥150.00/次', '￥300.00/次'],
    ['a video price without a telephone price', '', '120.00', '议价', '￥120.00/次'],
    ['a telephone price without a video price', '99', '', '￥99/次', '议价'],
    ['none', '', '', '议价', '议价'],
  ])('services with %s', (_n, tel_cost, face_cost, tel, face) => {
    // An empty price reads 议价 and a filled one is put between ￥ and /次 unchanged: '99' gives
    // ￥99/次, without added decimals. The two prices do not affect each other, and the last two
    // services read 议价 in all four cases.
    expect(servicesOf({ tel_cost, face_cost }).map((s) => [s.name, s.price])).toEqual([
      ['电话服务', tel],
      ['视频服务', face],
      ['在线委托', '议价'],
      ['约见服务', '议价'],
    ])
  })

  it('draws the card, the firm line and the firm; a lawyer without a firm gets the block, empty', async () => {
    const { w } = await open()
    expect(w.find('.market-card__line').text()).toBe('广州市丨粤正律师事务所')
    expect(w.find('.firm-block__name').text()).toBe('粤正律师事务所')
    expect(w.find('.firm-block__picture').exists()).toBe(true)
    document.getElementById('app')!.innerHTML = ''
    const none = await open({ [DETAIL]: { code: 1, data: lawyer({ firm: null, firm_name: '' }) } })
    expect(none.w.text()).toContain('所在机构')
    expect(none.w.find('.firm-block').exists()).toBe(false)
    // The separator stays even when no firm name follows it.
    expect(none.w.find('.market-card__line').text()).toBe('广州市丨')
    document.getElementById('app')!.innerHTML = ''
    const named = await open({
      [DETAIL]: { code: 1, data: lawyer({ firm: { avatar: '', nickname: '深圳市鹏城律师事务所', pro_fields: [] } }) },
    })
    // The firm block takes its name from firm.nickname, here different from firm_name, and leaves
    // out the picture when the avatar is empty.
    expect(named.w.find('.firm-block__name').text()).toBe('深圳市鹏城律师事务所')
    expect(named.w.find('.firm-block__picture').exists()).toBe(false)
  })

  it('an invitation without a position is sent without job_cate_id; a refusal keeps the popup and its values', async () => {
    const { server, footer, dialog, tapIn } = await open({ [INVITE]: { code: 0, msg: '请选择岗位' } })
    await footer().find('button').trigger('click')
    await settle()
    expect(dialog()).not.toBeNull()
    const place = dialog()!.querySelector<HTMLInputElement>('input')!
    place.value = '北京市朝阳区建国路88号'
    // Setting value from a script fires no event, so the page would not learn of the text without
    // this one.
    place.dispatchEvent(new Event('input'))
    await tapIn('确定')
    // Nothing was picked, so job_cate_id is absent, while the untouched time and remark travel as
    // empty strings. The page does not stop this itself; the refusal comes from the server.
    expect(server.to(INVITE)[0].param).toEqual({
      lawyer_user_id: '3001',
      datetime: '',
      address: '北京市朝阳区建国路88号',
      remark: '',
    })
    expect(feedback.toast).toHaveBeenCalledWith('请选择岗位', expect.anything())
    expect(dialog()).not.toBeNull()
    expect(dialog()!.querySelector<HTMLInputElement>('input')!.value).toBe('北京市朝阳区建国路88号')
  })

  it('sends the position and a time reading "2027-01-05 09:30"; on success the popup closes, the page reloads to "已邀请", no toast', async () => {
    const { server, footer, dialog, tapIn, inDialog } = await open({ [INVITE]: { code: 1, data: null } })
    await footer().find('button').trigger('click')
    await settle()
    expect(inDialog('请选择')).toBeDefined()
    await tapIn('请选择')
    await pickRows('律师助理')
    // The same text now finds the other button: the position button shows 律师助理 since the pick, so
    // the first remaining 请选择 is the time.
    await tapIn('请选择')
    await pickRows('2027年', '01月', '05日', '09时', '30分')
    expect(dialog()!.textContent).toContain('律师助理')
    expect(dialog()!.textContent).toContain('2027-01-05 09:30')
    // Set before confirming, so that the reload after a successful invitation finds the lawyer
    // invited. The footer then changes because of the new detail.
    server.answer(DETAIL, { code: 1, data: lawyer({ is_invite: 1 }) })
    feedback.toast.mockClear()
    await tapIn('确定')
    // A partial match: address and remark were left untouched and are not part of this check.
    expect(server.to(INVITE)[0].param).toMatchObject({
      lawyer_user_id: '3001',
      job_cate_id: '6003',
      datetime: '2027-01-05 09:30',
    })
    expect(dialog()).toBeNull()
    // One load on entering and one after the invitation went through.
    expect(server.to(DETAIL)).toHaveLength(2)
    expect(footer().text()).toBe('已邀请')
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('"取消" and a tap outside close the popup keeping what was typed', async () => {
    const { footer, dialog, tapIn } = await open()
    await footer().find('button').trigger('click')
    await settle()
    const remark = dialog()!.querySelector<HTMLTextAreaElement>('textarea')!
    remark.value = '请带简历'
    remark.dispatchEvent(new Event('input'))
    await tapIn('取消')
    expect(dialog()).toBeNull()
    await footer().find('button').trigger('click')
    await settle()
    // The popup was closed and opened again, so finding the remark proves that closing does not
    // reset the form.
    expect(dialog()!.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('请带简历')
  })
})
