// Areas: the national six-digit division codes
import type { DB } from '../index.ts'

export function seedAreas(_db: DB): void {}
