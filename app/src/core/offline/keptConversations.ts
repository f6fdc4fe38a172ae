// The message center's last conversation list, kept for a start without the network.
import type { ImConversation } from '@veldana/contract/im'
import { keep, kept, shownKept } from './kept'
import { records } from '../display'

const NAME = 'conversations'

/** A list the client gave is kept and passed on; without one, the kept list (marked as such) or null. */
export function keptConversations(list: ImConversation[] | null, at = Math.floor(Date.now() / 1000)): ImConversation[] | null {
  if (list) {
    keep(NAME, list, at)
    shownKept.messages = 0
    return list
  }
  const k = kept<unknown>(NAME)
  if (!k) return null
  shownKept.messages = k.at
  return records<ImConversation>(k.value)
}
