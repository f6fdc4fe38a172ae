// /dev/fault: sets the fault switches (dev/faults.ts) that spoil the next /api replies.
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import type { FaultKind } from './faults.ts'
import { value } from '../fields.ts'
import { devPost, text } from './body.ts'

/**
 * Queues faults in s.faults or empties that queue, so what is set here outlives the request. A
 * body with times 3 queues the same fault three times; without times it is queued once.
 */
export function registerFaults(app: FastifyInstance, s: Services): void {
  const body = {
    kind: value.required(value.oneOf(['html', 'text', 'code', 'slow', 'status500', 'clear'])),
    value: value.int(0, 60_000),
    path: text(200),
    times: value.int(1, 100),
  }
  devPost(app, '/dev/fault', body, async (b) => {
    const kind = String(b.kind) as FaultKind
    if (!['html', 'text', 'code', 'slow', 'status500', 'clear'].includes(kind)) return { ok: false, error: 'unknown kind' }
    // FaultKind has no 'clear', so this comparison compiles only with the kind widened to string.
    if ((kind as string) === 'clear') s.faults.clear()
    else
      s.faults.add(
        { kind, value: b.value === undefined ? undefined : Number(b.value), path: b.path ? String(b.path) : undefined },
        Math.max(1, Number(b.times ?? 1)),
      )
    return { ok: true }
  })
}
