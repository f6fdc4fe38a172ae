// The client's own message IDs. The app names each message it sends (the ID it showed while sending) and may send
// it again when the reply was lost with the socket: the message is stored under an ID made from the sender and
// that name, so a second copy finds the first instead of being stored and delivered twice.

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/

/** The stored ID of a message the client named `raw`, or null when it gave no usable name. */
export function storedIdOf(sender: string, raw: unknown): string | null {
  return typeof raw === 'string' && CLIENT_ID.test(raw) ? `${sender}-c-${raw}` : null
}
