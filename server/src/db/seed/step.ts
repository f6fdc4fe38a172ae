// A recorded seed step: the rows one area adds to every database, new or existing. `reference` holds what the
// platform itself needs (site texts, areas, categories) and runs in every mode; `demo` holds demo accounts and their
// records and never runs in production. Each step runs once per data file, in number order, after the migrations.
import type { Database as DB } from 'better-sqlite3'

/** The one moment a seeding lays its rows out around, and the settings the rows must agree with. */
export interface SeedClock {
  /** Unix seconds: the time the steps run, or VELDANA_SEED_NOW for a reproducible data file */
  now: number
  /** how long order income is held before it may be withdrawn (VELDANA_INCOME_HOLD_DAYS), seconds */
  incomeHoldSeconds: number
}

export interface SeedStep {
  reference?(db: DB, clock: SeedClock): void
  demo?(db: DB, clock: SeedClock): void
}

export const seedStep = (step: SeedStep): SeedStep => step
