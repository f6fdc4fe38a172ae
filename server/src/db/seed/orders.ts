// Orders of every type and state, case categories
import type { DB } from '../index.ts'

export function seedOrders(_db: DB): void {}
