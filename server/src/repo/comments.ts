// Comments on a target (an activity): pages newest first with their authors, adding and deleting one's own.
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'
import type { ActivityComment, TargetType } from '@veldana/contract/activity'
import type { PagedReply } from '@veldana/contract/envelope'
import { chinaTime } from './orders.ts'

/**
 * Pages count from 1: page 3 at size 10 skips (3 - 1) * 10 = 20 rows. The total covers the whole
 * target, not just the page.
 */
export function commentPage(db: DB, type: TargetType, targetId: number, page: number, size: number): PagedReply<ActivityComment> {
  const total = one(
    db
      .prepare<[string, number], { n: number }>('SELECT count(*) AS n FROM comments WHERE target_type = ? AND target_id = ?')
      .get(type, targetId),
  ).n
  // The LEFT JOIN keeps a comment whose author has no users row, so the rows stay in step with the
  // total, which counts comments alone. Ordering by id after createtime settles ties, so comments
  // sharing a time don't shift between pages.
  const rows = db
    .prepare<
      [string, number, number, number],
      {
        id: number
        user_id: number
        content: string
        createtime: number
        nickname: string | null
        avatar: string | null
      }
    >(
      `SELECT c.id, c.user_id, c.content, c.createtime, u.nickname, u.avatar FROM comments c LEFT JOIN users u ON u.id = c.user_id
       WHERE c.target_type = ? AND c.target_id = ? ORDER BY c.createtime DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(type, targetId, size, (page - 1) * size)
  // A missing author's null nickname and avatar become ''. An empty target still reports last_page
  // 1; 21 comments at size 10 give 3.
  return {
    data: rows.map((r) => ({
      id: r.id,
      user: { id: r.user_id, nickname: r.nickname ?? '', avatar: r.avatar ?? '' },
      content: r.content,
      createtime: r.createtime,
      createtime_text: chinaTime(r.createtime),
    })),
    total,
    last_page: Math.max(1, Math.ceil(total / size)),
  }
}

export function insertComment(
  db: DB,
  c: { type: TargetType; targetId: number; userId: number; content: string; now: number },
): number {
  return Number(
    db
      .prepare('INSERT INTO comments (target_type, target_id, user_id, content, createtime) VALUES (?, ?, ?, ?, ?)')
      .run(c.type, c.targetId, c.userId, c.content, c.now).lastInsertRowid,
  )
}

/**
 * Matching on user_id as well limits deletion to the author: false means either no such comment or
 * someone else's.
 */
export function deleteComment(db: DB, id: number, userId: number): boolean {
  return db.prepare('DELETE FROM comments WHERE id = ? AND user_id = ?').run(id, userId).changes === 1
}
