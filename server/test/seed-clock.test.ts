// The demo data is laid out around the moment it is seeded: a data file made on any day opens on a live marketplace.
import { describe, it, expect, afterEach, vi } from 'vitest'
import { openDb, type DB } from '../src/db/index.ts'
import { ConfigError, loadConfig } from '../src/config.ts'
import { call, testServer, tokenFor } from './helpers.ts'

/**
 * Times here are Unix seconds, as the database columns and `seedNow` hold them; only values handed
 * to `Date` or `vi.setSystemTime` are milliseconds, hence the `* 1000` further down.
 */
const HOUR = 3600
const DAY = 86400
const sec = (ms: number) => Math.floor(ms / 1000)
/** "2026-12-15 08:00", a China-time text of the server */
const chinaSec = (text: string) => sec(Date.parse(text.replace(' ', 'T') + '+08:00'))

/**
 * Databases a test opens directly, closed after it even when an expectation fails. `splice(0)`
 * empties the list as it hands the entries over, so the next test starts with none.
 */
const opened: DB[] = []
afterEach(() => {
  vi.useRealTimers()
  for (const db of opened.splice(0)) if (db.open) db.close()
})

describe('a data file made at any moment', () => {
  // today, a year ahead, and a moment at 23:30 China time (the next day in China, the same in New York)
  it.each([
    ['today', Date.now()],
    ['a year ahead', Date.now() + 400 * DAY * 1000],
    ['late at night in China', Date.UTC(2028, 5, 30, 15, 30)],
  ])(
    '%s opens on waiting orders of the last hours, income still held and activities before, during and after',
    async (_when, at) => {
      // Only `Date` is faked: timers keep running, so the server's asynchronous work can still
      // finish. The clock must be set before `testServer()`, because the demo rows are laid out
      // while the server is built.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(at)
      // The faked clock stands still, so this one value is the seed moment for every comparison
      // below.
      const now = sec(at)
      const b = await testServer()
      const token = tokenFor(b, 1001)
      const waiting = await call(b, '/api/lawyer.Home/orderList', { page: 1, size: 20, status: 1 }, token)
      // With no waiting orders `Math.max()` gives -Infinity, the age becomes Infinity and the
      // two-hour limit fails, so an empty list cannot pass.
      const newest = Math.max(...waiting.data.data.map((o: { createtime_text: string }) => chinaSec(o.createtime_text)))
      expect(now - newest).toBeGreaterThanOrEqual(0)
      expect(now - newest).toBeLessThan(2 * HOUR)

      const money = (await call(b, '/api/lawyer.Withdraw/getMoneyData', {}, token)).data
      expect(Number(money.wait_money)).toBeGreaterThan(0)
      expect(Number(money.money)).toBeGreaterThan(0)

      const db = b.services.db
      // SQLite comparisons yield 1 or 0, so each SUM counts rows. An activity ending exactly at
      // `now` counts as running, not ended.
      const span = db.prepare(
        'SELECT SUM(endtime < ?) AS ended, SUM(starttime <= ? AND endtime >= ?) AS running, SUM(starttime > ?) AS coming FROM activities WHERE audit = 1',
      )
      // SUM over no rows is null, which `any(Number)` rejects.
      expect(span.get(now, now, now, now)).toEqual({
        ended: expect.any(Number),
        running: expect.any(Number),
        coming: expect.any(Number),
      })
      for (const n of Object.values(span.get(now, now, now, now) as Record<string, number>)) expect(n).toBeGreaterThan(0)

      // nothing happened after the seed moment: no message, order, entry or post from the future
      for (const [table, column] of [
        ['im_messages', 'time'],
        ['orders', 'createtime'],
        ['money_log', 'createtime'],
        ['job_posts', 'createtime'],
        ['job_applications', 'createtime'],
        ['job_invites', 'createtime'],
      ]) {
        // Table and column names cannot be bound as parameters, so they come from the fixed list
        // above. The second argument of `expect` names the table that failed.
        expect((db.prepare(`SELECT MAX(${column}) AS t FROM ${table}`).get() as { t: number }).t, table).toBeLessThanOrEqual(now)
      }
      // the invitations not yet removed ask for an interview still to come
      const interviews = db.prepare('SELECT datetime FROM job_invites WHERE lawyer_deleted = 0').all() as { datetime: string }[]
      for (const i of interviews) expect(chinaSec(i.datetime)).toBeGreaterThan(now)
      await b.app.close()
    },
  )
})

describe('the demo money history', () => {
  const withdrawals = (db: DB, id: number) =>
    (db.prepare("SELECT COUNT(*) AS n FROM money_log WHERE user_id = ? AND change_type = 'withdraw'").get(id) as { n: number }).n

  it('holds every planned withdrawal with the default hold, and fewer, never an overdraft, with a longer one', async () => {
    const normal = await testServer()
    expect([withdrawals(normal.services.db, 1001), withdrawals(normal.services.db, 1003)]).toEqual([13, 8])
    await normal.app.close()

    // A 40-day hold keeps more income in `wait_money`, leaving less to withdraw, so account 1001
    // must end up with fewer than its 13 withdrawals.
    const long = await testServer({ incomeHoldSeconds: 40 * DAY })
    const db = long.services.db
    expect(withdrawals(db, 1001)).toBeLessThan(13)
    for (const id of [1001, 1003]) {
      const data = (await call(long, '/api/lawyer.Withdraw/getMoneyData', {}, tokenFor(long, id))).data
      expect(Number(data.money)).toBeGreaterThanOrEqual(0)
      expect(Number(data.wait_money)).toBeGreaterThan(0)
    }
    await long.app.close()
  })
})

describe('VELDANA_SEED_NOW', () => {
  // 08:00 at +08:00 and 00:00 UTC are the same instant, 1797292800. Empty and unset both give
  // null.
  it.each([
    ['1797292800', 1797292800],
    ['2026-12-15T08:00:00+08:00', 1797292800],
    ['2026-12-15T00:00:00Z', 1797292800],
    ['', null],
    [undefined, null],
  ])('reads %j as %j', (raw, seconds) => {
    expect(loadConfig({}, { VELDANA_SEED_NOW: raw }).seedNow).toBe(seconds)
  })

  // A date without an offset is refused, as are negative and fractional seconds.
  it.each(['2026-12-15 08:00', 'yesterday', '-5', '1.5'])('refuses %j, saying what it must be', (raw) => {
    expect(() => loadConfig({}, { VELDANA_SEED_NOW: raw })).toThrow(ConfigError)
    expect(() => loadConfig({}, { VELDANA_SEED_NOW: raw })).toThrow(/VELDANA_SEED_NOW must be Unix seconds/)
  })

  it('makes the same rows whenever the data file is made', async () => {
    // `_` in LIKE matches any one character, so it is escaped: only names starting with an
    // underscore are left out. Unescaped, the pattern would exclude every table.
    const dump = (db: DB) => {
      const tables = (
        db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE '\\_%' ESCAPE '\\' ORDER BY name")
          .all() as { name: string }[]
      ).map((t) => t.name)
      return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all()]))
    }
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock reads January 2027 for the first file and April 2028 for the second (months count
    // from 0), while `now` is equal. A row stamped from `Date` instead of `now` would differ
    // between the dumps.
    vi.setSystemTime(Date.UTC(2027, 0, 2, 13, 0))
    const first = await openDb(':memory:', { demo: true, now: 1797292800 })
    opened.push(first)
    vi.setSystemTime(Date.UTC(2028, 3, 9, 2, 0))
    const second = await openDb(':memory:', { demo: true, now: 1797292800 })
    opened.push(second)
    expect(dump(second)).toEqual(dump(first))
  })
})
