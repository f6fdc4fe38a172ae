// The directory reads what its sources say at the moment of the read, and reading it writes nothing: a change of an
// account, its certification, its orders or its job seeking shows at the next read, and the pages answer what a
// sync of every listing followed by a plain read of each card answers.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor, type Json } from './helpers.ts'
import { insertApplication, yearsSince, type Application } from '../src/repo/certifications.ts'
import { syncProfiles } from '../src/repo/listing.ts'
import { insertOrder, takeOrder } from '../src/repo/orders.ts'
import { deleteAccount } from '../src/repo/lifecycle.ts'
import type { DB } from '../src/db/index.ts'

// a fixed day, so that years of practice are the same on every run
const TODAY = Date.UTC(2026, 11, 23, 4, 0)
const nowSec = () => Math.floor(Date.now() / 1000)

const LAWYER = 1001 // 张明律师: certified, listed, job seeking on
const MARKET_LAWYER = 3006 // 黄志强, a market lawyer, job seeking off
const FIRM_LAWYER = 3001 // 王磊, of a firm account on the platform (3101)
const FIRM = 1003 // 衡信律师事务所
const LIST = '/api/lawyer/getLawyerList'

let b: Built
const db = () => b.services.db

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TODAY)
  b = await testServer()
  await b.app.ready()
})
afterEach(async () => {
  await b.app.close()
  vi.useRealTimers()
})

/** Rows written by this connection so far: a read that writes moves it. */
const written = () => db().prepare<[], { n: number }>('SELECT total_changes() AS n').get()!.n

/** The lawyer's card as the directory answers it under `fields` (every page), undefined when not listed. */
async function cardOf(userId: number, fields: Record<string, number> = {}): Promise<Json> {
  for (let page = 1; ; page++) {
    const r = await call(b, LIST, { ...fields, page, size: 50 })
    expect(r.code, r.msg).toBe(1)
    if (!r.data.data.length) return undefined
    const card = r.data.data.find((c: Json) => c.user_id === userId)
    if (card) return card
  }
}

function application(over: Partial<Application> = {}): Application {
  return {
    type: 'lawyer',
    real_name: '新律师',
    id_number: '',
    work_date: '2019-05-01',
    firm_id: 0,
    firm_name: '',
    firms_name: '海岸律师事务所',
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
    ...over,
  }
}

/** Decides the account's latest application through the review desk's route, as an operator does. */
async function review(userId: number, status: 1 | 2): Promise<void> {
  const r = await b.app.inject({ method: 'POST', url: '/dev/verify', payload: { user_id: userId, status, reason: '' } })
  expect(r.statusCode, r.body).toBe(200)
}

const NEW_LAWYER = 4200
function newAccount(): void {
  db()
    .prepare(
      "INSERT INTO users (id, kind, mobile, nickname, certified, createtime) VALUES (?, 'lawyer', '13712344200', '新律师', 0, 0)",
    )
    .run(NEW_LAWYER)
}

/** A waiting order to the lawyer from a client it has never served (a new client account); answers its id. */
function waitingOrderOfNewClient(db: DB, lawyerId: number): number {
  db.prepare(
    "INSERT INTO users (id, kind, mobile, nickname, certified, createtime) VALUES (4300, 'client', NULL, '新客户', 0, 0)",
  ).run()
  const sn = insertOrder(db, {
    lawyer_id: lawyerId,
    client_id: 4300,
    type: 'tel',
    status: 1,
    category_id: 1,
    price_cents: 0,
    content: '咨询',
    province_id: 0,
    city_id: 0,
    district_id: 0,
    createtime: nowSec(),
  })
  return db.prepare<[string], { id: number }>('SELECT id FROM orders WHERE order_sn = ?').get(sn)!.id
}

interface Change {
  name: string
  userId: number
  /** the directory's filters the card is looked for under */
  fields?: Record<string, number>
  change: () => Promise<void> | void
  /** what the card shows after the change; null: not listed */
  after: (before: Json) => Json
}

const changes: Change[] = [
  {
    name: 'a first certification approved at the review desk lists the account from it',
    userId: NEW_LAWYER,
    fields: { district_id: 440305, pro_field_id: 4 },
    change: async () => {
      newAccount()
      insertApplication(db(), NEW_LAWYER, application(), 0)
      await review(NEW_LAWYER, 1)
    },
    after: () => ({ firm_name: '海岸律师事务所', work_year: 7, pro_fields: ['刑事辩护', '劳动纠纷'], city_name: '深圳市' }),
  },
  {
    name: 'a later application approved moves the listing to its region, fields and firm',
    userId: LAWYER,
    fields: { district_id: 110105, pro_field_id: 2 },
    change: async () => {
      insertApplication(
        db(),
        LAWYER,
        application({ province_id: 110000, city_id: 110100, district_id: 110105, pro_field_ids: '2', firm_id: FIRM }),
        0,
      )
      await review(LAWYER, 1)
    },
    after: (before) => ({ ...before, firm_name: '衡信律师事务所', work_year: 7, pro_fields: ['劳动纠纷'] }),
  },
  {
    name: 'a later application rejected leaves the listing of the earlier approval',
    userId: LAWYER,
    change: async () => {
      insertApplication(db(), LAWYER, application({ district_id: 110105, pro_field_ids: '6' }), 0)
      await review(LAWYER, 2)
    },
    after: (before) => before,
  },
  {
    name: 'a new name of the account',
    userId: LAWYER,
    change: async () => {
      expect((await call(b, '/api/lawyer.Center/getSimpleInfo', { nickname: '张明大律师' }, tokenFor(b, LAWYER))).code).toBe(1)
    },
    after: (before) => ({ ...before, nickname: '张明大律师' }),
  },
  {
    name: "a new name of the lawyer's firm account",
    userId: FIRM_LAWYER,
    change: async () => {
      const r = await call(b, '/api/lawyer.Center/getSimpleInfo', { nickname: '新名律师事务所' }, tokenFor(b, 3101))
      expect(r.code, r.msg).toBe(1)
    },
    after: (before) => ({ ...before, firm_name: '新名律师事务所' }),
  },
  {
    name: 'an order taken from a new client counts one more client served',
    userId: LAWYER,
    change: () => {
      expect(takeOrder(db(), waitingOrderOfNewClient(db(), LAWYER), true, nowSec())).toBe(true)
    },
    after: (before) => ({ ...before, service_num: before.service_num + 1 }),
  },
  {
    name: 'job seeking switched on lists the lawyer among the recruiting',
    userId: MARKET_LAWYER,
    fields: { is_recruit: 1 },
    change: async () => {
      const r = await call(b, '/api/lawyer.center/setLawyerJobWanted', {}, tokenFor(b, MARKET_LAWYER))
      expect(r.data).toMatchObject({ action: 'open' })
    },
    after: () => ({ user_id: MARKET_LAWYER }),
  },
  {
    name: 'a deleted account is no longer listed',
    userId: LAWYER,
    change: () => deleteAccount(db(), LAWYER, nowSec()),
    after: () => null,
  },
]

describe('a change shows at the next read of the directory', () => {
  it.each(changes)('$name', async ({ userId, fields, change, after }) => {
    // read first: whatever the directory did on a read has been done before the change
    const before = (await cardOf(userId, fields)) ?? (await cardOf(userId))
    await change()
    const w = written()
    const card = await cardOf(userId, fields)
    expect(written(), 'the read wrote rows').toBe(w)
    const want = after(before)
    if (want === null) expect(card).toBeUndefined()
    else expect(card).toMatchObject(want)
  })
})

/** The listed cards of a kind the plain way: every listing synced first, then each card read on its own. */
function referenceCards(db: DB, kind: 'lawyer' | 'firm'): Json[] {
  syncProfiles(db)
  const rows = db
    .prepare<[string], Json>(
      `SELECT p.*, u.avatar, u.nickname, u.city_name, u.review_rate, COALESCE(f.nickname, p.firm_name) AS firm_label
       FROM profiles p JOIN users u ON u.id = p.user_id LEFT JOIN users f ON f.id = p.firm_user_id AND f.deleted_at IS NULL
       WHERE u.deleted_at IS NULL AND u.certified = 1 AND u.kind = p.kind AND p.kind = ?`,
    )
    .all(kind)
  const served = db.prepare<[number], { n: number }>(
    'SELECT COUNT(DISTINCT client_id) AS n FROM orders WHERE lawyer_id = ? AND status IN (2, 3, 4)',
  )
  const fields = db.prepare<[number], { id: number; name: string }>(
    `SELECT c.id, c.name FROM profile_fields pf JOIN case_categories c ON c.id = pf.category_id
     WHERE pf.profile_id = ? ORDER BY pf.sort, c.id`,
  )
  const recruiting = db.prepare<[number], { n: number }>(
    "SELECT COUNT(*) AS n FROM job_posts WHERE user_id = ? AND deleted = 0 AND status = 'normal'",
  )
  return rows
    .map((r) => {
      const f = fields.all(r.id)
      const card: Json = {
        id: r.id,
        user_id: r.user_id,
        avatar: r.avatar,
        nickname: r.nickname,
        city_name: r.city_name,
        work_year: yearsSince(r.work_date, nowSec()),
        review_rate: r.review_rate,
        service_num: served.get(r.user_id)!.n,
        pro_fields: f.map((x) => x.name),
      }
      if (kind === 'lawyer') card.firm_name = r.firm_label ?? ''
      return {
        card,
        work_date: r.work_date,
        district: r.district_id,
        fieldIds: f.map((x) => x.id),
        recruiting: kind === 'lawyer' ? r.job_status === 1 : recruiting.get(r.user_id)!.n > 0,
        rec: r.is_rec === 1,
      }
    })
    .sort(
      (a, c) =>
        c.card.review_rate - a.card.review_rate ||
        (a.work_date < c.work_date ? -1 : a.work_date > c.work_date ? 1 : 0) ||
        a.card.id - c.card.id,
    )
}

const queries: { kind: 'lawyer' | 'firm'; fields: Record<string, number> }[] = [
  { kind: 'lawyer', fields: {} },
  { kind: 'lawyer', fields: { is_recruit: 1 } },
  { kind: 'lawyer', fields: { is_rec: 1, pro_field_id: 4 } },
  { kind: 'lawyer', fields: { province_id: 440000, review_rate_begin: 90, review_rate_end: 100 } },
  { kind: 'lawyer', fields: { city_id: 440100, pro_field_id: 2 } },
  { kind: 'firm', fields: {} },
  { kind: 'firm', fields: { is_recruit: 1 } },
  { kind: 'firm', fields: { province_id: 110000 } },
]

describe('the directory answers as a sync of every listing and a plain read do', () => {
  it.each(queries)('$kind list with $fields', async ({ kind, fields: f }) => {
    const want = referenceCards(db(), kind)
      .filter(
        (r) =>
          (!f.is_recruit || r.recruiting) &&
          (!f.is_rec || r.rec) &&
          (!f.pro_field_id || r.fieldIds.includes(f.pro_field_id)) &&
          (!f.province_id || Math.floor(r.district / 10000) * 10000 === f.province_id) &&
          (!f.city_id || Math.floor(r.district / 100) * 100 === f.city_id) &&
          (f.review_rate_begin === undefined ||
            (r.card.review_rate >= f.review_rate_begin && r.card.review_rate <= f.review_rate_end)),
      )
      .map((r) => r.card)
    expect(want.length, 'the case finds something').toBeGreaterThan(0)
    const path = kind === 'lawyer' ? LIST : '/api/lawyer/getFirmList'
    const got: Json[] = []
    for (let page = 1; page <= 20; page++) {
      const r = await call(b, path, { ...f, page, size: 4 })
      expect(r.data.total).toBe(want.length)
      if (!r.data.data.length) break
      got.push(...r.data.data)
    }
    expect(got).toEqual(want)
  })
})

describe('a data file whose listings are behind', () => {
  it('gets them written as the server opens it, and reading writes nothing after', async () => {
    await b.app.close()
    const dir = mkdtempSync(join(tmpdir(), 'veldana-directory-'))
    const file = join(dir, 'v.sqlite')
    try {
      let s = await testServer({ dataFile: file })
      // an approval written the way a data file of before holds it: certified, with no listing made from it
      s.services.db
        .prepare(
          "INSERT INTO users (id, kind, mobile, nickname, certified, createtime) VALUES (?, 'lawyer', NULL, '旧律师', 1, 0)",
        )
        .run(NEW_LAWYER)
      insertApplication(s.services.db, NEW_LAWYER, application(), 0)
      s.services.db.prepare('UPDATE certifications SET status = 1 WHERE user_id = ?').run(NEW_LAWYER)
      s.services.db.prepare('UPDATE profiles SET district_id = 0 WHERE user_id = ?').run(LAWYER)
      s.services.db.prepare('UPDATE profiles SET cert_id = 0 WHERE user_id = ?').run(LAWYER)
      await s.app.close()

      s = await testServer({ dataFile: file })
      b = s // closed after the test
      const card = await cardOf(NEW_LAWYER, { district_id: 440305 })
      expect(card).toMatchObject({ nickname: '旧律师', pro_fields: ['刑事辩护', '劳动纠纷'] })
      expect(await cardOf(LAWYER, { district_id: 440304 })).toMatchObject({ user_id: LAWYER })
      const w = written()
      syncProfiles(s.services.db)
      expect(written(), 'nothing was left to sync').toBe(w)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('pages of the directory where the order ties', () => {
  it.each([
    { size: 1, kind: 'lawyer' as const },
    { size: 3, kind: 'lawyer' as const },
    { size: 50, kind: 'lawyer' as const },
    { size: 2, kind: 'firm' as const },
  ])(
    '$kind cards in pages of $size: each once, in the order of review rate, start of practice and id',
    async ({ size, kind }) => {
      // every listing of the kind on the same review rate, and half of them on the same first day of practice
      db().prepare('UPDATE users SET review_rate = 97 WHERE kind = ?').run(kind)
      db().prepare("UPDATE profiles SET work_date = '2015-03-01' WHERE kind = ? AND id % 2 = 0").run(kind)
      const want = referenceCards(db(), kind).map((r) => r.card)
      expect(want.length, 'the case finds something').toBeGreaterThan(2)
      const path = kind === 'lawyer' ? LIST : '/api/lawyer/getFirmList'
      const got: Json[] = []
      const pages = Math.ceil(want.length / size)
      for (let page = 1; page <= pages + 1; page++) {
        const r = await call(b, path, { page, size })
        expect(r.data).toMatchObject({ total: want.length, last_page: pages })
        // a full page up to the last, the rest on the last one, nothing past it
        expect(r.data.data.length).toBe(page <= pages ? Math.min(size, want.length - (page - 1) * size) : 0)
        got.push(...r.data.data)
      }
      expect(got).toEqual(want)
    },
  )
})
