/*
 * Mounts the recruitment screen against a fake server and checks which requests its tabs, paging,
 * filters and cards send, and what the screen then shows. Tests start with open(), which sets the
 * answers, mounts the screen and returns helpers that act on the DOM, wait for it to settle and
 * read the last parameters sent. Ids tie a drawn name to its source: by default lawyers count from
 * 0 and firms from 500, so 律师521 can only be page 2 of the firms. The mocks, the navigation stack
 * and #app are shared between tests, so the hooks reset them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'

/**
 * vi.mock calls are lifted above the imports, so whatever their factories use has to be made in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)
// the region picker is its own widget: here it only reports the choice the test gives it
const region = vi.hoisted(() => ({ emit: null as null | ((choice: unknown) => void) }))
vi.mock('@/components/RegionPicker/RegionPicker.vue', () => ({
  default: defineComponent({
    emits: ['regionChange'],
    // Each mount overwrites region.emit, so it speaks for the picker mounted last and is null
    // until a screen is open.
    setup(_p, { emit, expose }) {
      expose({ open: () => {} })
      region.emit = (choice) => emit('regionChange', choice)
      return () => h('div')
    },
  }),
}))

import Recruit from './recruit.vue'
import { fakeServer, settle, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { manualFrames, scrollToEnd } from '@/testing/longList'
import { pickRows, pickerRows } from '@/testing/pick'
import { stack } from '@/core/nav'
import { RATE_OPTIONS, YEAR_OPTIONS } from '@/features/recruit/useRecruitTab'
import '@/components/ChoosePicker/ChoosePicker.vue'

const LAWYERS = '/api/lawyer/getLawyerList'
const FIRMS = '/api/lawyer/getFirmList'
const CATS = '/api/Order/categoryList'
const SITE = '/api/User/site'

/**
 * user_id is offset by 3000 so a test can tell it from id: card(7) has user_id 3007. `more` is
 * spread last and overrides any default.
 */
const card = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  user_id: id + 3000,
  avatar: '/static/avatar/market/x.svg',
  nickname: '律师' + id,
  city_name: '广州市',
  work_year: 5,
  review_rate: 98,
  service_num: 12,
  firm_name: '粤正律师事务所',
  pro_fields: ['劳动纠纷'],
  ...more,
})
/** A paged list whose page N holds the ids N*10+1 and N*10+2, and nothing after `pages`. */
const pagedAnswer =
  (pages: number, base = 0) =>
  (param: Record<string, string>) => {
    // The page number arrives as a string. With base 500, page 2 gives ids 521 and 522. A page
    // past `pages` still answers code 1, so it is an empty page and not a refusal.
    const n = Number(param.page)
    return { code: 1, data: { data: n <= pages ? [card(base + n * 10 + 1), card(base + n * 10 + 2)] : [] } }
  }

async function open(answers: Answers = {}, options: { screen?: number } = {}) {
  // The test's own answers are spread last, so it can replace one path and keep the defaults for
  // the others.
  const server = fakeServer({
    [LAWYERS]: pagedAnswer(5),
    [FIRMS]: pagedAnswer(5, 500),
    [CATS]: {
      code: 1,
      data: [
        { id: 1, name: '婚姻家事' },
        { id: 3, name: '合同纠纷' },
      ],
    },
    [SITE]: { code: 1, data: { is_online: 0 } },
    ...answers,
  })
  const screen = mountScreen(Recruit, {}, options)
  await settle()
  const w = screen.wrapper
  const names = () => w.findAll('.market-card__name').map((n) => n.text())
  const chips = () => w.findAll('.recruit__chip').map((c) => c.text())
  const tab = async (name: string) => {
    await w
      .findAll('[role="tab"]')
      .find((t) => t.text() === name)!
      .trigger('click')
    await settle()
  }
  // The chip is found by the text it shows now. After a choice that text is the chosen name, so a
  // filter is reopened by the new label, not the first one.
  const chip = async (label: string) => {
    await w
      .findAll('.recruit__chip')
      .find((c) => c.text() === label)!
      .trigger('click')
    await settle()
  }
  const bottom = async () => {
    screen.ctx.fireReachBottom()
    await settle()
  }
  // The newest request to a path, or undefined when there was none, which is why the checks read
  // it with `?.`.
  const last = (path: string) => server.to(path).at(-1)?.param
  return { server, w, names, chips, tab, chip, bottom, last, ...screen }
}

beforeEach(() => {
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/recruit')
})
afterEach(() => {
  // Pickers are looked up in #app through the document, so one left open by a test would be found
  // by the next.
  document.getElementById('app')!.innerHTML = ''
})

describe('recruitment tab', () => {
  it('enters with page 1 of the lawyers, the categories and the site record; pulling down reloads only the categories', async () => {
    const { server, names, w } = await open()
    // Both sides are sorted because the order of the three opening requests is not part of the
    // check.
    expect(server.paths().sort()).toEqual([CATS, LAWYERS, SITE].sort())
    expect(server.to(LAWYERS)[0].param).toEqual({ page: '1', size: '20', is_recruit: '1' })
    expect(names()).toEqual(['律师11', '律师12'])
    // Forgets the opening requests, so the check below sees only what the pull caused.
    server.clear()
    w.findComponent({ name: 'PagedList' }).vm.$emit('downCallback')
    await settle()
    expect(server.paths()).toEqual([CATS])
  })

  it('pages on, switches lists to page 1 of the other one (replaced, not appended), and its next page is 2', async () => {
    const { names, tab, bottom, last, server } = await open()
    await bottom()
    await bottom()
    // Page 1 came on entry and two reaches of the bottom bring pages 2 and 3: three pages of two
    // cards make the six names.
    expect(last(LAWYERS)?.page).toBe('3')
    expect(names()).toHaveLength(6)
    await tab('招聘信息')
    expect(last(FIRMS)).toMatchObject({ page: '1', is_recruit: '1' })
    expect(names()).toEqual(['律师511', '律师512'])
    await bottom()
    expect(last(FIRMS)?.page).toBe('2')
    expect(names()).toEqual(['律师511', '律师512', '律师521', '律师522'])
    // Still the three lawyer requests from before the switch: the last reach of the bottom went to
    // the firms alone.
    expect(server.to(LAWYERS)).toHaveLength(3)
  })

  it('a filter chosen on page 2 of the firms brings page 1 in place of the list, and the counter back to 1', async () => {
    const { names, tab, bottom, chip, last } = await open()
    await tab('招聘信息')
    await bottom()
    expect(names()).toHaveLength(4)
    await chip('专业领域')
    await pickRows('合同纠纷')
    expect(last(FIRMS)).toMatchObject({ page: '1', pro_field_id: '3' })
    expect(names()).toEqual(['律师511', '律师512'])
    // The firms had already reached page 2, so a counter that was not reset would ask for page 3
    // here.
    await bottom()
    expect(last(FIRMS)?.page).toBe('2')
  })

  it('an empty later page says "已经到底了~", keeps the list, and the next reach of the bottom asks for the page after it', async () => {
    const { names, bottom, last } = await open({ [LAWYERS]: pagedAnswer(1) })
    await bottom()
    expect(last(LAWYERS)?.page).toBe('2')
    expect(feedback.toast).toHaveBeenCalledWith('已经到底了~', { duration: 1500 })
    expect(names()).toEqual(['律师11', '律师12'])
    // Page 2 came back empty and still counts as asked for, so this reach goes on to page 3.
    await bottom()
    expect(last(LAWYERS)?.page).toBe('3')
  })

  it('after a refused later page the counter stays advanced and the entries stay', async () => {
    const { names, bottom, last, server } = await open()
    // Only page 1 is loaded here, so the refusal hits page 2. The next reach asks for page 3: the
    // refused page is not asked for again.
    server.answer(LAWYERS, { code: 0, msg: '网络繁忙' })
    await bottom()
    expect(names()).toHaveLength(2)
    server.answer(LAWYERS, pagedAnswer(5))
    await bottom()
    expect(last(LAWYERS)?.page).toBe('3')
  })

  it('the years and review-rate options are the tables, each sending its bounds, "不限" none', async () => {
    const { chip, last, chips } = await open()
    await chip('执业年限')
    expect(pickerRows()).toEqual([['不限', '2年以内', '3-5年', '5年以上']])
    const sent: Record<string, string | undefined>[] = []
    // "不限" is moved to the end of the round. Chosen after "5年以上", it shows that bounds already
    // being sent are dropped again.
    for (const o of YEAR_OPTIONS.slice(1).concat(YEAR_OPTIONS[0])) {
      // The picker is still open from the check of its rows, so the first round must not click the
      // chip again. Later rounds go by position, as the chip's label has become the last choice.
      if (!document.querySelector('#app [role="listbox"]')) await chip(chips()[2])
      await pickRows(o.name)
      sent.push({ begin: last(LAWYERS)?.work_year_begin, end: last(LAWYERS)?.work_year_end })
    }
    expect(sent).toEqual([
      { begin: '0', end: '2' },
      { begin: '3', end: '5' },
      { begin: '5', end: '100' },
      { begin: undefined, end: undefined },
    ])
    const rates: Record<string, string | undefined>[] = []
    for (const o of RATE_OPTIONS.slice(1)) {
      await chip(chips()[3])
      await pickRows(o.name)
      rates.push({ begin: last(LAWYERS)?.review_rate_begin, end: last(LAWYERS)?.review_rate_end })
      expect(chips()[3]).toBe(o.name)
    }
    expect(rates).toEqual([
      { begin: '97', end: '100' },
      { begin: '95', end: '100' },
      { begin: '92', end: '100' },
    ])
    expect(RATE_OPTIONS.map((o) => o.name)).toEqual(['不限', '97%以上', '95%以上', '92%以上'])
  })

  it('chips by list: the category chip says 案件类型 or 专业领域, the firm list has no years or rate chips', async () => {
    const { chips, tab } = await open()
    expect(chips()).toEqual(['案件类型', '区域', '执业年限', '好评率'])
    await tab('招聘信息')
    expect(chips()).toEqual(['专业领域', '区域'])
  })

  it('the filters are shared: a years choice on the lawyers is still sent with the firms; "全部" sends no field; an all-"全部" region sends zeros', async () => {
    const { chip, chips, tab, last } = await open()
    await chip('执业年限')
    await pickRows('5年以上')
    await chip('案件类型')
    await pickRows('婚姻家事')
    expect(chips()[0]).toBe('婚姻家事')
    // 婚姻家事 has id 1 in the category answer, and the years chosen before it are still sent along.
    expect(last(LAWYERS)).toMatchObject({ pro_field_id: '1', work_year_begin: '5', work_year_end: '100' })
    await tab('招聘信息')
    expect(last(FIRMS)).toMatchObject({ pro_field_id: '1', work_year_begin: '5', work_year_end: '100' })
    await chip('婚姻家事')
    await pickRows('全部')
    // The field has to be absent altogether; a "0" or an empty string would fail here.
    expect(last(FIRMS)).not.toHaveProperty('pro_field_id')
    expect(chips()[0]).toBe('专业领域')
    await chip('区域')
    // A region of "全部" differs from a category of "全部": its zeros are sent as "0", and the chip
    // shows the chosen name instead of going back to 区域.
    region.emit!({ province_id: 0, province_name: '全部', city_id: 0, city_name: '全部', district_id: 0, district_name: '全部' })
    await settle()
    expect(last(FIRMS)).toMatchObject({ province_id: '0', city_id: '0', district_id: '0', page: '1' })
    expect(chips()[1]).toBe('全部')
    region.emit!({
      province_id: 440000,
      province_name: '广东省',
      city_id: 440100,
      city_name: '广州市',
      district_id: 440106,
      district_name: '天河区',
    })
    await settle()
    expect(last(FIRMS)).toMatchObject({ province_id: '440000', city_id: '440100', district_id: '440106' })
    expect(chips()[1]).toBe('天河区')
  })

  // The number 1 and the string "1" both hide the icon, while 0 and null both show it.
  it.each([
    [1, false],
    [0, true],
    ['1', false],
    [null, true],
  ])('is_online %s: share icon %s, and it only says 系统维护中', async (is_online, shown) => {
    const { w } = await open({ [SITE]: { code: 1, data: { is_online } } })
    const share = w.find('[aria-label="分享"]')
    expect(share.exists()).toBe(shown)
    if (!shown) return
    await share.trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith('系统维护中', { duration: 3000 })
  })

  it('without a site record there is no share icon', async () => {
    // A refused record is not the same as a record whose is_online is null: here the icon stays
    // away.
    const { w } = await open({ [SITE]: { code: 0, msg: '稍后再试' } })
    expect(w.find('[aria-label="分享"]').exists()).toBe(false)
  })

  it('a lawyer entry opens the lawyer page, a firm entry the firm page, each with id and user_id; an empty avatar is the default one', async () => {
    const { w, tab } = await open({ [LAWYERS]: { code: 1, data: { data: [card(7, { avatar: '' })] } } })
    expect(w.find('.market-card__avatar').attributes('src')).toBe('/static/image/avatar.png')
    expect(w.find('.market-card__line').text()).toBe('广州市丨粤正律师事务所')
    expect(w.find('.market-card').text()).toContain('执业5年')
    expect(w.find('.market-card').text()).toContain('好评率98%')
    expect(w.find('.market-card').text()).toContain('已服务12人')
    await w.find('.market-card').trigger('click')
    expect([stack.top.value?.route, stack.top.value?.query]).toEqual(['pages/recruit/lawyer_dtl', { id: '7', user_id: '3007' }])
    // The stack goes back to the tab, so the next look at its top can only see what the firm card
    // opened. The mounted screen stays the same.
    stack.reLaunch('pages/tab/recruit')
    await tab('招聘信息')
    expect(w.find('.market-card__line').exists()).toBe(false)
    await w.find('.market-card').trigger('click')
    expect([stack.top.value?.route, stack.top.value?.query]).toEqual([
      'pages/recruit/organize_dtl',
      { id: '511', user_id: '3511' },
    ])
  })

  it.each([
    ['求职信息', LAWYERS, 0],
    ['招聘信息', FIRMS, 500],
  ])(
    '%s: a long directory draws only the cards near the screen, down to the last one, and its end asks for the next page',
    async (name, path, base) => {
      // Frames are stepped by hand to let the long list redraw between pages. They are restored in
      // the finally, so a failing check does not leave them held for the next test.
      const frames = manualFrames()
      try {
        // 20 cards a page, eight pages
        const many = (param: Record<string, string>) => {
          const n = Number(param.page)
          // Page n holds ids base + n*100 to base + n*100 + 19, so the last card of page 8 is 819
          // for the lawyers and 1319 for the firms.
          return { code: 1, data: { data: n <= 8 ? Array.from({ length: 20 }, (_, i) => card(base + n * 100 + i)) : [] } }
        }
        const { server, w, ctx, tab, bottom, last } = await open({ [LAWYERS]: many, [FIRMS]: many }, { screen: 700 })
        // The screen opens on 求职信息, so only the other list needs a click.
        if (name !== '求职信息') await tab(name)
        for (let n = 2; n <= 8; n++) {
          await bottom()
          await frames.drain()
        }
        expect(server.to(path).map((r) => r.param.page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
        const through = await scrollToEnd(w, ctx, frames, '.market-card__name', 700)
        // Eight pages of 20 make 160 loaded cards, yet no more than 30 may be drawn at once on the
        // way down a 700 px screen.
        expect(through.most).toBeLessThanOrEqual(30)
        expect(through.last.at(-1)).toBe('律师' + (base + 819))
        await bottom()
        expect(last(path)).toMatchObject({ page: '9' })
      } finally {
        frames.restore()
      }
    },
  )
})
