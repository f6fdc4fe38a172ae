/*
 * Tests the recruitment side of the API: the directory of lawyers and firms, their pages, job
 * posts, applications and invitations. Directory results are checked against a second calculation
 * made from the seed tables, where within repeats the filters in plain code and allPages collects
 * what the server lists. Each describe block calls freshServer and so starts from its own seeded
 * database under a fixed clock. Inside a block the tests share that database and run in order, and
 * several rely on records left by an earlier one, so moving or skipping a test can break those
 * after it.
 */
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor } from './helpers.ts'
import { marketFirms, marketLawyers } from '../src/db/seed/recruit.ts'
import { interviewTime } from '../src/routes/recruit.ts'
import { insertApplication, reviewLatest } from '../src/repo/certifications.ts'

/**
 * These are user ids. The detail pages take profile ids, which are different numbers: firm 1003
 * has profile 103, and lawyer 3001 has profile 201.
 */
const FIRM = 1003 // 衡信律师事务所, certified
const OTHER_FIRM = 3103 // 申衡律师事务所
const LAWYER = 1001 // 张明律师, certified, job seeking on
const OTHER_LAWYER = 3008 // 吴昊
const UNCERTIFIED = 1002 // 李新

// a fixed day, so that years of practice counted from the seeded start days are the seed table's
const TODAY = Date.UTC(2026, 11, 23, 4, 0)

let b: Built
/**
 * Registers its hooks on the describe block that calls it, so the block gets one server for all
 * its tests. b is reassigned each time, and blocks run one after another.
 */
function freshServer() {
  beforeAll(async () => {
    // Only Date is replaced. Real timers keep running, so whatever waits on setTimeout in the
    // server or its libraries still gets its turn.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock is set before the server is built, so that seeding already sees the fixed day.
    vi.setSystemTime(TODAY)
    b = await testServer()
    await b.app.ready()
  })
  afterAll(async () => {
    // The server is closed while the fixed clock still holds; real time returns after that, ready
    // for the next block to set its own.
    await b.app.close()
    vi.useRealTimers()
  })
}
/**
 * These are functions because b is empty while the file loads and changes with each block; a
 * constant would hold on to nothing or to a closed server.
 */
const db = () => b.services.db
const as = (userId: number) => tokenFor(b, userId)

/** What the directory should hold, worked out from the seed tables rather than the database. */
interface Expected {
  id: number
  /**
   * A six-digit region code that contains its city and province: 440304 lies in city 440300 and
   * province 440000.
   */
  district: number
  work_year: number
  review_rate: number
  fields: number[]
  /**
   * Left out counts as no, for this and for rec, since the filters test them for truth.
   */
  job?: boolean
  rec?: boolean
}
// the demo lawyer's and firm's approved certifications (a start day in 2012 and in 2008)
const demoLawyer: Expected = {
  id: LAWYER,
  district: 440304,
  work_year: 14,
  review_rate: 98,
  fields: [1, 3, 5],
  job: true,
  rec: true,
}
/**
 * The two demo accounts are added by hand because the market tables do not hold them. Left out,
 * every unfiltered comparison would miss one id.
 */
const allLawyers: Expected[] = [...marketLawyers, demoLawyer]
/**
 * A start in 2008 gives 18 years on the fixed day in 2026. Another TODAY may change this number
 * and the 14 above.
 */
const allFirms: Expected[] = [...marketFirms, { id: FIRM, district: 110105, work_year: 18, review_rate: 99, fields: [2, 3, 4] }]
/**
 * Sorts by number, as the default sort compares text. map has already made a new array, so the
 * seed tables keep their order.
 */
const ids = (rows: Expected[]) => rows.map((r) => r.id).sort((x, y) => x - y)

/**
 * Field and region ids of 0 mean no filter, the same as leaving them out. Years and rates are
 * tested against undefined instead, because 0 is a real lower bound there. Both ends are included,
 * and a begin needs its end: comparing with a missing one is false and would match nobody.
 */
const within = (r: Expected, f: Record<string, number>) =>
  (!f.pro_field_id || r.fields.includes(f.pro_field_id)) &&
  (!f.province_id || Math.floor(r.district / 10000) * 10000 === f.province_id) &&
  (!f.city_id || Math.floor(r.district / 100) * 100 === f.city_id) &&
  (!f.district_id || r.district === f.district_id) &&
  (f.work_year_begin === undefined || (r.work_year >= f.work_year_begin && r.work_year <= f.work_year_end)) &&
  (f.review_rate_begin === undefined || (r.review_rate >= f.review_rate_begin && r.review_rate <= f.review_rate_end))

/** Every page of a list, in the order given: best reviewed first, then the longest in practice. */
async function allPages(path: string, fields: Record<string, number>, size = 7): Promise<number[]> {
  const cards: { user_id: number; review_rate: number; work_year: number }[] = []
  for (let page = 1; ; page++) {
    const r = await call(b, path, { ...fields, page, size })
    expect(r.code, r.msg).toBe(1)
    // The first empty page ends the loop. The number of pages is not known beforehand, so this
    // relies on a page past the end being empty and not an error.
    if (!r.data.data.length) break
    cards.push(...r.data.data)
  }
  // Neighbours are compared across the joined pages, so the order must also hold from the last
  // card of one page to the first of the next. Equal rate and equal years pass in either order.
  for (let i = 1; i < cards.length; i++) {
    const [a, c] = [cards[i - 1], cards[i]]
    expect(
      a.review_rate > c.review_rate || (a.review_rate === c.review_rate && a.work_year >= c.work_year),
      `order at ${i}`,
    ).toBe(true)
  }
  // Doubles are kept on purpose: a lawyer shown on two pages appears twice here and no longer
  // equals the expected list.
  return cards.map((c) => c.user_id).sort((x, y) => x - y)
}

describe('the directory', () => {
  freshServer()

  it('seeds a believable market: 30+ lawyers and 8+ firms over several provinces, posts in both states', () => {
    const count = (sql: string) => (db().prepare(sql).get() as { n: number }).n
    // Uncertified lawyers are left out of the count, since the directory does not list them.
    expect(
      count("SELECT COUNT(*) AS n FROM profiles p JOIN users u ON u.id = p.user_id WHERE p.kind = 'lawyer' AND u.certified = 1"),
    ).toBeGreaterThanOrEqual(30)
    expect(count("SELECT COUNT(*) AS n FROM profiles WHERE kind = 'firm'")).toBeGreaterThanOrEqual(8)
    expect(count('SELECT COUNT(DISTINCT province_id) AS n FROM profiles')).toBeGreaterThanOrEqual(6)
    expect(count("SELECT COUNT(*) AS n FROM job_posts WHERE status = 'hidden'")).toBeGreaterThan(0)
    expect(count("SELECT COUNT(*) AS n FROM job_posts WHERE status = 'normal'")).toBeGreaterThan(0)
    // profile ids are not user ids: a screen that mixes them up opens the wrong record
    expect(count('SELECT COUNT(*) AS n FROM profiles WHERE id = user_id')).toBe(0)
  })

  // Both ends count, so the second and third ranges overlap: someone with exactly 5 years belongs
  // to "3-5年" and to "5年以上". The 100 stands in for no upper limit.
  const years = { 1: [0, 2], 2: [3, 5], 3: [5, 100] } as const
  const rates = { 1: [97, 100], 2: [95, 100], 3: [92, 100] } as const
  // Each entry is a name and the fields to send. The same fields go to the server and to within,
  // so a new case needs no expected ids written out. A region id of 0 below a chosen province
  // means anywhere in it.
  const lawyerCases: [string, Record<string, number>][] = [
    ['no filter', {}],
    ['a field', { pro_field_id: 4 }],
    ['a province', { province_id: 440000, city_id: 0, district_id: 0 }],
    ['a city', { province_id: 440000, city_id: 440300, district_id: 0 }],
    ['a district', { province_id: 310000, city_id: 310100, district_id: 310115 }],
    ['"2年以内"', { work_year_begin: years[1][0], work_year_end: years[1][1] }],
    ['"3-5年"', { work_year_begin: years[2][0], work_year_end: years[2][1] }],
    ['"5年以上" (from 5)', { work_year_begin: years[3][0], work_year_end: years[3][1] }],
    ['"97%以上"', { review_rate_begin: rates[1][0], review_rate_end: rates[1][1] }],
    ['"92%以上"', { review_rate_begin: rates[3][0], review_rate_end: rates[3][1] }],
    [
      'field, province, years and rate together',
      {
        pro_field_id: 3,
        province_id: 440000,
        city_id: 0,
        district_id: 0,
        work_year_begin: 5,
        work_year_end: 100,
        review_rate_begin: 97,
        review_rate_end: 100,
      },
    ],
    [
      'nothing matches',
      { pro_field_id: 1, province_id: 610000, city_id: 610100, district_id: 610113, review_rate_begin: 97, review_rate_end: 100 },
    ],
  ]

  it.each(lawyerCases)('lawyers looking for a position, %s', async (_name, filters) => {
    // The expected ids come from the seed tables alone, so a mistake in the server's query cannot
    // also creep into the expectation.
    const want = ids(allLawyers.filter((l) => l.job && within(l, filters)))
    expect(await allPages('/api/lawyer/getLawyerList', { is_recruit: 1, ...filters })).toEqual(want)
  })

  it('a case whose filters match something finds something (the table is not all empty)', () => {
    // Two empty lists are equal, so a seed change could leave the comparisons above passing
    // without testing anything. Of the 12 cases one is meant to be empty, so at least 11 must
    // match someone.
    const nonEmpty = lawyerCases.filter(([, f]) => allLawyers.some((l) => l.job && within(l, f)))
    expect(nonEmpty.length).toBeGreaterThanOrEqual(lawyerCases.length - 1)
  })

  it('without is_recruit every listed lawyer shows, job seeking or not, but never an uncertified one', async () => {
    const listed = await allPages('/api/lawyer/getLawyerList', {})
    expect(listed).toEqual(ids(allLawyers))
    // The comparison above already implies this; it is spelled out so that a failure names the
    // rule that was broken.
    expect(listed).not.toContain(UNCERTIFIED)
  })

  it('recommended lawyers ("优选律师"), with and without a field', async () => {
    expect(await allPages('/api/lawyer/getLawyerList', { is_rec: 1 })).toEqual(ids(allLawyers.filter((l) => l.rec)))
    expect(await allPages('/api/lawyer/getLawyerList', { is_rec: 1, pro_field_id: 4 })).toEqual(
      ids(allLawyers.filter((l) => l.rec && l.fields.includes(4))),
    )
    // "全部" sends 0
    expect(await allPages('/api/lawyer/getLawyerList', { is_rec: 1, pro_field_id: 0 })).toEqual(
      ids(allLawyers.filter((l) => l.rec)),
    )
  })

  it.each([
    ['no filter', {}],
    ['a field', { pro_field_id: 5 }],
    ['a province', { province_id: 440000, city_id: 0, district_id: 0 }],
    ['"5年以上"', { work_year_begin: 5, work_year_end: 100 }],
    ['"97%以上" in 广东', { review_rate_begin: 97, review_rate_end: 100, province_id: 440000, city_id: 0, district_id: 0 }],
  ] as [string, Record<string, number>][])('firms that recruit, %s', async (_name, filters) => {
    // Expected says nothing about posts, so whether a firm recruits is read from the database: one
    // post that is normal and not deleted is enough.
    const listing = new Set(
      (
        db().prepare("SELECT DISTINCT user_id FROM job_posts WHERE status = 'normal' AND deleted = 0").all() as {
          user_id: number
        }[]
      ).map((r) => r.user_id),
    )
    const want = ids(allFirms.filter((f) => listing.has(f.id) && within(f, filters)))
    // Guards against a case that compares two empty lists.
    expect(want.length).toBeGreaterThan(0)
    expect(await allPages('/api/lawyer/getFirmList', { is_recruit: 1, ...filters })).toEqual(want)
  })

  it('a firm whose posts are all taken down does not recruit', async () => {
    // Checked both ways: the firm is missing when recruiting firms are asked for and present
    // otherwise, so it is the filter that leaves it out.
    expect(await allPages('/api/lawyer/getFirmList', { is_recruit: 1 })).not.toContain(3105)
    expect(await allPages('/api/lawyer/getFirmList', {})).toContain(3105)
  })

  it('cards carry the fields the screens draw', async () => {
    const r = await call(b, '/api/lawyer/getLawyerList', {
      is_recruit: 1,
      province_id: 110000,
      city_id: 110100,
      district_id: 110105,
    })
    const zhou = r.data.data.find((c: { user_id: number }) => c.user_id === 3007)
    // toEqual compares the full set of fields, so a field added to the card fails here as well as
    // one that is gone. The profile id 207 and the user id 3007 are both on the card.
    expect(zhou).toEqual({
      id: 207,
      user_id: 3007,
      avatar: '/static/avatar/market/3007.svg',
      nickname: '周婷',
      city_name: '北京市',
      work_year: 9,
      review_rate: 100,
      service_num: 19,
      firm_name: '衡信律师事务所',
      pro_fields: ['婚姻家事', '合同纠纷'],
    })
    const firms = await call(b, '/api/lawyer/getFirmList', { province_id: 110000 })
    expect(firms.data.data[0]).not.toHaveProperty('firm_name')
  })

  it('the filters run on indexes', () => {
    // Joins the steps SQLite reports for a statement into one line of text. The index names are
    // matched in that text, so renaming an index means changing the pattern too.
    const plan = (sql: string) =>
      (
        db()
          .prepare('EXPLAIN QUERY PLAN ' + sql)
          .all() as { detail: string }[]
      )
        .map((r) => r.detail)
        .join(' | ')
    // COVERING appears when SQLite can answer from the index without opening the table; either way
    // the index is used. The statements are written out here, so a filter that changes shape in
    // the routes has to be changed here as well.
    expect(plan('SELECT id FROM profiles p WHERE p.province_id = 440000 AND p.city_id = 440100')).toMatch(
      /USING (COVERING )?INDEX profiles_region/,
    )
    expect(plan('SELECT profile_id FROM profile_fields WHERE category_id = 3')).toMatch(
      /USING (COVERING )?INDEX profile_fields_category/,
    )
    expect(plan("SELECT id FROM profiles p WHERE p.kind = 'lawyer' AND p.job_status = 1")).toMatch(/INDEX profiles_listing/)
    expect(plan('SELECT id FROM users WHERE review_rate BETWEEN 95 AND 100')).toMatch(/INDEX users_review_rate/)
  })

  it.each([
    [{ work_year_begin: 'abc' }, '筛选条件不正确'],
    [{ work_year_begin: 6, work_year_end: 2 }, '筛选条件不正确'],
    [{ review_rate_begin: 101, review_rate_end: 100 }, '筛选条件不正确'],
    [{ pro_field_id: '1 OR 1=1' }, '筛选条件不正确'],
  ] as [Record<string, string | number>, string][])('refuses a bad filter %j', async (fields, msg) => {
    // Ranges that run backwards, such as 6 to 2, are refused and not answered with an empty list,
    // and text that merely begins with a number does not pass as that number.
    expect(await call(b, '/api/lawyer/getLawyerList', fields)).toMatchObject({ code: 0, msg })
  })

  it('an empty page past the end, not an error', async () => {
    const r = await call(b, '/api/lawyer/getLawyerList', { is_recruit: 1, page: 50 })
    expect(r).toMatchObject({ code: 1, data: { data: [] } })
  })
})

describe('lawyer and firm pages', () => {
  freshServer()
  // Takes a profile id, not a user id. An empty token makes the request a visitor's.
  const detail = (id: number, token = '') => call(b, '/api/lawyer/getLawyerDetail', { id }, token)

  it('the lawyer detail names the firm: a firm on the platform, a firm known only by name, or none', async () => {
    expect((await detail(201)).data.firm).toEqual({
      avatar: '/static/avatar/market/3101.svg',
      nickname: '粤正律师事务所',
      pro_fields: ['劳动纠纷', '合同纠纷', '房产纠纷'],
    })
    // A firm known by name alone has the same three members, with an empty picture and no fields,
    // so a screen can draw both kinds in one way. A lawyer without a firm gets null.
    expect((await detail(206)).data.firm).toEqual({ avatar: '', nickname: '深圳市鹏城律师事务所', pro_fields: [] })
    const none = await detail(209)
    expect(none.data.firm).toBeNull()
    expect(none.data.firm_name).toBe('')
  })

  it('prices as the lawyer wrote them; empty when not offered', async () => {
    expect((await detail(203)).data).toMatchObject({ tel_cost: '', face_cost: '120.00' })
  })

  it.each([
    ['a firm, lawyer seeking', FIRM, 207, { job_status: 1, is_show_invite_btn: 1, is_invite: 1 }],
    ['a firm, lawyer not invited yet', FIRM, 201, { job_status: 1, is_show_invite_btn: 1, is_invite: 0 }],
    ['a firm, lawyer not seeking', FIRM, 206, { job_status: 0, is_show_invite_btn: 0, is_invite: 0 }],
    ['a lawyer', OTHER_LAWYER, 201, { is_show_invite_btn: 0, is_invite: 0 }],
    ['a visitor', 0, 201, { is_show_invite_btn: 0, is_invite: 0 }],
  ] as [string, number, number, Record<string, number>][])('the invitation flags for %s', async (_n, viewer, id, want) => {
    // The button needs a firm as viewer and a lawyer who is seeking; is_invite tells whether this
    // viewer has already invited. A viewer of 0 stands for nobody signed in.
    expect((await detail(id, viewer ? as(viewer) : '')).data).toMatchObject(want)
  })

  it.each([
    ['an uncertified lawyer', 102],
    ['a firm profile', 303],
    ['no such profile', 99999],
  ])('%s is no lawyer page', async (_n, id) => {
    // The three cases get the same answer, so the reply does not reveal that the id belongs to a
    // firm or to an uncertified account.
    expect(await detail(id)).toMatchObject({ code: 0, msg: '律师不存在' })
  })

  it('the firm page and its listed posts only', async () => {
    expect((await call(b, '/api/lawyer/getFirmDetail', { id: 103 })).data).toMatchObject({
      user_id: FIRM,
      nickname: '衡信律师事务所',
      pro_fields: ['劳动纠纷', '合同纠纷', '刑事辩护'],
    })
    expect(await call(b, '/api/lawyer/getFirmDetail', { id: 201 })).toMatchObject({ code: 0, msg: '律所不存在' })
    // This route takes the firm's user id, 1003, although the page above is opened with its
    // profile id, 103. The firm's post 3 is taken down and so must be missing.
    const posts = await call(b, '/api/lawyer.Center/getRecruitList', { id: FIRM })
    expect(posts.data.map((p: { id: number }) => p.id).sort()).toEqual([1, 2])
    expect(posts.data.every((p: { status: string }) => p.status === 'normal')).toBe(true)
    expect(await call(b, '/api/lawyer.Center/getRecruitList', { id: 3001 })).toMatchObject({ code: 0, msg: '律所不存在' })
  })

  // The account added here stays in the block's database. The full directory comparisons are in
  // another block with its own server, so they do not meet it.
  it('an account certified later is listed from its certification at the next read, and seeks a position once switched on', async () => {
    const id = 4100
    db()
      .prepare(
        "INSERT INTO users (id, kind, mobile, nickname, certified, createtime) VALUES (?, 'lawyer', '13712344100', '新律师', 0, 0)",
      )
      .run(id)
    insertApplication(
      db(),
      id,
      {
        type: 'lawyer',
        real_name: '新律师',
        id_number: '',
        work_date: '2020-03-01',
        firm_id: 3102,
        firm_name: '海川律师事务所',
        firms_name: '海川律师事务所',
        province_id: 440000,
        province_name: '广东省',
        city_id: 440300,
        city_name: '深圳市',
        district_id: 440305,
        district_name: '南山区',
        id_card_face: '',
        id_card_back: '',
        cert: '',
        pro_field_ids: '4,2',
        intro: '',
        link_name: '',
        link_mobile: '',
      },
      0,
    )
    // Approval goes through the repository function and the test writes no profile row itself;
    // being listed has to follow from the review.
    reviewLatest(db(), id, 1, '', 0)
    const listed = await call(b, '/api/lawyer/getLawyerList', {
      province_id: 440000,
      city_id: 440300,
      district_id: 440305,
      pro_field_id: 4,
    })
    // Found by user id, because the card's own id is that of the new profile. From 2020-03-01 to
    // the fixed day in December 2026 makes 6 full years, and the fields keep the order of '4,2'
    // from the application.
    const card = listed.data.data.find((c: { user_id: number }) => c.user_id === id)
    expect(card).toMatchObject({
      firm_name: '海川律师事务所',
      work_year: 6,
      pro_fields: ['刑事辩护', '劳动纠纷'],
      city_name: '深圳市',
    })
    expect(card.id).not.toBe(id)
    // Certification alone does not make a lawyer job seeking: the account is in the directory but
    // not yet in the recruiting list. The same request finds it after the switch.
    expect(
      (await call(b, '/api/lawyer/getLawyerList', { is_recruit: 1, district_id: 440305 })).data.data.some(
        (c: { user_id: number }) => c.user_id === id,
      ),
    ).toBe(false)
    expect(await call(b, '/api/lawyer.center/setLawyerJobWanted', {}, as(id))).toMatchObject({ data: { action: 'open' } })
    expect(
      (await call(b, '/api/lawyer/getLawyerList', { is_recruit: 1, district_id: 440305 })).data.data.some(
        (c: { user_id: number }) => c.user_id === id,
      ),
    ).toBe(true)
  })

  it('the positions a firm invites for', async () => {
    const r = await call(b, '/api/lawyer/getRecruitCate')
    expect(r.data.map((c: { name: string }) => c.name)).toContain('专职律师')
    const edu = await call(b, '/api/System/getActivityCategory', { type: 'recruit_education' })
    expect(edu.data[1].name).toBe('本科')
  })
})

/**
 * A post that is accepted as it is. The refusal cases replace one or two of its fields, which ties
 * the message to those fields.
 */
const post = {
  job_title_id: 6001,
  category_id: 6102,
  job_age_min: '3',
  job_age_max: '5',
  address: '北京市 北京市 朝阳区',
  detail_address: '建国路88号',
  content: '负责民商事诉讼。',
}
/**
 * Has to lie after the fixed clock, or each invitation would be refused as a time gone by.
 */
const FUTURE = '2030-06-03 09:30'
const invitation = {
  lawyer_user_id: 3001,
  job_cate_id: 6001,
  datetime: FUTURE,
  address: '北京市朝阳区建国路88号',
  remark: '请带简历',
}
/**
 * The texts of the system account's messages to a user, oldest first. User ids are stored as text
 * in this table, hence String. Tests note the length beforehand and look at what was added, so
 * seeded notices do not matter.
 */
const noticesTo = (userId: number) =>
  (
    db().prepare("SELECT payload FROM im_messages WHERE from_id = 'system' AND to_id = ? ORDER BY seq").all(String(userId)) as {
      payload: string
    }[]
  ).map((r) => JSON.parse(r.payload).description as string)

describe('job posts', () => {
  freshServer()
  // The fields are spread last, so they replace those of post.
  const add = (fields: Record<string, string | number>, userId = FIRM) =>
    call(b, '/api/lawyer.Center/addRecruit', { ...post, ...fields }, as(userId))
  const mine = async (userId = FIRM) =>
    (await call(b, '/api/lawyer.Center/getMyRecruitList', {}, as(userId))).data as {
      id: number
      status: string
      job_title: string
    }[]

  // The bad years show the accepted form: whole numbers from 0 to 60, with minimum not above
  // maximum. A street of one space counts as empty, and 2001 characters is the first length over
  // the limit.
  it.each([
    ['no position', { job_title_id: '' }, '请选择岗位'],
    ['a position that is no position', { job_title_id: 6101 }, '请选择岗位'],
    ['no education', { category_id: '' }, '请选择学历'],
    ['no minimum', { job_age_min: '' }, '请输入最小年限'],
    ['no maximum', { job_age_max: '' }, '请输入最大年限'],
    ['a fraction of a year', { job_age_min: '2.5' }, '职业年限请输入0-60的整数'],
    ['a word for years', { job_age_max: '五年' }, '职业年限请输入0-60的整数'],
    ['negative years', { job_age_min: '-1' }, '职业年限请输入0-60的整数'],
    ['the minimum above the maximum', { job_age_min: '8', job_age_max: '3' }, '最小年限不能大于最大年限'],
    ['no region', { address: '' }, '请选择地址'],
    ['no street', { detail_address: ' ' }, '请输入详细地址'],
    ['no description', { content: '' }, '请输入内容'],
    ['an endless description', { content: '长'.repeat(2001) }, '岗位描述不能超过2000个字'],
  ])('refuses %s', async (_n, fields, msg) => {
    // Compares the number of posts before and after, so a refusal that stored the post all the
    // same would be caught.
    const before = (await mine()).length
    expect(await add(fields)).toMatchObject({ code: 0, msg })
    expect((await mine()).length).toBe(before)
  })

  it('only a certified firm publishes', async () => {
    expect(await add({}, LAWYER)).toMatchObject({ code: 0, msg: '仅律所账号可管理招聘' })
    // Certification is taken away in the database and given back below, because the tests of this
    // block share the account.
    db().prepare('UPDATE users SET certified = 0 WHERE id = ?').run(3108)
    expect(await add({}, 3108)).toMatchObject({ code: 0, msg: '请先完成资质认证' })
    db().prepare('UPDATE users SET certified = 1 WHERE id = ?').run(3108)
  })

  it('a published post is listed first, and is on the firm page', async () => {
    // This post remains and heads the firm's list, so the tests below that take the first entry
    // work on it, until the last of them deletes it.
    expect(await add({ job_title_id: 6008 })).toMatchObject({ code: 1 })
    const [first] = await mine()
    expect(first).toMatchObject({
      job_title: '行政助理',
      status: 'normal',
      category: { name: '本科' },
      job_age_min: 3,
      job_age_max: 5,
    })
    const shown = await call(b, '/api/lawyer.Center/getRecruitList', { id: FIRM })
    expect(shown.data.map((p: { id: number }) => p.id)).toContain(first.id)
  })

  it('the firm lists and takes down its own post; another firm cannot', async () => {
    const id = (await mine())[0].id
    const toggle = (userId: number) => call(b, '/api/lawyer.Center/setRecruitStatus', { id }, as(userId))
    expect(await toggle(FIRM)).toMatchObject({ code: 1, data: { action: 'hidden' } })
    // Another firm gets the answer for a post that does not exist, while a lawyer is turned away
    // for the kind of account.
    expect(await toggle(OTHER_FIRM)).toMatchObject({ code: 0, msg: '职位不存在' })
    expect(await toggle(LAWYER)).toMatchObject({ code: 0, msg: '仅律所账号可管理招聘' })
    // Still hidden after the two refused requests; a switch made in spite of the refusal would
    // have turned it back to normal.
    expect((await mine()).find((p) => p.id === id)!.status).toBe('hidden')
    // Leaves the post normal again, which the parallel test below needs as its starting state.
    expect(await toggle(FIRM)).toMatchObject({ code: 1, data: { action: 'normal' } })
  })

  it('parallel switches each flip once', async () => {
    const id = (await mine())[0].id
    // Starting from normal, four flips give hidden, normal, hidden, normal: two of each, ending
    // where they began. If two requests read the same state, both would report the same action and
    // the count would be uneven. Replies are sorted because their order does not matter.
    const replies = await Promise.all(
      Array.from({ length: 4 }, () => call(b, '/api/lawyer.Center/setRecruitStatus', { id }, as(FIRM))),
    )
    expect(replies.map((r) => r.data.action).sort()).toEqual(['hidden', 'hidden', 'normal', 'normal'])
    expect((await mine()).find((p) => p.id === id)!.status).toBe('normal')
  })

  it('a firm deletes only its own post', async () => {
    const id = (await mine())[0].id
    expect(await call(b, '/api/lawyer.Center/delRecruit', { id }, as(OTHER_FIRM))).toMatchObject({ code: 0, msg: '职位不存在' })
    expect((await mine()).some((p) => p.id === id)).toBe(true)
    expect(await call(b, '/api/lawyer.Center/delRecruit', { id }, as(FIRM))).toMatchObject({ code: 1 })
    expect((await mine()).some((p) => p.id === id)).toBe(false)
    // A deleted post answers as one that does not exist, not as one taken down, and this holds for
    // its own firm too.
    expect(await call(b, '/api/lawyer.Center/getRecruitDetail', { id }, as(LAWYER))).toMatchObject({ code: 0, msg: '职位不存在' })
    expect(await call(b, '/api/lawyer.Center/setRecruitStatus', { id }, as(FIRM))).toMatchObject({ code: 0, msg: '职位不存在' })
  })

  it('a lawyer account has no posts to manage', async () => {
    expect(await call(b, '/api/lawyer.Center/getMyRecruitList', {}, as(LAWYER))).toMatchObject({
      code: 0,
      msg: '仅律所账号可管理招聘',
    })
  })
})

describe('applications', () => {
  freshServer()
  // Applies to post 1 as the demo lawyer unless told otherwise.
  const apply = (fields: Record<string, string | number>, userId = LAWYER) =>
    call(
      b,
      '/api/lawyer.Center/addRecruitLog',
      { recruit_id: 1, name: '张明', mobile: '13800000001', content: '期待面谈', ...fields },
      as(userId),
    )
  const myList = async (userId = LAWYER) =>
    (await call(b, '/api/lawyer.Center/getMyRecruitLogList', {}, as(userId))).data.data as {
      id: number
      recruit: { id: number }
    }[]
  // Paged lists put their rows one level deeper, in data.data, whereas the firm's own post list is
  // an array directly in data.
  const firmList = async (userId = FIRM) =>
    (await call(b, '/api/lawyer.Center/getRecruitLogListFirm', { page: 1 }, as(userId))).data.data as {
      id: number
      name: string
      lawyer_id: number
      user_id: number
    }[]

  it('the post detail: 40501 for an uncertified account, hidden posts only for their firm and applicants', async () => {
    expect(await call(b, '/api/lawyer.Center/getRecruitDetail', { id: 1 }, as(UNCERTIFIED))).toMatchObject({ code: 40501 })
    expect((await call(b, '/api/lawyer.Center/getRecruitDetail', { id: 1 }, as(LAWYER))).data).toMatchObject({
      job_title: '专职律师',
      category: { name: '本科' },
      address: '北京市 北京市 朝阳区',
      user: { nickname: '衡信律师事务所' },
      pro_field: ['劳动纠纷', '合同纠纷', '刑事辩护'],
    })
    // Post 3 is one of FIRM's and is taken down: a lawyer is told so, while the firm can still
    // open it.
    expect(await call(b, '/api/lawyer.Center/getRecruitDetail', { id: 3 }, as(LAWYER))).toMatchObject({
      code: 0,
      msg: '该职位已下架',
    })
    expect(await call(b, '/api/lawyer.Center/getRecruitDetail', { id: 3 }, as(FIRM))).toMatchObject({ code: 1 })
  })

  it.each([
    ['all fields empty', { name: '', mobile: '', content: '' }, '请输入姓名'],
    ['no number', { mobile: '' }, '请输入联系方式'],
    ['a number that is no phone number', { mobile: '12345' }, '请输入正确的手机号'],
    ['an endless name', { name: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['a post taken down', { recruit_id: 3 }, '该职位已下架'],
    ['no such post', { recruit_id: 999 }, '职位不存在'],
  ])('refuses %s', async (_n, fields, msg) => {
    // With all fields empty the message is about the name, so the name is checked first; the app
    // shows one message at a time.
    expect(await apply(fields)).toMatchObject({ code: 0, msg })
  })

  it('only a certified lawyer applies', async () => {
    expect(await apply({}, FIRM)).toMatchObject({ code: 0, msg: '仅律师账号可申请职位' })
    expect(await apply({}, UNCERTIFIED)).toMatchObject({ code: 40501 })
  })

  it('an application reaches the firm: in its list and as a system notice; a second one is refused', async () => {
    const before = noticesTo(FIRM).length
    // Three equal requests at once, as from repeated taps. One may succeed, and the others must
    // see it even though none had finished when they were sent.
    const replies = await Promise.all([apply({}), apply({}), apply({})])
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(['您已申请过该职位', '您已申请过该职位'])
    const [newest] = await firmList()
    expect(newest).toMatchObject({ name: '张明', lawyer_id: 101, user_id: LAWYER, cate: { name: '专职律师' } })
    // One application means one notice: the refused requests must not have sent any.
    expect(noticesTo(FIRM).slice(before)).toEqual([
      '律师张明申请了您发布的「专职律师」岗位，请在“我的-招聘管理-应聘管理”中查看。',
    ])
    expect((await myList())[0].recruit.id).toBe(1)
  })

  it("a firm sees the applications to its own posts only, and one post's only when it is its own", async () => {
    const ownPosts = new Set(
      (db().prepare('SELECT id FROM job_posts WHERE user_id = ?').all(FIRM) as { id: number }[]).map((r) => r.id),
    )
    // A larger page than the default, so that the check covers more of the firm's applications.
    const list = (await call(b, '/api/lawyer.Center/getRecruitLogListFirm', { page: 1, size: 50 }, as(FIRM))).data.data as {
      recruit_id: number
    }[]
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((a) => ownPosts.has(a.recruit_id))).toBe(true)
    // Post 8 belongs to the other firm, which reads its applications two lines below; to this firm
    // the post does not exist.
    expect(await call(b, '/api/lawyer.Center/getRecruitLogList', { id: 8 }, as(FIRM))).toMatchObject({
      code: 0,
      msg: '职位不存在',
    })
    expect((await call(b, '/api/lawyer.Center/getRecruitLogList', { id: 8 }, as(OTHER_FIRM))).data.length).toBeGreaterThan(0)
  })

  it('a lawyer deletes its own application only; the firm keeps what it received', async () => {
    const theirs = (await myList(OTHER_LAWYER))[0].id
    expect(await call(b, '/api/lawyer.Center/delRecruitLog', { id: theirs }, as(LAWYER))).toMatchObject({
      code: 0,
      msg: '申请记录不存在',
    })
    expect((await myList(OTHER_LAWYER)).some((a) => a.id === theirs)).toBe(true)
    // The newest entry is the application to post 1 sent two tests earlier. It has to be that one,
    // or the last step would be refused as a second application.
    const own = (await myList())[0].id
    expect(await call(b, '/api/lawyer.Center/delRecruitLog', { id: own }, as(LAWYER))).toMatchObject({ code: 1 })
    expect((await myList()).some((a) => a.id === own)).toBe(false)
    // Deleting hides the application from the lawyer's list alone; the row stays for the firm. The
    // check for a second application must therefore pass over withdrawn ones.
    expect((await firmList()).some((a) => a.id === own)).toBe(true)
    // withdrawn, it may be sent again
    expect(await apply({})).toMatchObject({ code: 1 })
  })
})

describe('invitations and job seeking', () => {
  freshServer()
  const invite = (fields: Record<string, string | number>, userId = FIRM) =>
    call(b, '/api/lawyer.center/inviteLawyer', { ...invitation, ...fields }, as(userId))
  const received = async (userId: number) =>
    (await call(b, '/api/lawyer.center/getMyJobInviteList', { page: 1 }, as(userId))).data.data as {
      id: number
      firm: { user_id: number } | null
    }[]

  // The dates are wrong in different ways: one has the right shape but names a day that does not
  // exist, others have a shape that is not accepted, and one is real but past. Accounts that
  // cannot be invited are refused as well, with a separate message for a lawyer who is not
  // seeking.
  it.each([
    ['no position', { job_cate_id: '' }, '请选择岗位'],
    ['no time', { datetime: '' }, '请选择面试时间'],
    ['the 30th of February', { datetime: '2030-02-30 09:30' }, '面试时间不正确'],
    ['a time without leading zeros', { datetime: '2030-6-3 9:30' }, '面试时间不正确'],
    ['hour 24', { datetime: '2030-06-03 24:00' }, '面试时间不正确'],
    ['words', { datetime: '明天上午' }, '面试时间不正确'],
    ['a time gone by', { datetime: '2001-01-01 09:00' }, '面试时间不能早于当前时间'],
    ['no place', { address: '' }, '请输入面试地点'],
    ['an endless remark', { remark: '字'.repeat(201) }, '备注不能超过200个字'],
    ['a lawyer not seeking', { lawyer_user_id: 3006 }, '该律师暂未开启求职'],
    ['a firm for a lawyer', { lawyer_user_id: OTHER_FIRM }, '律师不存在'],
    ['an uncertified lawyer', { lawyer_user_id: UNCERTIFIED }, '律师不存在'],
  ])('refuses %s', async (_n, fields, msg) => {
    expect(await invite(fields)).toMatchObject({ code: 0, msg })
  })

  it('reads interview times as China time and only real ones', () => {
    // 09:30 in China is 01:30 UTC, eight hours earlier, and the result is in seconds, so the
    // milliseconds of Date.UTC are divided by 1000.
    expect(interviewTime('2030-06-03 09:30')).toBe(Date.UTC(2030, 5, 3, 1, 30) / 1000)
    // 2028 is a leap year and 2027 is not, so the same day and month is real in one and undefined
    // in the other.
    expect(interviewTime('2028-02-29 00:00')).toBeDefined()
    expect(interviewTime('2027-02-29 00:00')).toBeUndefined()
  })

  it('only a certified firm invites', async () => {
    expect(await invite({}, LAWYER)).toMatchObject({ code: 0, msg: '仅律所账号可邀请面试' })
    db().prepare('UPDATE users SET certified = 0 WHERE id = ?').run(3108)
    expect(await invite({}, 3108)).toMatchObject({ code: 0, msg: '请先完成资质认证' })
    db().prepare('UPDATE users SET certified = 1 WHERE id = ?').run(3108)
  })

  it('once per firm while the invitation stands, also in parallel; the lawyer is told through the system account', async () => {
    const before = noticesTo(3001).length
    const replies = await Promise.all([invite({}), invite({}), invite({})])
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(['您已邀请过该律师', '您已邀请过该律师'])
    // The notice carries the time as it was entered, in China time, and appears once although
    // three requests were sent.
    expect(noticesTo(3001).slice(before)).toEqual([
      '衡信律师事务所邀请您参加「专职律师」岗位的面试，面试时间：2030-06-03 09:30，面试地点：北京市朝阳区建国路88号。请在“我的-求职管理”中查看。',
    ])
    // The flag on the lawyer's page follows from the invitation just made, as seen by the firm
    // that sent it.
    expect((await call(b, '/api/lawyer/getLawyerDetail', { id: 201 }, as(FIRM))).data.is_invite).toBe(1)
    // another firm may invite the same lawyer
    expect(await invite({}, OTHER_FIRM)).toMatchObject({ code: 1 })
  })

  it('the firm lists what it sent, with the lawyer and the lawyer’s firm', async () => {
    // This second invitation is the newest, so it is sent[0], and the one to 3001 from the test
    // before moves to sent[1].
    expect(await invite({ lawyer_user_id: 3009, job_cate_id: 6003 })).toMatchObject({ code: 1 })
    const sent = (await call(b, '/api/lawyer.center/getMyInviteList', { page: 1 }, as(FIRM))).data.data
    expect(sent[1]).toMatchObject({
      cate: { name: '专职律师' },
      datetime: FUTURE,
      layer: { id: 201, user_id: 3001, nickname: '王磊', firm: { nickname: '粤正律师事务所' } },
    })
    // a lawyer without a firm has no firm member
    expect(sent[0]).toMatchObject({ cate: { name: '律师助理' }, layer: { user_id: 3009 } })
    // Unlike the lawyer page, which gives null, this list leaves the member out altogether.
    expect(sent[0].layer).not.toHaveProperty('firm')
    expect(await call(b, '/api/lawyer.center/getMyInviteList', { page: 1 }, as(LAWYER))).toMatchObject({ code: 0 })
  })

  it('a lawyer deletes its own invitation only; then the firm may invite again', async () => {
    // Chosen by firm because 3001 also holds an invitation from the other firm by now.
    const mine = (await received(3001)).find((i) => i.firm?.user_id === FIRM)!
    expect(await call(b, '/api/lawyer.center/delMyJobInviteList', { id: mine.id }, as(LAWYER))).toMatchObject({
      code: 0,
      msg: '邀请不存在',
    })
    expect(await call(b, '/api/lawyer.center/delMyJobInviteList', { id: mine.id }, as(3001))).toMatchObject({ code: 1 })
    expect((await received(3001)).some((i) => i.id === mine.id)).toBe(false)
    // The lawyer's deletion ends the invitation for the firm as well: the flag is back to 0, and
    // inviting again is no longer a repeat.
    expect((await call(b, '/api/lawyer/getLawyerDetail', { id: 201 }, as(FIRM))).data.is_invite).toBe(0)
    expect(await invite({})).toMatchObject({ code: 1 })
    // the firm still has both
    const sent = (await call(b, '/api/lawyer.center/getMyInviteList', { page: 1, size: 50 }, as(FIRM))).data.data as {
      layer: { user_id: number }
    }[]
    // Two entries: the one the lawyer deleted, which the firm keeps, and the new one.
    expect(sent.filter((i) => i.layer.user_id === 3001)).toHaveLength(2)
  })

  it('job seeking flips with each request, also in parallel, and the profile reads it', async () => {
    const flip = () => call(b, '/api/lawyer.center/setLawyerJobWanted', {}, as(LAWYER))
    // The demo lawyer is seeded as seeking, so the first flip closes.
    expect(await flip()).toMatchObject({ code: 1, data: { action: 'close' } })
    expect((await call(b, '/api/lawyer.Center/getLawyerClientInfo', {}, as(LAWYER))).data.job_status).toBe(0)
    // From closed, one request opens and the other closes again, so the stored value ends at 0.
    // Two replies of open would mean that both had read the same state.
    const both = await Promise.all([flip(), flip()])
    expect(both.map((r) => r.data.action).sort()).toEqual(['close', 'open'])
    expect((await call(b, '/api/lawyer.Center/getLawyerClientInfo', {}, as(LAWYER))).data.job_status).toBe(0)
    expect(await flip()).toMatchObject({ data: { action: 'open' } })
    expect(await call(b, '/api/lawyer.center/setLawyerJobWanted', {}, as(FIRM))).toMatchObject({
      code: 0,
      msg: '仅律师账号可开启求职',
    })
    // Here an uncertified account gets code 0 with a message, not the 40501 that applying for a
    // post gives it.
    expect(await call(b, '/api/lawyer.center/setLawyerJobWanted', {}, as(UNCERTIFIED))).toMatchObject({
      code: 0,
      msg: '请先完成资质认证',
    })
  })

  it('a lawyer reads the invitations it received, with the inviting firm', async () => {
    const list = await received(LAWYER)
    // The ids are sorted before comparing, so this checks which firms invited and not the order of
    // the list.
    expect(list.map((i) => i.firm?.user_id).sort()).toEqual([3101, 3103])
    expect(list[0].firm).not.toHaveProperty('firm_name')
    expect(await call(b, '/api/lawyer.center/getMyJobInviteList', {}, as(FIRM))).toMatchObject({ code: 0 })
  })

  it('without a sign-in the management routes answer 401', async () => {
    // No token is passed, so the request is turned away before the kind of account can matter. The
    // second request carries a valid post, which rules out a refusal over its fields.
    expect(await call(b, '/api/lawyer.center/getMyJobInviteList', {})).toMatchObject({ code: 401 })
    expect(await call(b, '/api/lawyer.Center/addRecruit', post)).toMatchObject({ code: 401 })
  })
})
