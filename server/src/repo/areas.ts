// The place lists: areas by the code of the area above them.
import type { DB } from '../db/index.ts'
import type { AreaRecord } from '@veldana/contract/area'

export interface AreaRow extends AreaRecord {
  pid: number
  level: 1 | 2 | 3
}

/** The areas directly below `pid` (0: the provinces), in code order. */
export function areasBelow(db: DB, pid: number): AreaRecord[] {
  return db.prepare<[number], AreaRecord>('SELECT area_id, area_name FROM areas WHERE pid = ? ORDER BY area_id').all(pid)
}

export function insertAreas(db: DB, rows: AreaRow[]): void {
  const insert = db.prepare('INSERT INTO areas (area_id, pid, area_name, level) VALUES (?, ?, ?, ?)')
  for (const r of rows) insert.run(r.area_id, r.pid, r.area_name, r.level)
}
