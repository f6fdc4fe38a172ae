/*
 * Keeps a log of desk decisions in desk_decisions: one function appends a row, the other reads the
 * latest back, and neither alters stored rows.
 */
import type { DB } from '../db/index.ts'

/** A decision taken at the operators' desk, whatever its outcome. */
export interface DeskDecisionRow {
  id: number
  operator: string
  action: string
  detail: string
  status: number
  at: number
}

export function recordDeskDecision(db: DB, d: Omit<DeskDecisionRow, 'id'>): void {
  db.prepare<[string, string, string, number, number]>(
    'INSERT INTO desk_decisions (operator, action, detail, status, at) VALUES (?, ?, ?, ?, ?)',
  ).run(d.operator, d.action, d.detail, d.status, d.at)
}

/**
 * Latest goes by id, the order of insertion, so `at` has no say in it.
 */
export function latestDeskDecisions(db: DB, limit = 100): DeskDecisionRow[] {
  return db
    .prepare<[number], DeskDecisionRow>(
      'SELECT id, operator, action, detail, status, at FROM desk_decisions ORDER BY id DESC LIMIT ?',
    )
    .all(limit)
}
