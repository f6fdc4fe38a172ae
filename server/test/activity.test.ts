// Activities: the feed and lists, states from the times, visibility, publishing checks, enrolment that never
// overbooks, cancelling and deleting enrolments, the publisher's list, likes, favourites and comments.
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor } from './helpers.ts'
import { ACTIVITY_CATEGORIES, DEMO_ACTIVITIES } from '../src/db/seed/activities.ts'
import { activityStatus, insertActivity, setAudit } from '../src/repo/activities.ts'
import { pictureUrl, storePicture } from '../src/repo/uploads.ts'

const A = (name: string) => '/api/lawyer.Activity/' + name
const HOUR = 3600
/**
 * Times are stored in whole seconds. This reads Date, so it follows the clock when a test fakes
 * it.
 */
const now = () => Math.floor(Date.now() / 1000)

let b: Built
let dir: string
const tokens: Record<number, string> = {}
/**
 * Makes the token of a user on first use and keeps it for the rest of the run. That works because
 * the whole suite uses one server; tokens from one server should not be carried to another.
 */
const as = (userId: number) => (tokens[userId] ??= tokenFor(b, userId))

// One server and one database serve the whole suite. Activities made by a test stay, so later
// tests look for their own ids or compare counts before and after, and do not expect fixed totals.
beforeAll(async () => {
  // Uploads go to a temporary directory. The picture helper writes to the same one, so the server
  // finds those files as its own.
  dir = mkdtempSync(join(tmpdir(), 'veldana-activity-'))
  b = await testServer({ uploadDir: dir })
})
afterAll(() => b.app.close())
afterEach(() => vi.useRealTimers())

/** A picture stored for the user, as the upload would have stored it. */
const picture = (userId: number) =>
  pictureUrl('', storePicture(b.services.db, dir, userId, Buffer.from([0xff, 0xd8, 0xff, 1, 2, 3]), 'image/jpeg', now()))

/** An approved activity of publisher `by` with the given times (seconds from now) and places. */
function activity(
  o: { by?: number; start?: number; end?: number; places?: number; audit?: 0 | 1 | 2; category?: number; city?: number } = {},
): number {
  const t = now()
  // Goes straight to the table and past the publishing checks, which is how a test gets an
  // activity that has already started or ended, or one in a chosen review state. With no options
  // it starts in 24 hours, ends in 26 and has 10 places.
  return insertActivity(b.services.db, {
    user_id: o.by ?? 1001,
    category_id: o.category ?? 7001,
    title: '测试活动',
    content: '内容',
    images: ['/static/activity/salon1.svg'],
    people_num: o.places ?? 10,
    starttime: t + (o.start ?? 24 * HOUR),
    endtime: t + (o.end ?? 26 * HOUR),
    address: '广东省深圳市福田区福中三路1006号',
    address_info: '',
    lng: 114.0596,
    lat: 22.5431,
    province_id: 440000,
    city_id: o.city ?? 440300,
    audit: o.audit ?? 1,
    createtime: t,
  })
}

/** A fresh lawyer account, for as many enrolling people as a test needs. */
let nextUser = 50_000
function lawyer(): number {
  // Ids start at 50001, apart from the seeded accounts. The mobile number is built from the id, so
  // it is unique as well: 50001 gives 17000050001, eleven digits.
  const id = ++nextUser
  b.services.db
    .prepare("INSERT INTO users (id, kind, mobile, nickname, createtime) VALUES (?, 'lawyer', ?, ?, ?)")
    .run(id, '170' + String(id).padStart(8, '0'), '律师' + id, now())
  return id
}

/**
 * Gives only the data of the reply, which is null when the activity is not shown to the viewer.
 * Tests of a refusal therefore call the endpoint themselves. Without a user id the request is
 * anonymous.
 */
const detail = async (id: number, userId?: number) => (await call(b, A('detail'), { id }, userId ? as(userId) : '')).data
/**
 * The query must name its single result n. It also serves to read one counter, as in SELECT
 * join_count AS n.
 */
const count = (sql: string, ...args: unknown[]) => (b.services.db.prepare(sql).get(...args) as { n: number }).n

describe('categories and the seeded activities', () => {
  it('answers the activity categories for type activity', async () => {
    const r = await call(b, '/api/System/getActivityCategory', { type: 'activity' })
    expect(r.data).toEqual(ACTIVITY_CATEGORIES.map(({ id, name }) => ({ id, name })))
  })

  // Has to run before any test that adds an activity, since it compares the whole table with the
  // seed.
  it('has activities in every category, several cities, every state and every review state, with people around them', () => {
    const rows = b.services.db.prepare('SELECT category_id, city_id, starttime, endtime, audit, id FROM activities').all() as {
      category_id: number
      city_id: number
      starttime: number
      endtime: number
      audit: number
      id: number
    }[]
    expect(rows).toHaveLength(DEMO_ACTIVITIES.length)
    expect(new Set(rows.map((r) => r.category_id))).toEqual(new Set(ACTIVITY_CATEGORIES.map((c) => c.id)))
    expect(new Set(rows.map((r) => r.city_id)).size).toBeGreaterThanOrEqual(5)
    // Only approved activities are looked at, because the feed shows no others; each of the states
    // 0, 1 and 2 must occur among them or the feed's filter would have nothing to find.
    expect(new Set(rows.filter((r) => r.audit === 1).map((r) => activityStatus(r.starttime, r.endtime, now())))).toEqual(
      new Set([0, 1, 2]),
    )
    expect(new Set(rows.map((r) => r.audit))).toEqual(new Set([0, 1, 2]))
    // Three different people at least in each table, so that the screens built on them are not
    // filled by one account. The table name is passed as the message, to tell which one failed.
    for (const [table, who] of [
      ['activity_enrolments', 'user_id'],
      ['likes', 'user_id'],
      ['collects', 'user_id'],
      ['comments', 'user_id'],
    ]) {
      expect(count(`SELECT count(DISTINCT ${who}) AS n FROM ${table}`), table).toBeGreaterThanOrEqual(3)
    }
    // the counters match the rows they count
    expect(
      count(
        'SELECT count(*) AS n FROM activities a WHERE join_count != (SELECT count(*) FROM activity_enrolments e WHERE e.activity_id = a.id)',
      ),
    ).toBe(0)
    // Likes of different kinds of target share one table, so the subquery has to match the type as
    // well as the id.
    expect(
      count(
        "SELECT count(*) AS n FROM activities a WHERE like_count != (SELECT count(*) FROM likes l WHERE l.target_type = 'activity' AND l.target_id = a.id)",
      ),
    ).toBe(0)
  })
})

describe('the feed', () => {
  // Checks the code with the server's message attached, so a refused request shows its reason here
  // and not as a type error further on. Requests are anonymous unless a user is given.
  const feed = async (fields: Record<string, string | number>, userId?: number) => {
    const r = await call(b, A('getCateActivityList'), { size: 20, ...fields }, userId ? as(userId) : '')
    expect(r.code, r.msg).toBe(1)
    return r.data as {
      id: number
      name: string
      child: { id: number; status: number; audit: number; city_id: number; category_id: number; is_like: boolean }[]
    }[]
  }
  const all = (groups: Awaited<ReturnType<typeof feed>>) => groups.flatMap((g) => g.child)

  it('groups approved activities by category in the categories’ order, for "all" and "" alike', async () => {
    const groups = await feed({ category_id: '', city_id: '', status: 'all' })
    expect(groups.map((g) => g.name)).toEqual(ACTIVITY_CATEGORIES.map((c) => c.name))
    for (const g of groups) expect(g.child.every((a) => a.category_id === g.id && a.audit === 1)).toBe(true)
    // Zero for category and city means no filter, the same as an empty string. For status it is
    // different: 0 is a state of its own, and no filter is written 'all' or ''.
    expect(await feed({ category_id: 0, city_id: 0, status: '' })).toEqual(groups)
  })

  it('filters by state, city and category, and leaves a group empty rather than out', async () => {
    for (const status of [0, 1, 2]) {
      const got = all(await feed({ status }))
      // Needed because every is true for an empty list, so without it a filter that finds nothing
      // would pass the next check.
      expect(got.length, `state ${status}`).toBeGreaterThan(0)
      expect(got.every((a) => a.status === status)).toBe(true)
    }
    const shenzhen = await feed({ city_id: 440300, status: 'all' })
    expect(all(shenzhen).every((a) => a.city_id === 440300)).toBe(true)
    // With a city filter the categories without a match remain as empty groups. With a category
    // filter, just below, only the group asked for comes back.
    expect(shenzhen.some((g) => g.child.length === 0)).toBe(true)
    const one = await feed({ category_id: 7003 })
    expect(one.map((g) => g.id)).toEqual([7003])
  })

  it('gives each group at most `size` activities and the viewer’s own flags', async () => {
    // The size limits each group by itself, not the feed as a whole.
    expect((await feed({ size: 1 })).every((g) => g.child.length <= 1)).toBe(true)
    // User 1002 has likes in the seed. The same feed read without a sign-in must carry none of
    // these flags.
    const liked = all(await feed({}, 1002)).filter((a) => a.is_like)
    expect(liked.length).toBeGreaterThan(0)
    expect(all(await feed({})).some((a) => a.is_like)).toBe(false)
  })

  // A value that is not understood is refused and not treated as no filter. '7001 OR 1=1' must be
  // read as a whole and not as the number 7001 it begins with.
  it.each([
    [{ status: 'running' }, '活动状态不正确'],
    [{ category_id: '7001 OR 1=1' }, '活动类别不存在'],
    [{ city_id: 'x' }, '城市不正确'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call(b, A('getCateActivityList'), fields)).toEqual({ code: 0, msg, data: null })
  })
})

describe('the per-category list', () => {
  it('pages through one category’s approved activities with last_page', async () => {
    // Three new activities in one category are enough for a second page at size 2, whatever the
    // seed holds.
    const ids = Array.from({ length: 3 }, () => activity({ category: 7005 }))
    const r1 = await call(b, A('getList'), { page: 1, size: 2, city_id: '', category_id: 7005, status: '' })
    const approved = count('SELECT count(*) AS n FROM activities WHERE category_id = 7005 AND audit = 1')
    expect(r1.data.total).toBe(approved)
    // Rounded up, so a last page that is only partly filled counts: 5 activities at size 2 give 3
    // pages.
    expect(r1.data.last_page).toBe(Math.ceil(approved / 2))
    // The activity added last comes first, so page 1 holds the third and the second of the new
    // ones.
    expect(r1.data.data.map((a: { id: number }) => a.id)).toEqual([ids[2], ids[1]])
    const seen = new Set<number>()
    for (let p = 1; p <= r1.data.last_page; p++) {
      for (const a of (await call(b, A('getList'), { page: p, size: 2, category_id: 7005 })).data.data) seen.add(a.id)
    }
    // The set drops repeats, so its size equals the total only if the pages together show each
    // activity; an unsteady order between requests would lose some.
    expect(seen.size).toBe(approved)
    // A page after the last one is an empty list and not an error.
    expect((await call(b, A('getList'), { page: r1.data.last_page + 1, size: 2, category_id: 7005 })).data.data).toEqual([])
  })
})

describe('the state follows the times and the clock', () => {
  it('is 未开始, then 进行中 from the start, then 已结束 from the end', async () => {
    // Made on the real clock; Date is faked only afterwards and is then moved in steps from that
    // moment.
    const id = activity({ start: 100, end: 200 })
    vi.useFakeTimers({ toFake: ['Date'] })
    const t0 = Date.now()
    expect((await detail(id)).status).toBe(0)
    vi.setSystemTime(t0 + 100_000)
    expect((await detail(id)).status).toBe(1)
    vi.setSystemTime(t0 + 199_000)
    // The start belongs to the running time and the end does not. With a start at 100 and an end
    // at 200 seconds, the state is 1 at 100 and still at 199, and 2 at 200.
    expect((await detail(id)).status).toBe(1)
    vi.setSystemTime(t0 + 200_000)
    expect((await detail(id)).status).toBe(2)
  })
})

describe('who sees an activity', () => {
  it.each([[0], [2]] as const)('one in review state %i is seen only by its publisher and the enrolled', async (audit) => {
    // Made as approved so that 1003 can enrol, and only then moved to the review state under test.
    // Enrolling is refused for an activity that is waiting or was turned down.
    const id = activity({ audit: 1 })
    await call(b, A('enterFor'), { id }, as(1003))
    setAudit(b.services.db, id, audit)
    // A stranger gets the same answer as for an id that does not exist, so the reply does not give
    // away that the activity is there.
    expect(await call(b, A('detail'), { id }, as(1002))).toEqual({ code: 0, msg: '活动不存在', data: null })
    expect(await call(b, A('detail'), { id })).toEqual({ code: 0, msg: '活动不存在', data: null })
    expect((await detail(id, 1001)).audit).toBe(audit)
    expect((await detail(id, 1003)).is_join).toBe(true)
    // nor can anyone else like, keep or comment on it
    for (const path of ['/api/User/like', '/api/User/collect']) {
      expect((await call(b, path, { target_type: 'activity', target_id: id }, as(1002))).msg).toBe('活动不存在')
    }
    expect(
      (await call(b, '/api/Comment/addComment', { target_type: 'activity', target_id: id, content: '你好' }, as(1002))).msg,
    ).toBe('活动不存在')
  })

  it('the detail carries the viewer’s like, favourite and enrolment', async () => {
    const id = activity()
    await call(b, '/api/User/like', { target_type: 'activity', target_id: id }, as(1002))
    await call(b, '/api/User/collect', { target_type: 'activity', target_id: id }, as(1002))
    await call(b, A('enterFor'), { id }, as(1002))
    expect(await detail(id, 1002)).toMatchObject({ is_like: true, is_collect: true, is_join: true, like_count: 1, join_count: 1 })
    // Another viewer sees the same counts, but the flags are about the viewer and stay false.
    expect(await detail(id, 1003)).toMatchObject({
      is_like: false,
      is_collect: false,
      is_join: false,
      like_count: 1,
      join_count: 1,
    })
    expect(await detail(id)).toMatchObject({
      is_like: false,
      is_collect: false,
      is_join: false,
      user: { id: 1001, nickname: '张明律师' },
    })
  })
})

describe('enrolment', () => {
  it('never overbooks: 50 at once on 10 places enrol exactly 10, the rest are told 名额已满', async () => {
    const id = activity({ places: 10 })
    // The people are made beforehand, and their tokens are made as the requests are built, so the
    // enrolments themselves are what runs side by side.
    const people = Array.from({ length: 50 }, lawyer)
    const replies = await Promise.all(people.map((u) => call(b, A('enterFor'), { id }, as(u))))
    // Ten succeed and forty are refused for want of a place, which accounts for the whole fifty;
    // any other failure would break one of the two numbers.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(10)
    expect(replies.filter((r) => r.code === 0 && r.msg === '名额已满')).toHaveLength(40)
    // The counter on the activity and the enrolment rows are checked separately, since a race
    // could leave one right and the other wrong.
    expect(count('SELECT join_count AS n FROM activities WHERE id = ?', id)).toBe(10)
    expect(count('SELECT count(*) AS n FROM activity_enrolments WHERE activity_id = ?', id)).toBe(10)
  })

  it('one person enrolling many times at once is enrolled once', async () => {
    const id = activity({ places: 10 })
    const u = lawyer()
    const replies = await Promise.all(Array.from({ length: 10 }, () => call(b, A('enterFor'), { id }, as(u))))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    // The nine refusals must share one message. There are ten places for one person, so a refusal
    // as full would be wrong here.
    expect(new Set(replies.filter((r) => r.code === 0).map((r) => r.msg))).toEqual(new Set(['您已报名该活动']))
    expect(count('SELECT join_count AS n FROM activities WHERE id = ?', id)).toBe(1)
  })

  // Each case builds its activity in a function because the server does not exist yet when this
  // table is read; the function runs inside the test.
  it.each<[string, () => number, number, string]>([
    [
      'twice',
      () => {
        const id = activity()
        // The row is put in without raising join_count, so the refusal can come only from the
        // enrolment row that is already there.
        b.services.db
          .prepare('INSERT INTO activity_enrolments (activity_id, user_id, createtime) VALUES (?, 1002, ?)')
          .run(id, now())
        return id
      },
      1002,
      '您已报名该活动',
    ],
    // not shown to others, so answered as a missing one
    ['waiting for review', () => activity({ audit: 0 }), 1002, '活动不存在'],
    ['refused in review', () => activity({ audit: 2 }), 1002, '活动不存在'],
    ['already started', () => activity({ start: -HOUR, end: HOUR }), 1002, '活动已开始，不能报名'],
    ['already ended', () => activity({ start: -2 * HOUR, end: -HOUR }), 1002, '活动已结束'],
    ['published by oneself', () => activity({ by: 1001 }), 1001, '不能报名自己发布的活动'],
    [
      'full',
      () => {
        const id = activity({ places: 1 })
        // The reverse of the case of a second enrolment: the counter is set but there is no row,
        // so being full is decided by join_count.
        b.services.db.prepare('UPDATE activities SET join_count = 1 WHERE id = ?').run(id)
        return id
      },
      1002,
      '名额已满',
    ],
    ['that is not there', () => 99_999_999, 1002, '活动不存在'],
  ])('is refused for an activity %s', async (_case, make, userId, msg) => {
    const id = make()
    // Counted after the case has been set up, because one of the cases inserts an enrolment
    // itself.
    const before = count('SELECT count(*) AS n FROM activity_enrolments')
    expect(await call(b, A('enterFor'), { id }, as(userId))).toEqual({ code: 0, msg, data: null })
    expect(count('SELECT count(*) AS n FROM activity_enrolments')).toBe(before)
  })

  it('needs a sign-in', async () => {
    expect((await call(b, A('enterFor'), { id: activity() })).code).toBe(401)
  })
})

describe('cancelling and deleting an enrolment', () => {
  // The enrolment has an id of its own, and disposeEnterFor takes that id and not the one of the
  // activity.
  const enrolmentOf = (activityId: number, userId: number) =>
    (
      b.services.db
        .prepare('SELECT id FROM activity_enrolments WHERE activity_id = ? AND user_id = ?')
        .get(activityId, userId) as { id: number }
    ).id
  const dispose = (id: number, type: string, userId: number) => call(b, A('disposeEnterFor'), { id, type }, as(userId))
  const mine = async (userId: number) =>
    (await call(b, A('getMyJoinActivity'), { page: 1, size: 50 }, as(userId))).data.data as {
      id: number
      activity_id: number
      activity_status: number
      activity: { title: string }
    }[]

  it('cancel before the start gives the place back; the list and the count follow', async () => {
    // A single place makes the point of the last step: another person can enrol only if the
    // cancellation has really given the place back.
    const id = activity({ places: 1 })
    const u = lawyer()
    await call(b, A('enterFor'), { id }, as(u))
    const e = enrolmentOf(id, u)
    expect((await mine(u)).map((x) => [x.id, x.activity_id, x.activity_status, x.activity.title])).toEqual([
      [e, id, 0, '测试活动'],
    ])
    expect(await dispose(e, 'cancel', u)).toMatchObject({ code: 1 })
    expect(await mine(u)).toEqual([])
    expect(count('SELECT join_count AS n FROM activities WHERE id = ?', id)).toBe(0)
    // the freed place can be taken again
    expect((await call(b, A('enterFor'), { id }, as(lawyer()))).code).toBe(1)
  })

  it('del after the end takes it off the person’s list only: the publisher still counts it', async () => {
    const id = activity({ start: 100, end: 200 })
    const u = lawyer()
    await call(b, A('enterFor'), { id }, as(u))
    const e = enrolmentOf(id, u)
    vi.useFakeTimers({ toFake: ['Date'] })
    // 300 seconds on, past the end at 200. The enrolment itself had to be made earlier, while the
    // activity had not started.
    vi.setSystemTime(Date.now() + 300_000)
    expect(await dispose(e, 'del', u)).toMatchObject({ code: 1 })
    expect((await mine(u)).some((x) => x.id === e)).toBe(false)
    // The row still exists for the publisher, so the deletion hides it from the person's list and
    // does not remove it.
    const list = await call(b, A('getEnterForList'), { id, page: 1 }, as(1001))
    expect(list.data.total).toBe(1)
    // Once taken off the list it is answered as missing, so a second del is refused.
    expect(await dispose(e, 'del', u)).toEqual({ code: 0, msg: '报名记录不存在', data: null })
  })

  it.each<[string, { start: number; end: number }, string, string]>([
    ['cancel once it has started', { start: -HOUR, end: HOUR }, 'cancel', '活动已开始，不能取消报名'],
    ['cancel once it has ended', { start: -2 * HOUR, end: -HOUR }, 'cancel', '活动已结束，不能取消报名'],
    ['del before it has ended', { start: HOUR, end: 2 * HOUR }, 'del', '活动结束后才能删除报名记录'],
    ['del while it runs', { start: -HOUR, end: HOUR }, 'del', '活动结束后才能删除报名记录'],
  ])('refuses to %s', async (_case, times, type, msg) => {
    const id = activity(times)
    const u = lawyer()
    // Inserted directly, because enterFor would refuse an activity that has already started or
    // ended.
    b.services.db.prepare('INSERT INTO activity_enrolments (activity_id, user_id, createtime) VALUES (?, ?, ?)').run(id, u, now())
    expect(await dispose(enrolmentOf(id, u), type, u)).toEqual({ code: 0, msg, data: null })
  })

  it('touches only one’s own enrolment', async () => {
    const id = activity()
    const u = lawyer()
    await call(b, A('enterFor'), { id }, as(u))
    // Someone else's enrolment is answered as a missing one, and the count on the next line shows
    // that the place was not given back.
    expect(await dispose(enrolmentOf(id, u), 'cancel', 1002)).toEqual({ code: 0, msg: '报名记录不存在', data: null })
    expect(count('SELECT join_count AS n FROM activities WHERE id = ?', id)).toBe(1)
    expect(await dispose(enrolmentOf(id, u), 'undo', u)).toEqual({ code: 0, msg: '操作类型不正确', data: null })
  })
})

describe('the publisher’s own lists', () => {
  it('getMyCreateActivity lists one’s own in every review state, and nobody else’s', async () => {
    // The seed is not enough on its own terms here: a waiting activity of this publisher is added
    // so that its presence in the list can be checked by id.
    const waiting = activity({ by: 1003, audit: 0 })
    const list = (await call(b, A('getMyCreateActivity'), { page: 1, size: 50 }, as(1003))).data.data as {
      id: number
      audit: number
      user: { id: number }
    }[]
    expect(list.every((a) => a.user.id === 1003)).toBe(true)
    expect(list.find((a) => a.id === waiting)?.audit).toBe(0)
    // Publisher 1003 has approved and waiting activities but none turned down. A test before this
    // one that adds a refused activity for 1003 would change this set.
    expect(new Set(list.map((a) => a.audit))).toEqual(new Set([0, 1]))
  })

  it('getEnterForList shows who enrolled, with the total, to the publisher only', async () => {
    const id = activity({ by: 1001 })
    await call(b, A('enterFor'), { id }, as(1002))
    await call(b, A('enterFor'), { id }, as(1003))
    const r = await call(b, A('getEnterForList'), { id, page: 1, size: 1 }, as(1001))
    // The total counts both enrolments although the page holds one. The later enrolment, that of
    // 1003, comes first.
    expect(r.data.total).toBe(2)
    expect(r.data.data).toHaveLength(1)
    expect(r.data.data[0].user).toEqual({
      id: 1003,
      nickname: '衡信律师事务所',
      avatar: '/static/avatar/hengxin.svg',
      mobile: '13800000003',
    })
    // Being enrolled is not enough: 1002 has a place here, yet the list with its mobile numbers is
    // answered as a missing activity.
    expect(await call(b, A('getEnterForList'), { id, page: 1 }, as(1002))).toEqual({ code: 0, msg: '活动不存在', data: null })
  })

  it('delActivity deletes one’s own only, with its enrolments, comments, likes and favourites', async () => {
    const id = activity({ by: 1001 })
    await call(b, A('enterFor'), { id }, as(1002))
    await call(b, '/api/User/like', { target_type: 'activity', target_id: id }, as(1002))
    await call(b, '/api/User/collect', { target_type: 'activity', target_id: id }, as(1002))
    await call(b, '/api/Comment/addComment', { target_type: 'activity', target_id: id, content: '好' }, as(1002))
    // An attempt by another account comes first, followed by a read that shows the activity is
    // still there, so the deletion below is due to the publisher alone.
    expect(await call(b, A('delActivity'), { id }, as(1002))).toEqual({ code: 0, msg: '活动不存在', data: null })
    expect((await detail(id)).id).toBe(id)
    expect((await call(b, A('delActivity'), { id }, as(1001))).code).toBe(1)
    expect(await call(b, A('detail'), { id })).toMatchObject({ code: 0, msg: '活动不存在' })
    // What hangs on the activity has to go with it; rows left behind would point to an id that no
    // longer exists.
    for (const t of ['likes', 'collects', 'comments'])
      expect(count(`SELECT count(*) AS n FROM ${t} WHERE target_id = ?`, id), t).toBe(0)
    expect(count('SELECT count(*) AS n FROM activity_enrolments WHERE activity_id = ?', id)).toBe(0)
  })
})

describe('likes and favourites', () => {
  const like = (id: number, u: number) => call(b, '/api/User/like', { target_type: 'activity', target_id: id }, as(u))

  it('toggle once per person, and the count matches the rows under parallel taps', async () => {
    const id = activity()
    const people = Array.from({ length: 20 }, lawyer)
    // Twenty different people tap at once. Each adds one, so an update lost between reading and
    // writing the counter would leave it below 20.
    await Promise.all(people.map((u) => like(id, u)))
    expect((await detail(id)).like_count).toBe(20)
    // half of them tap again at once: unliked
    await Promise.all(people.slice(0, 10).map((u) => like(id, u)))
    expect((await detail(id)).like_count).toBe(10)
    expect(count("SELECT count(*) AS n FROM likes WHERE target_type = 'activity' AND target_id = ?", id)).toBe(10)
    // The first person was among the ten who took their like back, so this tap likes again, 10 to
    // 11, and the next one returns to 10.
    expect((await like(id, people[0])).data).toEqual({ is_like: true, like_count: 11 })
    expect((await like(id, people[0])).data).toEqual({ is_like: false, like_count: 10 })
  })

  it('a favourite toggles for its keeper only', async () => {
    const id = activity()
    const keep = (u: number) => call(b, '/api/User/collect', { target_type: 'activity', target_id: id }, as(u))
    // The reply to a favourite carries just the flag, without a count, unlike the reply to a like.
    expect((await keep(1002)).data).toEqual({ is_collect: true })
    expect((await detail(id, 1003)).is_collect).toBe(false)
    expect((await keep(1002)).data).toEqual({ is_collect: false })
    expect((await detail(id, 1002)).is_collect).toBe(false)
  })

  // An unknown kind of target is refused as such; a missing id is treated like an id that does not
  // exist.
  it.each([
    [{ target_type: 'article', target_id: 1 }, '评论对象不正确'],
    [{ target_type: 'activity', target_id: 99_999_999 }, '活动不存在'],
    [{ target_type: 'activity' }, '活动不存在'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call(b, '/api/User/like', fields, as(1002))).toEqual({ code: 0, msg, data: null })
  })
})

describe('comments', () => {
  const add = (id: number, content: string, u = 1002) =>
    call(b, '/api/Comment/addComment', { target_type: 'activity', target_id: id, content }, as(u))
  // Reads without a token, as the comments are open to anyone who may see the activity.
  const list = async (id: number, page = 1, size = 20) =>
    (await call(b, '/api/Comment/getList', { target_type: 'activity', target_id: id, page, size })).data as {
      total: number
      data: { id: number; content: string; user: { id: number } }[]
    }

  it('keeps a comment as plain text, newest first, with its author and the total', async () => {
    const id = activity()
    await add(id, '第一条')
    await add(id, '<img src=x onerror=alert(1)> & <b>粗体</b>', 1003)
    const r = await list(id)
    expect(r.total).toBe(2)
    // Markup is returned exactly as it was typed, neither escaped nor stripped, so whatever
    // displays a comment has to treat it as plain text. The comment added last comes first.
    expect(r.data.map((c) => [c.content, c.user.id])).toEqual([
      ['<img src=x onerror=alert(1)> & <b>粗体</b>', 1003],
      ['第一条', 1002],
    ])
    // Page 2 at size 1 holds the older comment, while the total still counts both.
    const page2 = await list(id, 2, 1)
    expect([page2.total, page2.data.map((c) => c.content)]).toEqual([2, ['第一条']])
  })

  // U+200B is a zero-width space that trim does not remove, so the check for an empty comment has
  // to go further than trimming.
  it.each([
    ['', '请输入评论内容'],
    ['   \n ', '请输入评论内容'],
    ['\u200b\u200b', '请输入评论内容'],
    ['评'.repeat(201), '评论不能超过200个字'],
  ])('refuses %j', async (content, msg) => {
    const id = activity()
    expect(await add(id, content)).toEqual({ code: 0, msg, data: null })
    expect((await list(id)).total).toBe(0)
  })

  it('takes 200 characters, and control characters out', async () => {
    const id = activity()
    expect((await add(id, '评'.repeat(200))).code).toBe(1)
    await add(id, 'a\u0007b\r\nc')
    // The bell character is removed and the CR LF pair becomes one line feed. withoutControls
    // leaves a carriage return alone, so that part is the work of another step.
    expect((await list(id)).data[0].content).toBe('ab\nc')
  })

  it('deletes one’s own comment only', async () => {
    const id = activity()
    await add(id, '我的')
    // The list is the only source of the id here, and the activity is new, so its first entry is
    // the comment just added.
    const [mine] = (await list(id)).data
    const del = (u: number) => call(b, '/api/Comment/delComment', { id: mine.id }, as(u))
    // someone else's comment is answered as a missing one
    expect(await del(1003)).toEqual({ code: 0, msg: '评论不存在', data: null })
    expect((await list(id)).total).toBe(1)
    expect((await del(1002)).code).toBe(1)
    // A second deletion is refused like that of a comment that never existed.
    expect(await del(1002)).toEqual({ code: 0, msg: '评论不存在', data: null })
  })

  it('writing needs a sign-in, reading does not', async () => {
    const id = activity()
    expect((await call(b, '/api/Comment/addComment', { target_type: 'activity', target_id: id, content: '好' })).code).toBe(401)
    expect((await call(b, '/api/Comment/getList', { target_type: 'activity', target_id: id })).code).toBe(1)
  })
})

describe('publishing', () => {
  // A form that passes each check. It is built anew on each call because the start must lie ahead
  // of the present time, and because the two pictures must be stored for the account that
  // publishes. The number of places and the coordinates are strings, as a form sends them.
  const valid = (userId = 1001, over: Record<string, string | number> = {}) => {
    const t = now()
    return {
      title: '合同审查沙龙',
      content: '一起讨论合同审查清单',
      images: [picture(userId), picture(userId)].join(','),
      people_num: '30',
      starttime: t + 24 * HOUR,
      endtime: t + 27 * HOUR,
      address_info: '三楼',
      category_id: 7001,
      lng: '114.0596',
      lat: '22.5431',
      address: '广东省深圳市福田区福中三路1006号',
      ...over,
    }
  }
  const publish = (fields: Record<string, string | number>, userId = 1001) => call(b, A('addActivity'), fields, as(userId))

  it('stores it for review with its city, where only the publisher sees it until the desk approves it', async () => {
    const r = await publish(valid())
    expect(r.code, r.msg).toBe(1)
    const id = r.data.id
    // No city is sent with the form. City 440300 is worked out from the address, and the places
    // arrive as '30' and are stored as the number 30.
    expect(await detail(id, 1001)).toMatchObject({
      audit: 0,
      city_id: 440300,
      city_name: '深圳市',
      people_num: 30,
      join_count: 0,
      title: '合同审查沙龙',
    })
    expect((await call(b, A('detail'), { id }, as(1002))).msg).toBe('活动不存在')
    const res = await b.app.inject({ method: 'POST', url: '/dev/activity/audit', payload: { id, audit: 1 } })
    expect(res.json()).toEqual({ ok: true, id, audit: 1 })
    // The start is 24 hours away, so the activity is in state 0 and that filter must find it once
    // it is approved.
    const feed = (await call(b, A('getCateActivityList'), { city_id: 440300, category_id: 7001, status: 0 })).data
    expect(feed[0].child.map((a: { id: number }) => a.id)).toContain(id)
  })

  it('places an activity by its coordinates when the address names no city', async () => {
    // The address holds only a street and a number, so nothing but the coordinates can lead to
    // city 440300.
    const r = await publish(valid(1001, { address: '科苑路15号', lng: '113.9465', lat: '22.5405' }))
    expect((await detail(r.data.id, 1001)).city_id).toBe(440300)
  })

  const long = (n: number) => '字'.repeat(n)
  // Each row spoils one thing in a valid form, so only the rule it names can refuse it. The limits
  // are tried just outside: 51 characters for a title, 10 pictures, 0 and 10001 places, an end
  // equal to the start. The changes are functions because pictures need the server and times need
  // the present clock.
  it.each<[string, (o: ReturnType<typeof valid>) => Record<string, string | number>, string]>([
    ['no title', (o) => ({ ...o, title: '' }), '请输入标题'],
    ['a title of 51 characters', (o) => ({ ...o, title: long(51) }), '标题不能超过50个字'],
    ['no description', (o) => ({ ...o, content: ' ' }), '请输入内容'],
    ['a description of 5001 characters', (o) => ({ ...o, content: long(5001) }), '内容不能超过5000个字'],
    ['no picture', (o) => ({ ...o, images: '' }), '请上传图片'],
    ['ten pictures', (o) => ({ ...o, images: Array.from({ length: 10 }, () => picture(1001)).join(',') }), '最多上传9张图片'],
    ['a picture of another site', (o) => ({ ...o, images: 'https://example.com/a.jpg' }), '图片无效，请重新上传'],
    ['a picture of the app itself', (o) => ({ ...o, images: '/static/activity/salon1.svg' }), '图片无效，请重新上传'],
    ['another account’s picture', (o) => ({ ...o, images: picture(1002) }), '图片无效，请重新上传'],
    ['a path out of the uploads', (o) => ({ ...o, images: '/uploads/../data/veldana.sqlite' }), '图片无效，请重新上传'],
    [
      'the same picture twice',
      (o) => ({ ...o, images: `${o.images.split(',')[0]},${o.images.split(',')[0]}` }),
      '图片重复，请重新选择',
    ],
    ['an empty picture in the list', (o) => ({ ...o, images: o.images + ',' }), '图片无效，请重新上传'],
    ['no number of places', (o) => ({ ...o, people_num: '' }), '请输入活动人数'],
    ['places that are no number', (o) => ({ ...o, people_num: '三十' }), '活动人数须为1至10000的整数'],
    ['a fraction of places', (o) => ({ ...o, people_num: '2.5' }), '活动人数须为1至10000的整数'],
    ['no places', (o) => ({ ...o, people_num: '0' }), '活动人数须为1至10000的整数'],
    ['10001 places', (o) => ({ ...o, people_num: '10001' }), '活动人数须为1至10000的整数'],
    ['no start', (o) => ({ ...o, starttime: '' }), '请选择开始时间'],
    ['no end', (o) => ({ ...o, endtime: '' }), '请选择结束时间'],
    ['a start that is no time', (o) => ({ ...o, starttime: '明天' }), '开始时间不正确'],
    ['a start in 2031', (o) => ({ ...o, starttime: 1_924_963_200, endtime: 1_924_970_000 }), '开始时间不正确'],
    ['a start in the past', (o) => ({ ...o, starttime: now() - HOUR }), '开始时间须晚于当前时间'],
    ['an end before the start', (o) => ({ ...o, endtime: Number(o.starttime) - 60 }), '结束时间须晚于开始时间'],
    ['an end at the start', (o) => ({ ...o, endtime: o.starttime }), '结束时间须晚于开始时间'],
    ['no address', (o) => ({ ...o, address: '' }), '请选择活动地址'],
    ['an address of 101 characters', (o) => ({ ...o, address: long(101) }), '活动地址不能超过100个字'],
    ['no coordinates', (o) => ({ ...o, lng: '' }), '请选择活动地址'],
    ['a longitude of 181', (o) => ({ ...o, lng: '181' }), '活动地址的位置不正确'],
    ['a latitude of -91', (o) => ({ ...o, lat: '-91' }), '活动地址的位置不正确'],
    ['a latitude that is no number', (o) => ({ ...o, lat: 'north' }), '活动地址的位置不正确'],
    ['an address description of 101 characters', (o) => ({ ...o, address_info: long(101) }), '地址描述不能超过100个字'],
    ['no category', (o) => ({ ...o, category_id: '' }), '请关联类别'],
    ['a category of another kind', (o) => ({ ...o, category_id: 4001 }), '类别不存在'],
    ['an unknown category', (o) => ({ ...o, category_id: 999 }), '类别不存在'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    // valid stores pictures for each case, but only activities are counted, so the comparison
    // shows just whether the refused form was saved.
    const before = count('SELECT count(*) AS n FROM activities')
    expect(await publish(change(valid()))).toEqual({ code: 0, msg, data: null })
    expect(count('SELECT count(*) AS n FROM activities')).toBe(before)
  })

  it('needs a sign-in', async () => {
    expect((await call(b, A('addActivity'), valid())).code).toBe(401)
  })
})

describe('the review desk', () => {
  it('lists waiting activities first, and sets a decision; a bad one is refused', async () => {
    const waiting = activity({ audit: 0 })
    const list = (await b.app.inject({ method: 'GET', url: '/dev/activity/list' })).json()
    expect(list.ok).toBe(true)
    const audits = list.activities.map((a: { audit: number }) => a.audit)
    // The first approved activity must come after the last waiting one, so no approved activity
    // stands among those still to be decided. The one added above makes sure that there is
    // something waiting.
    expect(audits.indexOf(1)).toBeGreaterThan(audits.lastIndexOf(0))
    expect(list.activities.some((a: { id: number }) => a.id === waiting)).toBe(true)
    // The payload is typed as unknown and cast, so that a test can send wrong types, such as an id
    // given as a string.
    const post = (payload: unknown) =>
      b.app.inject({ method: 'POST', url: '/dev/activity/audit', payload: payload as Record<string, unknown> })
    expect((await post({ id: waiting, audit: 2 })).json()).toEqual({ ok: true, id: waiting, audit: 2 })
    expect((await detail(waiting, 1001)).audit).toBe(2)
    // A decision outside 0 to 2 and an id that is not a number are bad requests, 400; a
    // well-formed id that matches no activity is 404.
    expect((await post({ id: waiting, audit: 3 })).statusCode).toBe(400)
    expect((await post({ id: '1', audit: 1 })).statusCode).toBe(400)
    expect((await post({ id: 99_999_999, audit: 1 })).statusCode).toBe(404)
  })
})
