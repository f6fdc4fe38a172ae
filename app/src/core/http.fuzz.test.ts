// 10 000 seeded random replies through http(): envelopes with random codes, messages and payloads, other
// JSON, text that is no JSON, multi-megabyte bodies, deep nesting, odd transport results and callbacks that
// throw. Every request must end in exactly the one outcome its reply calls for, with exactly one `complete`,
// and neither http() nor anything it schedules may throw.
import { describe, it, expect, vi, beforeAll, afterAll } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted to exist by then.
 */
const shell = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn((): Promise<boolean> => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  navTo: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('../platform/feedback', () => ({
  toast: shell.toast,
  modal: shell.modal,
  loading: shell.loading,
  hideLoading: shell.hideLoading,
}))
vi.mock('./nav', () => ({ navTo: shell.navTo, reLaunch: shell.reLaunch }))

import { http, genericFailText } from './http'
import { setTransport, type TransportReply } from '../platform/transport'
import { storage } from '../platform/storage'

/** mulberry32: a small seeded generator, so a failure can be replayed */
function seeded(seed: number): () => number {
  // The state stays an unsigned 32-bit number, Math.imul keeps the products exact in their low
  // bits, and the division by 2^32 gives a value from 0 up to but not including 1.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * 'success' and 'fail' are recorded by the request's callbacks; the other three by the shell
 * spies: reLaunch, modal, and navTo for 'err'.
 */
type Outcome = 'success' | 'fail' | 'relaunch' | 'modal' | 'err'

interface Case {
  /** what the transport does */
  transport: () => Promise<TransportReply>
  /**
   * The loop changes this to 'fail' when the parameters it adds cannot be encoded.
   */
  expected: Outcome
  /** a text the stored err_msg must hold, so it is this reply and not an earlier one */
  marker?: string
  /** whether a toast must show (code 0) */
  toast?: boolean
}

/**
 * The seed fixes the whole sequence of draws, so adding or removing one rnd() call changes every
 * case after it.
 */
const SEED = 20240519
const N = 10_000

/**
 * Returns a function that builds one case per index. A single draw picks the kind through
 * cumulative bounds: 55% envelopes, 10% other JSON, 10% broken text, 1% huge bodies, 4% deep
 * nesting, 10% rejections, 5% odd replies, and 5% synchronous throws.
 */
function generator(rnd: () => number) {
  const int = (n: number) => Math.floor(rnd() * n)
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)]
  const chars = 'ab汉字 "\\/<>&\n\t{}[],:0é😀'
  const str = (max = 12) => Array.from({ length: int(max) }, () => pick([...chars])).join('')

  const json = (depth: number): unknown => {
    // Beyond depth 3 only the first five cases can be drawn, all scalars, so the recursion ends.
    const k = int(depth > 3 ? 5 : 8)
    switch (k) {
      case 0:
        return null
      case 1:
        return rnd() < 0.5
      case 2:
        return pick([0, -1, 1.5, 1e308, -0, 2 ** 53 + 1, int(100000)])
      case 3:
      case 4:
        return str()
      case 5:
        return Array.from({ length: int(5) }, () => json(depth + 1))
      default: {
        const o: Record<string, unknown> = {}
        for (let i = int(5); i > 0; i--)
          o[pick(['id', 'data', 'list', 'msg', 'code', '__proto__', 'toString', str(6)])] = json(depth + 1)
        return o
      }
    }
  }
  // The choices are functions, so the value is built only for the one picked. The record whose
  // toString and valueOf are numbers throws when converted to a string.
  const msgValue = () =>
    pick<() => unknown>([
      () => str(20),
      () => '',
      () => null,
      () => int(1000),
      () => ({ toString: 1, valueOf: 2 }),
      () => ({ text: '错误' }),
      () => [1, 2],
      () => true,
      () => 'x'.repeat(5000),
    ])()

  const codes = [0, 1, 2, 401, 405, 20021, 20022, 40501, 3, 500, -1, 1.5, '1', '0', null, true, [1], { c: 1 }]
  // Strict comparison matters: '1', '0', true and [1] are no known codes and must end in 'err',
  // not pass as 1 or 0.
  const outcomeOf = (code: unknown): Outcome => {
    if (code === 0) return 'fail'
    if (code === 1 || code === 2 || code === 20021 || code === 20022 || code === 40501) return 'success'
    if (code === 401) return 'relaunch'
    if (code === 405) return 'modal'
    return 'err'
  }
  // The default status is drawn when the case is built, not when the request runs. It plays no
  // part in the expected outcome, which depends on the body alone.
  const resolved =
    (text: unknown, status: unknown = pick([200, 500, 404, 0])) =>
    () =>
      Promise.resolve({ status, text } as TransportReply)

  return (i: number): Case => {
    // The closing letter keeps markers apart: "m1z" is not found inside "m12z", as a bare "m1"
    // would be.
    const marker = `m${i}z`
    const r = rnd()
    if (r < 0.55) {
      // an envelope
      const env: Record<string, unknown> = { seq: marker }
      const withCode = rnd() < 0.95
      const code = pick(codes)
      if (withCode) env.code = code
      if (rnd() < 0.9) env.msg = msgValue()
      if (rnd() < 0.9) env.data = json(0)
      const expected = withCode ? outcomeOf(code) : 'err'
      return { transport: resolved(JSON.stringify(env)), expected, marker, toast: expected === 'fail' }
    }
    if (r < 0.65) {
      // other JSON: a list, a text, a number, null
      const v = pick<unknown>([[marker, json(0)], marker, 7, null, true, []])
      // No marker is set, because a bare number, null, true or an empty list has no place to carry
      // one.
      return { transport: resolved(JSON.stringify(v)), expected: 'err' }
    }
    // The marker in front keeps every one of these texts from parsing as JSON, including the
    // random one and the empty one.
    if (r < 0.75) {
      // not JSON
      const t =
        marker + pick(['<html><body><h1>502 Bad Gateway</h1></body></html>', '{"code":1', '', 'undefined', '\ud800', str(40)])
      return { transport: resolved(t), expected: 'err', marker }
    }
    if (r < 0.76) {
      // multi-megabyte bodies
      const size = (1 + int(3)) * 1024 * 1024
      const kind = int(3)
      if (kind === 0) return { transport: resolved(marker + 'x'.repeat(size)), expected: 'err', marker }
      const code = kind === 1 ? 7 : 1
      // A row takes at least 18 characters as JSON, so size / 16 rows give a text somewhat longer
      // than size.
      const data = rnd() < 0.5 ? 'y'.repeat(size) : Array.from({ length: size / 16 }, (_, j) => ({ id: j, t: 'row' }))
      return { transport: resolved(JSON.stringify({ seq: marker, code, msg: 'big', data })), expected: outcomeOf(code), marker }
    }
    if (r < 0.8) {
      // deep nesting, inside an envelope or bare
      const n = pick([200, 5000, 50_000, 200_000])
      // The nesting is written as text, because building it as values and calling JSON.stringify
      // would overflow the stack at the larger depths.
      const deep = rnd() < 0.5 ? '['.repeat(n) + ']'.repeat(n) : '{"a":'.repeat(n) + '1' + '}'.repeat(n)
      const code = pick([1, 0, 7, 405])
      const text = rnd() < 0.7 ? `{"seq":"${marker}","code":${code},"msg":"deep","data":${deep}}` : `["${marker}",${deep}]`
      return {
        transport: resolved(text),
        expected: text.startsWith('[') ? 'err' : outcomeOf(code),
        marker,
        toast: code === 0 && !text.startsWith('['),
      }
    }
    if (r < 0.9) {
      // transport failures: errors and values that are not errors
      const why = pick<() => unknown>([
        () => new Error('offline'),
        () => undefined,
        () => 'timeout',
        () => ({
          // Turning this reason into text throws, so error handling that prints the reason would
          // fail in its turn.
          toString: () => {
            throw new Error('unprintable')
          },
        }),
      ])()
      return { transport: () => Promise.reject(why), expected: 'fail' }
    }
    if (r < 0.95) {
      // the platform reports something that is no reply record
      const odd = pick<unknown>([null, undefined, {}, { status: 200 }, { text: 5 }, { status: 'x', text: null }, 42])
      // The promise resolves, so this is a reply that cannot be read, 'err', and not a failed
      // request, 'fail'.
      return { transport: () => Promise.resolve(odd as TransportReply), expected: 'err' }
    }
    // the transport throws before it returns a promise
    return {
      // Thrown before any promise exists, so a .catch on the transport's result would not see it.
      transport: () => {
        throw new Error('no transport')
      },
      expected: 'fail',
    }
  }
}

const unhandled: unknown[] = []
const onUnhandled = (e: unknown) => unhandled.push(e)

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterAll(() => {
  process.off('unhandledRejection', onUnhandled)
  vi.restoreAllMocks()
})

describe('dispatch fuzz', () => {
  it(`${N} random replies: no throw, exactly one outcome and one complete each`, async () => {
    const rnd = seeded(SEED)
    // The generator and the loop share this one source, so callback and shell misbehaviour replays
    // together with the replies.
    const next = generator(rnd)
    // a store like a phone's: it refuses values over about 2 MB
    const realSet = localStorage.setItem.bind(localStorage)
    // The real method is bound before the spy replaces it; calling localStorage.setItem in here
    // would call this mock again.
    vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      if (v.length > 2_000_000) throw new DOMException('quota', 'QuotaExceededError')
      realSet(k, v)
    })

    const problems: string[] = []
    let throws = 0
    for (let i = 0; i < N; i++) {
      const c = next(i)
      const seen: Outcome[] = []
      let completes = 0
      // Calls are cleared each round, so calls[0] further down belongs to this reply; the
      // implementations are replaced just after.
      shell.toast.mockClear()
      shell.navTo.mockClear()
      shell.reLaunch.mockClear()
      shell.modal.mockClear()
      // the shell itself may misbehave too
      const shellThrows = rnd() < 0.05
      shell.toast.mockImplementation(() => {
        if (shellThrows) throw new Error('toast broke')
      })
      shell.navTo.mockImplementation(() => {
        seen.push('err')
        if (shellThrows) throw new Error('nav broke')
      })
      shell.reLaunch.mockImplementation(() => {
        seen.push('relaunch')
        if (shellThrows) throw new Error('relaunch broke')
      })
      shell.modal.mockImplementation(() => {
        seen.push('modal')
        // A modal reports through its promise, so its failure is a rejection, where the other
        // spies throw.
        return shellThrows ? Promise.reject(new Error('modal broke')) : Promise.resolve(true)
      })
      setTransport(c.transport)

      // callbacks that throw errors or other values, or return rejected promises
      const misbehave = (): unknown => {
        // The bounds are cumulative: 15% throw an error, 5% throw undefined, 5% return a rejected
        // promise, and the remaining 75% behave.
        const k = rnd()
        if (k < 0.15) throw new Error('screen bug')
        if (k < 0.2) throw undefined
        if (k < 0.25) return Promise.reject(new Error('async screen bug'))
        return undefined
      }
      const param: Record<string, unknown> = { page: 1 }
      if (rnd() < 0.02) param.q = '\udc00' // a lone surrogate cannot be form-encoded
      if (c.expected !== 'fail' && param.q) c.expected = 'fail'
      try {
        http({
          url: '/api/lawyer.Home/orderList',
          param: param as Record<string, string>,
          // The outcome is recorded before misbehave() runs, so a callback that throws is still
          // counted.
          success: () => (seen.push('success'), misbehave()),
          fail: () => (seen.push('fail'), misbehave()),
          complete: () => (completes++, misbehave()),
        })
      } catch {
        throws++
      }
      // setImmediate fires after the pending promise callbacks have run, so outcomes and
      // rejections of this request are in before the checks.
      await new Promise((r) => setImmediate(r))

      const where = `reply #${i} (expected ${c.expected})`
      if (completes !== 1) problems.push(`${where}: complete ran ${completes} times`)
      // The length check catches both a missing outcome and a second one, such as fail running
      // after a success callback threw.
      if (seen.length !== 1 || seen[0] !== c.expected) problems.push(`${where}: outcomes ${JSON.stringify(seen)}`)
      if (c.toast && !param.q) {
        const shown = shell.toast.mock.calls[0]?.[0]
        if (typeof shown !== 'string' || shown === '' || shown.includes('[object'))
          problems.push(`${where}: toast ${String(shown)}`)
      }
      if (c.expected === 'err' && c.marker && !param.q) {
        const stored = storage.get('err_msg')
        const t = typeof stored === 'string' ? stored : JSON.stringify(stored)
        // The marker stands at the front of each marked body, so a stored copy that keeps only the
        // beginning must still contain it.
        if (!t.includes(c.marker)) problems.push(`${where}: err_msg does not hold this reply`)
        if (t.length > 400_000) problems.push(`${where}: err_msg of ${t.length} characters`)
      }
      // A widespread break ends the run after more than 20 problems instead of going through all
      // the rounds.
      if (problems.length > 20) break
    }
    expect(throws).toBe(0)
    expect(problems).toEqual([])
    expect(unhandled).toEqual([])
  }, 300_000)

  // Calls dispatch directly with a finished reply, without a transport, so the toast and the modal
  // can be checked right after the call.
  it('shows a message that is not text as the generic text, and a long one cut', async () => {
    const { dispatch } = await import('./http')
    const cases: [unknown, string][] = [
      [{ toString: 1 }, genericFailText],
      [{ text: '错误' }, genericFailText],
      [null, genericFailText],
      ['  ', genericFailText],
      [404, '404'],
      ['订单已被接走', '订单已被接走'],
    ]
    for (const [msg, want] of cases) {
      shell.toast.mockClear()
      dispatch({ status: 200, text: JSON.stringify({ code: 0, msg, data: null }) }, { url: '/x' })
      expect(shell.toast).toHaveBeenCalledWith(want, { duration: 3000, urgent: true })
    }
    shell.modal.mockClear()
    dispatch({ status: 200, text: JSON.stringify({ code: 405, msg: '长'.repeat(5000), data: null }) }, { url: '/x' })
    // The spy is declared without parameters, so its calls are typed as empty and need the cast to
    // read the modal's options.
    const content = (shell.modal.mock.calls[0] as unknown as [{ content: string }])[0].content
    expect(content.length).toBeLessThan(400)
    expect(content.startsWith('长长长')).toBe(true)
  })
})
