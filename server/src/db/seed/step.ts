// A recorded seed step: the rows one area adds to every database, new or existing. `reference` holds what the
// platform itself needs (site texts, areas, categories) and runs in every mode; `demo` holds demo accounts and their
// records and never runs in production. Each step runs once per data file, in number order, after the migrations.
import type { DB } from '../index.ts'

export interface SeedStep {
  reference?(db: DB): void
  demo?(db: DB): void
}

export const seedStep = (step: SeedStep): SeedStep => step
