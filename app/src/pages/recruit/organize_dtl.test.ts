/*
 * Tests the law firm detail page, from the four requests it sends on entering to its list of posts
 * and its filter of recommended lawyers. The open helper answers all four paths, mounts the page
 * with a firm id and a user id and returns the server and the wrapper. Tests either compare the
 * recorded parameters or tap an element and look at the next request or the top of the shared
 * stack. The firm's two ids are kept apart on purpose, because different requests use different
 * ones.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import OrganizeDtl from './organize_dtl.vue'
import { fakeServer, settle, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'

const DETAIL = '/api/lawyer/getFirmDetail'
const POSTS = '/api/lawyer.Center/getRecruitList'
const CATS = '/api/Order/categoryList'
const LAWYERS = '/api/lawyer/getLawyerList'

/**
 * Only status decides whether the page lists a post: 'normal' is drawn, 'hidden' is left out.
 */
const post = (id: number, status: string, job_title: string) => ({
  id,
  status,
  job_title,
  category: { name: '本科' },
  job_age_min: 3,
  job_age_max: 5,
})
/**
 * The user id is derived from the id, 207 giving 3207, so the two can never be mistaken for each
 * other.
 */
const lawyer = (id: number) => ({
  id,
  user_id: id + 3000,
  avatar: '',
  nickname: '律师' + id,
  city_name: '北京市',
  work_year: 9,
  review_rate: 100,
  service_num: 19,
  firm_name: '衡信律师事务所',
  pro_fields: [],
})

async function open(answers: Answers = {}) {
  const server = fakeServer({
    [DETAIL]: {
      code: 1,
      data: {
        id: 103,
        user_id: 1003,
        avatar: '',
        nickname: '衡信律师事务所',
        city_name: '北京市',
        work_year: 18,
        review_rate: 99,
        service_num: 4,
        pro_fields: ['合同纠纷'],
        intro: '成立于2008年。',
      },
    },
    [POSTS]: { code: 1, data: [post(1, 'normal', '专职律师'), post(3, 'hidden', '知识产权律师'), post(2, 'normal', '律师助理')] },
    [CATS]: {
      code: 1,
      data: [
        { id: 1, name: '婚姻家事' },
        { id: 2, name: '劳动纠纷' },
      ],
    },
    [LAWYERS]: { code: 1, data: { data: [lawyer(207), lawyer(233)] } },
    ...answers,
  })
  stack.push('pages/recruit/organize_dtl?id=103&user_id=1003')
  const screen = mountScreen(OrganizeDtl, { id: '103', user_id: '1003' })
  await settle()
  return { server, w: screen.wrapper }
}

beforeEach(() => stack.reLaunch('pages/tab/recruit'))
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

describe('firm page', () => {
  it('draws its title over the top of the page, before any scroll', async () => {
    const { w } = await open()
    const title = w.find('.app-header__title span')
    expect(title.text()).toBe('律所详情')
    expect(title.classes()).not.toContain('sr-only')
  })

  it('loads the detail by id, the posts by user id, the categories, and the recommended lawyers with is_rec only', async () => {
    const { server, w } = await open()
    expect(server.to(DETAIL)[0].param).toEqual({ id: '103' })
    // The parameter is called id here too, but it carries the firm's user id, 1003, where the
    // detail request carries 103.
    expect(server.to(POSTS)[0].param).toEqual({ id: '1003' })
    expect(server.to(CATS)).toHaveLength(1)
    expect(server.to(LAWYERS)[0].param).toEqual({ is_rec: '1' })
    expect(w.find('.market-card__name').text()).toBe('衡信律师事务所')
    expect(w.text()).toContain('成立于2008年。')
  })

  it('lists only the listed posts, in the server order; "查看详情" opens the post', async () => {
    const { w } = await open()
    // The server sends posts 1, 3 and 2. Post 3 is hidden and drops out, and the other two keep
    // their order.
    expect(w.findAll('.firm-posts__row').map((r) => r.findAll('p').map((p) => p.text()))).toEqual([
      ['岗位名称：专职律师', '学历要求：本科', '职业年限：3-5年'],
      ['岗位名称：律师助理', '学历要求：本科', '职业年限：3-5年'],
    ])
    await w.findAll('.firm-posts__link')[1].trigger('click')
    // The second link belongs to post 2, because the links follow the filtered list, not the
    // server's list of three.
    expect([stack.top.value?.route, stack.top.value?.query]).toEqual(['pages/recruit/work_dtl', { id: '2' }])
  })

  it('a firm whose posts are all taken down shows the block without rows', async () => {
    // Replaces the posts with a single hidden one: the heading has to remain although nothing is
    // left to list.
    const { w } = await open({ [POSTS]: { code: 1, data: [post(3, 'hidden', '知识产权律师')] } })
    expect(w.text()).toContain('招聘信息')
    expect(w.findAll('.firm-posts__row')).toHaveLength(0)
  })

  it('"优选律师": a tapped field sends its id, "全部" sends 0 (the first load sent none); the lawyers are not tappable', async () => {
    const { server, w } = await open()
    // A function, so that each use searches the page again and reads the state after the latest
    // tap.
    const menu = () => w.findAll('.firm-page__menu-item')
    // 全部 comes from the page and stands before the two categories of the server, so index 2 is
    // 劳动纠纷 with id 2.
    expect(menu().map((m) => m.text())).toEqual(['全部', '婚姻家事', '劳动纠纷'])
    await menu()[2].trigger('click')
    await settle()
    expect(server.to(LAWYERS).at(-1)!.param).toEqual({ is_rec: '1', pro_field_id: '2' })
    expect(menu()[2].attributes('aria-pressed')).toBe('true')
    await menu()[0].trigger('click')
    await settle()
    // Going back to 全部 sends an explicit '0' and does not drop the parameter, unlike the request
    // on entering, which has is_rec alone.
    expect(server.to(LAWYERS).at(-1)!.param).toEqual({ is_rec: '1', pro_field_id: '0' })
    // The cards are plain DIV elements here, one for each of the two lawyers, which is how the
    // test tells that they offer no tap.
    expect(w.findAll('.firm-page__lawyers .market-card').map((c) => c.element.tagName)).toEqual(['DIV', 'DIV'])
    expect(w.find('.firm-page__lawyers .market-card__line').text()).toBe('北京市丨衡信律师事务所')
  })
})
