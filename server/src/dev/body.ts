// The development routes' JSON bodies, read by the server's one field system (fields.ts): a body of the wrong shape
// is answered 400 { ok: false, error } naming the member, before the route runs.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Refusal } from '../envelope.ts'
import { readMembers, value, type FieldShape, type ParsedFields } from '../fields.ts'

export const text = value.text
export const id = value.int(1, 1e12)
/** an IM user ID, written as text or as a number */
export const imUser = value.either(value.text(32, /^[A-Za-z0-9_-]{1,32}$/), value.int(1, 1e12))

/** A POST route whose body is read by `shape` first. */
export function devPost<S extends FieldShape>(
  app: FastifyInstance,
  url: string,
  shape: S,
  handler: (body: ParsedFields<S>, req: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
): void {
  app.post(url, async (req, reply) => {
    let body: ParsedFields<S>
    try {
      body = readMembers(shape, req.body)
    } catch (e) {
      if (e instanceof Refusal) return reply.code(400).send({ ok: false, error: e.message })
      throw e
    }
    return handler(body, req, reply)
  })
}
