// SMS codes: one live code per number and purpose, kept as a hash, used once; wrong entries counted per source.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db/index.ts'

/** seconds a code stays valid */
const SMS_TTL = 300
/** seconds before the same number and purpose may get a new code */
export const SMS_RESEND = 60
/** wrong entries from one source after which that source may not try the code any more */
const SMS_MAX_WRONG = 5
/** wrong entries from all sources together after which the code is void (bounds guessing from many addresses) */
const SMS_MAX_WRONG_TOTAL = 20

const hashOf = (mobile: string, event: string, code: string) => createHash('sha256').update(`${mobile}|${event}|${code}`).digest()

export function lastSentAt(db: DB, mobile: string, event: string): number | undefined {
  const r = db
    .prepare<[string, string], { sent_at: number }>('SELECT sent_at FROM sms_codes WHERE mobile = ? AND event = ?')
    .get(mobile, event)
  return r?.sent_at
}

/** Replaces any earlier code of that number and purpose, with its wrong entries. */
export function storeCode(db: DB, mobile: string, event: string, code: string, now: number): void {
  db.prepare('DELETE FROM sms_code_failures WHERE mobile = ? AND event = ?').run(mobile, event)
  db.prepare(
    `INSERT INTO sms_codes (mobile, event, code_hash, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT(mobile, event) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(mobile, event, hashOf(mobile, event, code).toString('hex'), now, now + SMS_TTL)
}

type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked'

/**
 * Checks an entered code without using it up. A source that entered it wrong too often may not try it again
 * (other sources still may: the owner is not locked out by a stranger); too many wrong entries in all void it.
 */
export function checkCode(db: DB, mobile: string, event: string, code: string, source: string, now: number): CodeCheck {
  const r = db
    .prepare<[string, string], { code_hash: string; expires_at: number; wrong_tries: number }>(
      'SELECT code_hash, expires_at, wrong_tries FROM sms_codes WHERE mobile = ? AND event = ?',
    )
    .get(mobile, event)
  if (!r) return 'wrong'
  if (r.expires_at <= now) return 'expired'
  const mine = db
    .prepare<[string, string, string], { tries: number }>(
      'SELECT tries FROM sms_code_failures WHERE mobile = ? AND event = ? AND source = ?',
    )
    .get(mobile, event, source)
  if ((mine?.tries ?? 0) >= SMS_MAX_WRONG) return 'locked'
  const stored = Buffer.from(r.code_hash, 'hex')
  if (stored.length > 0 && timingSafeEqual(stored, hashOf(mobile, event, code))) return 'ok'
  db.prepare(
    `INSERT INTO sms_code_failures (mobile, event, source, tries) VALUES (?, ?, ?, 1)
     ON CONFLICT(mobile, event, source) DO UPDATE SET tries = tries + 1`,
  ).run(mobile, event, source)
  // a void code keeps its send time, so the resend wait still applies
  db.prepare(
    `UPDATE sms_codes SET wrong_tries = wrong_tries + 1, code_hash = CASE WHEN wrong_tries + 1 >= ? THEN '' ELSE code_hash END
     WHERE mobile = ? AND event = ?`,
  ).run(SMS_MAX_WRONG_TOTAL, mobile, event)
  return 'wrong'
}

/** Uses a checked code up: it works once. */
export function consumeCode(db: DB, mobile: string, event: string): void {
  db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND event = ?').run(mobile, event)
  db.prepare('DELETE FROM sms_code_failures WHERE mobile = ? AND event = ?').run(mobile, event)
}
