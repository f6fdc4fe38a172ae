// The deterministic seed of a new database, area by area.
import type { DB } from '../index.ts'
import { seedBase } from './base.ts'
import { seedAreas } from './areas.ts'
import { seedOrders } from './orders.ts'
import { seedIm } from './im.ts'
import { seedLawyerFees } from './lawyer-fees.ts'

export function seedAll(db: DB): void {
  seedBase(db)
  seedAreas(db)
  seedOrders(db)
  seedIm(db)
  seedLawyerFees(db)
}
