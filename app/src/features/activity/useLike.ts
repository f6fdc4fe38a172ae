// Liking an activity: the server toggles; on success the shown flag and count follow without a reload, on a
// refusal nothing changes. One request per activity at a time, so a quick second tap cannot undo the first twice.
import { like, type ActivityRow } from '@/api/activity'

type Likeable = Pick<ActivityRow, 'id' | 'is_like' | 'like_count'>

/** The activity after one more toggle. */
function toggled<T extends Likeable>(a: T): T {
  const was = a.is_like
  return { ...a, is_like: !was, like_count: Math.max(0, a.like_count + (was ? -1 : 1)) }
}

export function useLike() {
  const pending = new Set<string>()

  /** Sends the like of `a`; `done` receives the toggled activity after a successful reply. */
  function toggleLike<T extends Likeable>(a: T, done: (next: T) => void): void {
    // an activity that came without an id cannot be liked
    const id = a.id ? String(a.id) : ''
    if (!id || pending.has(id)) return
    pending.add(id)
    like(id, {
      success: () => done(toggled(a)),
      complete: () => pending.delete(id),
    })
  }

  return { toggleLike }
}
