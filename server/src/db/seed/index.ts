// The deterministic seed of a new database, area by area.
import type { DB } from '../index.ts'
import { seedBase } from './base.ts'

export function seedAll(db: DB): void {
  seedBase(db)
}
