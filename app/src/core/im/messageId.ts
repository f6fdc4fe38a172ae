// A message ID made on the phone: unique across phones and reloads, so that the IM service can take it as the
// client's own ID of the message and store a text sent twice (its reply lost with the socket) only once.
export function newMessageID(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return 'c' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
