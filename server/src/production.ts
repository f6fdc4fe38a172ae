// What production needs beyond its settings before it serves anyone: a data file without the demo accounts, and a
// way to send SMS codes (without one nobody can register or sign in).
import type { DB } from './db/index.ts'
import type { ServerConfig } from './config.ts'
import { ConfigError } from './config.ts'
import { demoUsers } from './db/seed/base.ts'
import { verifyPassword } from './repo/password.ts'

/** The demo accounts the data file holds with their public passwords. */
function demoAccountsIn(db: DB): string[] {
  const found: string[] = []
  for (const u of demoUsers) {
    if (!u.mobile) continue
    const row = db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE mobile = ?').get(u.mobile)
    if (row && verifyPassword(u.password, row.password_hash)) found.push(u.mobile)
  }
  return found
}

/** Refuses a production data file that holds the demo accounts, saying why and what to do. */
export function refuseDemoData(db: DB, config: ServerConfig): void {
  if (config.mode !== 'production') return
  const demo = demoAccountsIn(db)
  if (!demo.length) return
  throw new ConfigError(
    `the data file ${config.dataFile} holds the demo accounts (${demo.join(', ')}), whose passwords are public, so it was made in ` +
      'development. Production never runs on it: set VELDANA_DATA to a new file (production creates it without demo rows), ' +
      'or take these accounts out of the file first.',
  )
}

/** Refuses to start production without its SMS gateway. */
export function refuseUnstartable(config: ServerConfig): void {
  if (config.mode === 'production' && !config.smsWebhook) {
    throw new ConfigError(
      'production needs VELDANA_SMS_WEBHOOK, the address of the SMS gateway that receives each code as JSON {mobile, event, code}: ' +
        'without it nobody can register or sign in',
    )
  }
}
