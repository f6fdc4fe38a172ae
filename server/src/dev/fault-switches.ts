// /dev/fault: sets the fault switches (dev/faults.ts) that spoil the next /api replies.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import type { FaultKind } from './faults.ts'
import { jsonBody, text } from './schema.ts'

export function registerFaults(app: FastifyInstance, s: Services): void {
  const body = jsonBody(
    {
      kind: { enum: ['html', 'text', 'code', 'slow', 'status500', 'clear'] },
      value: { type: 'integer', minimum: 0, maximum: 60_000 },
      path: text(200),
      times: { type: 'integer', minimum: 1, maximum: 100 },
    },
    ['kind'],
  )
  app.post('/dev/fault', { schema: body }, async (req) => {
    const b = req.body as Record<string, unknown>
    const kind = String(b.kind) as FaultKind
    if (!['html', 'text', 'code', 'slow', 'status500', 'clear'].includes(kind)) return { ok: false, error: 'unknown kind' }
    if ((kind as string) === 'clear') s.faults.clear()
    else
      s.faults.add(
        { kind, value: b.value === undefined ? undefined : Number(b.value), path: b.path ? String(b.path) : undefined },
        Math.max(1, Number(b.times ?? 1)),
      )
    return { ok: true }
  })
}
