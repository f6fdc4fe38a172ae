/*
 * Checks that the balance limit holds across operating system processes, not just within one
 * connection. The parent creates an account and its opening balance, closes the database, and lets
 * several workers withdraw from the same file at once. It then adds up their reports and reopens
 * the file to compare the balance.
 */
import { describe, it, expect, afterAll } from 'vitest'
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb } from '../src/db/index.ts'
import { balanceOf } from '../src/repo/ledger.ts'
import { createAccount } from '../src/repo/lifecycle.ts'

const dir = mkdtempSync(join(tmpdir(), 'veldana-ledger-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The worker must print one JSON object and nothing else on stdout, as the whole output is parsed.
 * A failed process rejects with its stderr text.
 */
function run(args: string[]): Promise<{ debited: number; refused: number }> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'fixtures/withdraw-worker.ts'), ...args],
      (err, stdout, stderr) => (err ? reject(new Error(stderr || String(err))) : resolve(JSON.parse(stdout))),
    )
  })
}

describe('withdrawals from several processes on one data file', () => {
  it('never debit more than the balance, and each is either debited or refused', async () => {
    const file = join(dir, 'data.sqlite')
    const db = await openDb(file, { demo: false })
    const now = Math.floor(Date.now() / 1000)
    const lawyer = createAccount(db, { mobile: '13700009999', password_hash: '', nickname: '并发律师' }, now)
    // 300.00 yuan to spend, in 7.00 withdrawals: 42 fit
    db.prepare(
      "INSERT INTO money_log (user_id, change_type, amount_fen, memo, available_at, createtime) VALUES (?, 'opening', 30000, '', ?, ?)",
    ).run(lawyer.id, now, now)
    db.close()

    // 4 workers with 25 attempts of 700 fen make 100 attempts; 42 are debited, so 58 must be
    // refused.
    const results = await Promise.all(Array.from({ length: 4 }, () => run([file, String(lawyer.id), '700', '25'])))
    const debited = results.reduce((s, r) => s + r.debited, 0)
    expect(results.reduce((s, r) => s + r.debited + r.refused, 0)).toBe(100)
    expect(debited).toBe(42)

    const after = await openDb(file, { demo: false })
    // 30000 - 42 × 700 leaves 600 fen, too little for another withdrawal of 700.
    expect(balanceOf(after, lawyer.id, now)).toEqual({ total: 600, held: 0, withdrawable: 600 })
    after.close()
  }, 60_000)
})
