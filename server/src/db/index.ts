// Opens the SQLite file, applies the numbered migrations and then the numbered seed steps, each once per data file.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { SeedClock, SeedStep } from './seed/step.ts'
import { INCOME_HOLD_DAYS } from '../config.ts'

export type DB = Database.Database

const migrationsDir = join(import.meta.dirname, 'migrations')
const seedStepsDir = join(import.meta.dirname, 'seed/steps')

/** The steps a data file made before seed steps were recorded already holds: it was seeded whole when it was made. */
const SEEDED_BEFORE_RECORDING = ['001_base', '002_areas', '003_orders', '004_im']

const nowSec = () => Math.floor(Date.now() / 1000)
const hasTable = (db: DB, name: string) => !!db.prepare("SELECT 1 FROM sqlite_master WHERE type='table' AND name=?").get(name)

export function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS _migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM _migrations')
      .all()
      .map((r) => r.name),
  )
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .sort()
  for (const f of files) {
    if (done.has(f)) continue
    const sql = readFileSync(join(migrationsDir, f), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO _migrations (name, applied_at) VALUES (?, ?)').run(f, nowSec())
    })()
  }
}

export interface NamedSeedStep {
  /** the file name without ".ts": "NNN_area" */
  name: string
  step: SeedStep
}

/** The seed step files, "NNN_area.ts", in number order. */
export async function loadSeedSteps(dir = seedStepsDir): Promise<NamedSeedStep[]> {
  const names = readdirSync(dir)
    .filter((f) => /^\d{3}_[a-z0-9_]+\.ts$/.test(f))
    .map((f) => f.slice(0, -3))
    .sort()
  const steps: NamedSeedStep[] = []
  for (const name of names) {
    const step = (await import(pathToFileURL(join(dir, name + '.ts')).href)).default as SeedStep | undefined
    if (!step || (typeof step.reference !== 'function' && typeof step.demo !== 'function')) {
      throw new Error(`seed step ${name} must export default seedStep({ reference, demo })`)
    }
    steps.push({ name, step })
  }
  return steps
}

interface SeedOptions {
  /** demo accounts and their records too (never in production) */
  demo: boolean
  /** the moment the rows are laid out around, Unix seconds; default: now, as the steps run */
  now?: number
  /** default: the server's default hold */
  incomeHoldSeconds?: number
}

/**
 * Runs, in order, the steps this data file has not had yet, each in its own transaction; demo rows only when `demo`.
 * All steps of one run share one clock, so the rows they lay out agree with each other.
 */
export function seed(db: DB, steps: NamedSeedStep[], opts: SeedOptions): string[] {
  const clock: SeedClock = { now: opts.now ?? nowSec(), incomeHoldSeconds: opts.incomeHoldSeconds ?? INCOME_HOLD_DAYS * 86400 }
  if (!hasTable(db, '_seeds')) {
    const madeBefore = hasTable(db, 'users') && !!db.prepare('SELECT 1 FROM users LIMIT 1').get()
    db.exec('CREATE TABLE _seeds (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
    if (madeBefore) {
      const mark = db.prepare('INSERT INTO _seeds (name, applied_at) VALUES (?, ?)')
      for (const name of SEEDED_BEFORE_RECORDING) mark.run(name, nowSec())
    }
  }
  const done = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM _seeds')
      .all()
      .map((r) => r.name),
  )
  const ran: string[] = []
  for (const { name, step } of [...steps].sort((a, b) => (a.name < b.name ? -1 : 1))) {
    if (done.has(name)) continue
    db.transaction(() => {
      step.reference?.(db, clock)
      if (opts.demo) step.demo?.(db, clock)
      db.prepare('INSERT INTO _seeds (name, applied_at) VALUES (?, ?)').run(name, nowSec())
    })()
    ran.push(name)
  }
  return ran
}

export async function openDb(file: string, opts: SeedOptions): Promise<DB> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // FULL: every commit reaches the disk before it is answered; balances and withdrawals are kept in this file, and a
  // confirmed payment must not vanish with a power cut (NORMAL may lose the last commits in WAL mode)
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  seed(db, await loadSeedSteps(), opts)
  return db
}
