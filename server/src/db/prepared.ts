// Statements prepared once per database and kept: preparing costs more than running a short query, so the queries
// of the busy routes (the sign-in lookup, the directory, the order list) are not prepared again on every request.
//
//   const byToken = preparedOnce((db) => db.prepare<[string, number], UserRow>('SELECT … WHERE t.token = ? …'))
//   byToken(db).get(token, now)
//
// A kept statement must not be run again while it is still being iterated; these are run with get/all/run only.
import type { DB } from './index.ts'

/** The statement `make` prepares, made at the first use on each database and kept as long as that database. */
export function preparedOnce<S>(make: (db: DB) => S): (db: DB) => S {
  const made = new WeakMap<DB, S>()
  return (db) => {
    let s = made.get(db)
    if (s === undefined) made.set(db, (s = make(db)))
    return s
  }
}

/**
 * For a query whose text is put together from a few fixed parts (the directory's filters): one statement per text
 * and database, `make` preparing it. The texts must come from the code, never from a request, so that there are only
 * as many as the combinations of parts.
 */
export function preparedByText<S>(make: (db: DB, sql: string) => S): (db: DB, sql: string) => S {
  const made = new WeakMap<DB, Map<string, S>>()
  return (db, sql) => {
    let texts = made.get(db)
    if (!texts) made.set(db, (texts = new Map()))
    let s = texts.get(sql)
    if (s === undefined) texts.set(sql, (s = make(db, sql)))
    return s
  }
}
