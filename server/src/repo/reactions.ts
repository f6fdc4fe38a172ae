// Likes and favourites: one row per user and target, toggled. An activity's like_count moves in the same
// transaction as its like rows, so the count always matches them.
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'
import type { TargetType } from '@veldana/contract/activity'

/** Likes or unlikes; answers the new state and the target's count. */
export function toggleLike(
  db: DB,
  userId: number,
  type: TargetType,
  targetId: number,
  now: number,
): { is_like: boolean; like_count: number } {
  return db
    .transaction(() => {
      const removed =
        db.prepare('DELETE FROM likes WHERE user_id = ? AND target_type = ? AND target_id = ?').run(userId, type, targetId)
          .changes === 1
      if (!removed)
        db.prepare('INSERT INTO likes (user_id, target_type, target_id, createtime) VALUES (?, ?, ?, ?)').run(
          userId,
          type,
          targetId,
          now,
        )
      db.prepare(
        'UPDATE activities SET like_count = (SELECT count(*) FROM likes WHERE target_type = ? AND target_id = ?) WHERE id = ?',
      ).run(type, targetId, targetId)
      const { n } = one(
        db
          .prepare<[string, number], { n: number }>('SELECT count(*) AS n FROM likes WHERE target_type = ? AND target_id = ?')
          .get(type, targetId),
      )
      return { is_like: !removed, like_count: n }
    })
    .immediate()
}

/** Keeps or lets go of a target in the user's favourites; answers the new state. */
export function toggleCollect(db: DB, userId: number, type: TargetType, targetId: number, now: number): { is_collect: boolean } {
  return db
    .transaction(() => {
      const removed =
        db.prepare('DELETE FROM collects WHERE user_id = ? AND target_type = ? AND target_id = ?').run(userId, type, targetId)
          .changes === 1
      if (!removed)
        db.prepare('INSERT INTO collects (user_id, target_type, target_id, createtime) VALUES (?, ?, ?, ?)').run(
          userId,
          type,
          targetId,
          now,
        )
      return { is_collect: !removed }
    })
    .immediate()
}
