import type { DB } from '../db/index.ts'
import { preparedOnce } from '../db/prepared.ts'

const siteRows = preparedOnce((db) => db.prepare<[], { name: string; value: string }>('SELECT name, value FROM site'))
const writeSite = preparedOnce((db) =>
  db.prepare<[string, string]>(
    'INSERT INTO site (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
  ),
)

/**
 * The site's texts as last read, per database. The site table is written by the seed steps, before the server serves
 * anything, and afterwards only by setSiteText, which drops the kept texts: every app start asks for them, and
 * reading some kilobytes of texts again on each request cost more than the rest of the request.
 */
const kept = new WeakMap<DB, Readonly<Record<string, string>>>()

function siteTexts(db: DB): Readonly<Record<string, string>> {
  let texts = kept.get(db)
  if (!texts) {
    const rec: Record<string, string> = {}
    for (const r of siteRows(db).all()) rec[r.name] = r.value
    kept.set(db, (texts = Object.freeze(rec)))
  }
  return texts
}

/** The record of each switch's value, per kept texts: the same object again while nothing changed, whose reply the
 * route then has written already (routes/api.ts). */
const records = new WeakMap<Readonly<Record<string, string>>, Map<number, Readonly<Record<string, string | number>>>>()

export function siteRecord(db: DB, isOnline: number): Readonly<Record<string, string | number>> {
  const texts = siteTexts(db)
  let bySwitch = records.get(texts)
  if (!bySwitch) records.set(texts, (bySwitch = new Map()))
  let rec = bySwitch.get(isOnline)
  if (!rec) bySwitch.set(isOnline, (rec = Object.freeze({ ...texts, is_online: isOnline })))
  return rec
}

export function setSiteText(db: DB, name: string, value: string): void {
  writeSite(db).run(name, value)
  kept.delete(db)
}
