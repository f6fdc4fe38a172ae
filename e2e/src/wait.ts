// Waiting on a condition that only the server can tell (a socket that has signed in, a message that was delivered).
import { setTimeout as pause } from 'node:timers/promises'

/** Asks `check` until it answers something truthy and gives that answer; fails after `within` ms saying `what`. */
export async function eventually<T>(check: () => Promise<T>, what: string, within = 60_000): Promise<T> {
  const deadline = Date.now() + within
  let last: T = await check()
  while (!last) {
    if (Date.now() > deadline)
      throw new Error(`still waiting for ${what} after ${within} ms; last answer: ${JSON.stringify(last)}`)
    await pause(100)
    last = await check()
  }
  return last
}
