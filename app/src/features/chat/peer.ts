// The peer of a chat opened from the message center: the conversation record arrives as JSON text in the
// screen's query, which is outside input and may be anything.

export interface ChatPeer {
  userID: string
  nick: string
}

/** The peer's `userID` and `nick` from the conversation record text; null when there is no usable user ID. */
export function peerOf(userInfo: unknown): ChatPeer | null {
  if (typeof userInfo !== 'string' || !userInfo) return null
  let record: unknown
  try {
    record = JSON.parse(userInfo)
  } catch {
    return null
  }
  const profile = (record as { userProfile?: unknown } | null)?.userProfile
  if (!profile || typeof profile !== 'object') return null
  const { userID, nick } = profile as { userID?: unknown; nick?: unknown }
  if ((typeof userID !== 'string' && typeof userID !== 'number') || String(userID) === '') return null
  return { userID: String(userID), nick: typeof nick === 'string' || typeof nick === 'number' ? String(nick) : '' }
}
