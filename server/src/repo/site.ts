import type { DB } from '../db/index.ts'

export function siteRecord(db: DB, isOnline: number): Record<string, string | number> {
  const rows = db.prepare<[], { name: string; value: string }>('SELECT name, value FROM site').all()
  const rec: Record<string, string | number> = {}
  for (const r of rows) rec[r.name] = r.value
  rec.is_online = isOnline
  return rec
}

export function setSiteText(db: DB, name: string, value: string): void {
  db.prepare('INSERT INTO site (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value').run(
    name,
    value,
  )
}
