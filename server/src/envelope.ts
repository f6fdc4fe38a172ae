// The {code, msg, data} replies of the marketplace API.
import type { ResponseEnvelope as Envelope } from '@veldana/contract/envelope'

export const ok = <T>(data: T, msg = 'ok'): Envelope<T> => ({ code: 1, msg, data })
export const done = (msg = 'ok'): Envelope<null> => ({ code: 2, msg, data: null })
export const refuse = (msg: string): Envelope<null> => ({ code: 0, msg, data: null })
export const special = <T = null>(code: number, msg = '', data: T = null as T): Envelope<T> => ({ code, msg, data })

/** Thrown by handlers to answer a refusal; the error handler turns it into the envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 0,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}
