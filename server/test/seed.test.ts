import { describe, it, expect, afterEach } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { loadSeedSteps, migrate, openDb, seed, type DB, type NamedSeedStep } from '../src/db/index.ts'
import { seedStep } from '../src/db/seed/step.ts'

const opened: DB[] = []
const dirs: string[] = []
afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})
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
    old.exec('DROP TABLE _seeds')
    const orders = count(old, 'SELECT COUNT(*) AS n FROM orders')
    old.close()

    const db = await open(file)
    expect(count(db, 'SELECT COUNT(*) AS n FROM orders')).toBe(orders)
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
          d.prepare("INSERT INTO later_rows VALUES ('half')").run()
          throw new Error('step failed')
        },
      }),
    }
    const steps = await loadSeedSteps()
    expect(() => seed(db, [...steps, broken], { demo: true })).toThrow('step failed')
    expect(count(db, 'SELECT COUNT(*) AS n FROM later_rows')).toBe(0)
    expect(applied(db)).not.toContain('098_broken')

    expect(seed(db, [...steps, later], { demo: true })).toEqual(['099_later'])
    expect(seed(db, [...steps, later], { demo: true })).toEqual([])
    expect(runs).toBe(1)
    expect(db.prepare('SELECT v FROM later_rows ORDER BY v').all()).toEqual([{ v: 'demo' }, { v: 'ref' }])
  })

  it('leave out demo accounts and their records without demo (production), keeping what the platform needs', async () => {
    const db = await open(':memory:', false)
    expect(db.prepare('SELECT id, kind, password_hash FROM users').all()).toEqual([{ id: 10000, kind: 'service', password_hash: '' }])
    for (const table of ['orders', 'im_messages', 'wechat_identities']) expect(count(db, `SELECT COUNT(*) AS n FROM ${table}`)).toBe(0)
    expect(count(db, 'SELECT COUNT(*) AS n FROM areas')).toBeGreaterThan(3000)
    expect(count(db, 'SELECT COUNT(*) AS n FROM case_categories')).toBeGreaterThan(5)
    expect(count(db, "SELECT COUNT(*) AS n FROM site WHERE name IN ('user_agreement', 'privacy_policy', 'service_id')")).toBe(3)
  })

  it('set every open to WAL with synchronous FULL and foreign keys on', async () => {
    const db = await open(tempFile())
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // 2 is FULL
    expect(db.pragma('synchronous', { simple: true })).toBe(2)
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })
})
