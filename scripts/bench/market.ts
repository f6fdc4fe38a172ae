// A data file with a long lawyer directory: the seeded market's job-seeking lawyers copied under new accounts (each
// with its own approved certification, so the directory lists it as any other) until the recruitment tab's lawyer
// list holds `total` rows. The server is then started on that file.
import { openDb } from '../../server/src/db/index.ts'
import { syncProfiles } from '../../server/src/repo/listing.ts'

/** user ids of the copies, far from the seeded accounts' */
const FIRST_ID = 50_000

export async function directoryDataFile(file: string, total: number): Promise<number> {
  const db = await openDb(file, { demo: true })
  try {
    const seekers = db
      .prepare<[], { user_id: number }>("SELECT user_id FROM profiles WHERE kind = 'lawyer' AND job_status = 1 ORDER BY id")
      .all()
      .map((r) => r.user_id)
    const missing = total - seekers.length
    const columns = (table: string) =>
      db
        .prepare<[], { name: string }>(`PRAGMA table_info(${table})`)
        .all()
        .map((c) => c.name)
    const userCols = columns('users')
    const certCols = columns('certifications').filter((c) => c !== 'id')
    const sets: Record<string, string> = {
      id: '@id',
      mobile: '@mobile',
      invite_sn: "'VD' || @id",
      nickname: "nickname || ' ' || @n",
      wechat_open_id: 'NULL',
      gt_client_id: "''",
    }
    const copyUser = db.prepare(
      `INSERT INTO users (${userCols.join(', ')}) SELECT ${userCols.map((c) => sets[c] ?? c).join(', ')} FROM users WHERE id = @from`,
    )
    const copyCert = db.prepare(
      `INSERT INTO certifications (${certCols.join(', ')})
       SELECT ${certCols.map((c) => (c === 'user_id' ? '@id' : c)).join(', ')} FROM certifications
       WHERE user_id = @from ORDER BY id DESC LIMIT 1`,
    )
    db.transaction(() => {
      for (let n = 0; n < missing; n++) {
        const id = FIRST_ID + n
        const row = { id, n: String(n + 1), from: seekers[n % seekers.length], mobile: '137' + String(id).padStart(8, '0') }
        copyUser.run(row)
        copyCert.run(row)
      }
    })()
    syncProfiles(db)
    db.prepare('UPDATE profiles SET job_status = 1 WHERE user_id >= ?').run(FIRST_ID)
    return (
      db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM profiles WHERE kind = 'lawyer' AND job_status = 1").get()?.n ?? 0
    )
  } finally {
    db.close()
  }
}
