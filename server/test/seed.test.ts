/*
 * Checks how a SQLite data file gets its starting rows: which steps run, in what order, how each
 * is recorded in _seeds, and what changes without demo data. Tests that call open() go through
 * openDb, while those that need an older file build it by hand with migrate and seed, close it,
 * and give the same path to open(). Handles and temporary directories collect in two module arrays
 * that the hook empties after each test. Results are read back mostly with plain SQL.
 */
import { describe, it, expect, afterEach } from 'vitest'
import Database from 'better-sqlite3'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { loadSeedSteps, migrate, openDb, seed, type DB, type NamedSeedStep } from '../src/db/index.ts'
import { seedStep } from '../src/db/seed/step.ts'
import { demoAvatars } from '../src/db/seed/avatars.ts'
import { imProfile, insertImMessage, saveImProfile } from '../src/repo/im.ts'

const opened: DB[] = []
const dirs: string[] = []
// splice(0) hands over the contents and empties the array in one go, so nothing is carried into
// the next test. Databases close before their directories go, because some systems refuse to
// delete an open file; db.open skips those a test has closed itself.
afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})
/**
 * Each call gets a directory of its own, so the journal files SQLite keeps beside data.sqlite are
 * removed along with it.
 */
const tempFile = () => {
  const d = mkdtempSync(join(tmpdir(), 'veldana-seed-'))
  dirs.push(d)
  return join(d, 'data.sqlite')
}
const open = async (file: string, demo = true) => {
  const db = await openDb(file, { demo })
  opened.push(db)
  return db
}
const count = (db: DB, sql: string) => (db.prepare(sql).get() as { n: number }).n
const applied = (db: DB) => (db.prepare('SELECT name FROM _seeds ORDER BY name').all() as { name: string }[]).map((r) => r.name)

describe('recorded seed steps', () => {
  it('seed a new data file once, in number order, and nothing again on the next open', async () => {
    const file = tempFile()
    const names = (await loadSeedSteps()).map((s) => s.name)
    expect(names.slice(0, 4)).toEqual(['001_base', '002_areas', '003_orders', '004_im'])
    const first = await open(file)
    expect(applied(first)).toEqual(names)
    const users = count(first, 'SELECT COUNT(*) AS n FROM users')
    const messages = count(first, 'SELECT COUNT(*) AS n FROM im_messages')
    expect(users).toBeGreaterThan(5)
    first.close()
    const again = await open(file)
    expect(count(again, 'SELECT COUNT(*) AS n FROM users')).toBe(users)
    expect(count(again, 'SELECT COUNT(*) AS n FROM im_messages')).toBe(messages)
  })

  it('take a data file made before steps were recorded as holding the first four, and give it only the later ones', async () => {
    const file = tempFile()
    // what the server used to do: migrate, seed everything, record nothing
    const old = new Database(file)
    migrate(old)
    const steps = await loadSeedSteps()
    seed(old, steps.slice(0, 4), { demo: true })
    // Dropping the record leaves the seeded rows with no trace of the steps that made them, the
    // state the next open has to recognise.
    old.exec('DROP TABLE _seeds')
    // the first four's orders (later steps add orders of their own accounts)
    const firstOrders = 'SELECT COUNT(*) AS n FROM orders WHERE lawyer_id IN (1001, 1002, 1003)'
    const orders = count(old, firstOrders)
    old.close()

    const db = await open(file)
    expect(count(db, firstOrders)).toBe(orders)
    expect(count(db, 'SELECT COUNT(*) AS n FROM users WHERE id = 1001')).toBe(1)
    expect(applied(db)).toEqual(steps.map((s) => s.name))
  })

  it('run a step added later once on an existing data file, in its own transaction', async () => {
    const db = await open(':memory:')
    db.exec('CREATE TABLE later_rows (v TEXT)')
    let runs = 0
    const later: NamedSeedStep = {
      name: '099_later',
      step: seedStep({
        // runs is counted outside the database, so a rollback could not hide a second run.
        reference: (d) => {
          runs++
          d.prepare("INSERT INTO later_rows VALUES ('ref')").run()
        },
        demo: (d) => d.prepare("INSERT INTO later_rows VALUES ('demo')").run(),
      }),
    }
    const broken: NamedSeedStep = {
      name: '098_broken',
      step: seedStep({
        reference: (d) => {
          // Writing a row before throwing lets the test tell a rollback from a step that never
          // wrote.
          d.prepare("INSERT INTO later_rows VALUES ('half')").run()
          throw new Error('step failed')
        },
      }),
    }
    const steps = await loadSeedSteps()
    // The steps already recorded are passed over, so only the broken one is tried, and its error
    // reaches the caller.
    expect(() => seed(db, [...steps, broken], { demo: true })).toThrow('step failed')
    expect(count(db, 'SELECT COUNT(*) AS n FROM later_rows')).toBe(0)
    expect(applied(db)).not.toContain('098_broken')

    // seed returns the names it ran this time: the new step on the first call, none on the second,
    // when its name is in _seeds.
    expect(seed(db, [...steps, later], { demo: true })).toEqual(['099_later'])
    expect(seed(db, [...steps, later], { demo: true })).toEqual([])
    expect(runs).toBe(1)
    expect(db.prepare('SELECT v FROM later_rows ORDER BY v').all()).toEqual([{ v: 'demo' }, { v: 'ref' }])
  })

  it('leave out demo accounts and their records without demo (production), keeping what the platform needs', async () => {
    const db = await open(':memory:', false)
    expect(db.prepare('SELECT id, kind, password_hash FROM users').all()).toEqual([
      { id: 10000, kind: 'service', password_hash: '' },
    ])
    for (const table of ['orders', 'im_messages', 'wechat_identities'])
      expect(count(db, `SELECT COUNT(*) AS n FROM ${table}`)).toBe(0)
    expect(count(db, 'SELECT COUNT(*) AS n FROM areas')).toBeGreaterThan(3000)
    expect(count(db, 'SELECT COUNT(*) AS n FROM case_categories')).toBeGreaterThan(5)
    expect(count(db, "SELECT COUNT(*) AS n FROM site WHERE name IN ('user_agreement', 'privacy_policy', 'service_id')")).toBe(3)
  })

  it('set every open to WAL with synchronous FULL and foreign keys on', async () => {
    // A real file is needed, as SQLite cannot use WAL for an in-memory database. synchronous and
    // foreign_keys belong to the connection rather than the file, so they have to be set at each
    // open.
    const db = await open(tempFile())
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // 2 is FULL
    expect(db.pragma('synchronous', { simple: true })).toBe(2)
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })
})

const avatarOf = (db: DB, id: number) =>
  (db.prepare('SELECT avatar FROM users WHERE id = ?').get(id) as { avatar: string }).avatar
/**
 * A thread is keyed by both IDs joined with a bar, the lesser string first, so 1002 and 2004 give
 * 1002|2004 from either side. seq settles the order of messages with equal times.
 */
const texts = (db: DB, a: string, b: string) =>
  (
    db.prepare('SELECT payload FROM im_messages WHERE thread = ? ORDER BY time, seq').all(a < b ? `${a}|${b}` : `${b}|${a}`) as {
      payload: string
    }[]
  ).map((r) => JSON.parse(r.payload).text as string)
/**
 * The two sides of a chat have a row each, under C2C plus the other one's ID, and so separate
 * unread counts.
 */
const unread = (db: DB, owner: string, cid: string) =>
  (
    db.prepare('SELECT unread_count AS n FROM im_conversations WHERE owner_id = ? AND conversation_id = ?').get(owner, cid) as {
      n: number
    }
  ).n

describe('demo pictures and chats', () => {
  it("give a new data file the demo accounts' pictures, shipped with the app, and the further conversations", async () => {
    const db = await open(':memory:')
    for (const [id, avatar] of Object.entries(demoAvatars)) {
      expect(avatarOf(db, Number(id))).toBe(avatar)
      // join appends the avatar path despite its leading slash, where resolve would start again
      // from the root.
      expect(existsSync(join(import.meta.dirname, '../../app/public', avatar))).toBe(true)
    }
    // the IM profile the chats show falls back to the account's picture
    expect(imProfile(db, '2004')?.avatar).toBe('/static/avatar/zhao.svg')

    const deposit = texts(db, '1002', '2004')
    expect(deposit.length).toBeGreaterThan(20)
    expect(deposit[0]).toContain('押金')
    expect(unread(db, '1002', 'C2C2004')).toBe(1)
    expect(unread(db, '2004', 'C2C1002')).toBe(0)
    expect(texts(db, '1003', '2002')[0]).toContain('股份')
    // every seeded line reads as a sentence of its own, no numbered test messages
    const all = (db.prepare("SELECT payload FROM im_messages WHERE type = 'TIMTextElem'").all() as { payload: string }[]).map(
      (r) => JSON.parse(r.payload).text,
    )
    for (const t of all) expect(t).not.toMatch(/测试|test/i)
  })

  it('reach a data file made before them, keeping a picture the user set and a conversation the pair already had', async () => {
    const file = tempFile()
    const old = new Database(file)
    migrate(old)
    const steps = await loadSeedSteps()
    seed(
      old,
      steps.filter((s) => s.name < '010'),
      { demo: true },
    )
    old.prepare("UPDATE users SET avatar = '/uploads/mine.png' WHERE id = 2001").run()
    saveImProfile(old, '1001', { nick: '张明律师', avatar: '', gender: '', allowType: '' })
    insertImMessage(old, {
      id: 'live-1',
      convType: 'C2C',
      from: '2004',
      to: '1002',
      type: 'TIMTextElem',
      payload: { text: '在吗？' },
      time: 1_790_000_000,
    })
    old.close()

    const db = await open(file)
    expect(avatarOf(db, 2001)).toBe('/uploads/mine.png')
    expect(avatarOf(db, 2002)).toBe('/static/avatar/chen.svg')
    // an IM profile saved without a picture takes the demo picture too
    expect(imProfile(db, '1001')?.avatar).toBe('/static/avatar/zhangming.svg')
    // One message of their own is enough for the pair's demo lines to be left out whole, not mixed
    // in.
    expect(texts(db, '1002', '2004')).toEqual(['在吗？'])
    expect(texts(db, '1003', '2002').length).toBeGreaterThan(5)
    const names = (db.prepare('SELECT name FROM _seeds').all() as { name: string }[]).map((r) => r.name)
    // Both steps count as done even though each left some of its rows out.
    expect(names).toEqual(expect.arrayContaining(['010_demo_avatars', '011_demo_chats']))
  })

  it('add nothing without demo data (production)', async () => {
    const db = await open(':memory:', false)
    expect(avatarOf(db, 10000)).toBe('')
    expect((db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n).toBe(0)
  })
})
