/*
 * Feeds boundBody replies that are too deep, too long, too large or hostile, and checks that a
 * small plain copy comes back with markers where something was left out. Explicit limits isolate
 * one bound at a time; calls without them exercise the defaults.
 */
import { describe, it, expect } from 'vitest'
import { boundBody, bodyJson, cutNote } from './boundedBody'

/**
 * Wraps "bottom" in n objects with a loop, so building even 100,000 levels uses no call stack.
 */
function nest(n: number): unknown {
  let v: unknown = 'bottom'
  for (let i = 0; i < n; i++) v = { a: v }
  return v
}

describe('bounded copy of a reply', () => {
  it('keeps an ordinary envelope as it is', () => {
    const env = { code: 500, msg: '服务器错误', data: { list: [1, 'x', null, true], page: { n: 2 } } }
    expect(boundBody(env)).toEqual(env)
  })

  it('flattens nesting past the depth', () => {
    const v = boundBody(nest(100_000), { chars: 1e6, depth: 3, text: 100 })
    // With depth 3, three objects survive and the fourth becomes the marker; arrays have a marker
    // of their own.
    expect(v).toEqual({ a: { a: { a: '{…}' } } })
    expect(boundBody([[[[1]]]], { chars: 1e6, depth: 2, text: 100 })).toEqual([['[…]']])
  })

  it('cuts long texts and leaves out members past the size, saying how many', () => {
    const cut = boundBody({ t: 'x'.repeat(1000) }, { chars: 1e6, depth: 5, text: 10 }) as { t: string }
    expect(cut.t.startsWith('x'.repeat(10))).toBe(true)
    // 1000 characters less the 10 kept.
    expect(cut.t).toContain('990')
    const big = Array.from({ length: 100_000 }, (_, i) => ({ id: i }))
    const kept = boundBody(big, { chars: 1000, depth: 5, text: 100 }) as unknown[]
    expect(kept.length).toBeLessThan(200)
    // The note takes the last place, so kept.length - 1 entries are real and the rest of the
    // 100,000 are counted as left out.
    expect(kept.at(-1)).toBe(cutNote(100_000 - kept.length + 1))
    expect(JSON.stringify(boundBody({ data: big })).length).toBeLessThan(250_000)
  })

  it('keeps a "__proto__" member as data', () => {
    // JSON.parse creates "__proto__" as an own member, whereas a plain assignment while copying
    // would set the copy's prototype and lose it.
    const v = boundBody(JSON.parse('{"__proto__":{"polluted":1},"code":3}')) as Record<string, unknown>
    expect(Object.keys(v)).toEqual(['__proto__', 'code'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(bodyJson(v)).toContain('"polluted": 1')
  })

  it('turns values JSON cannot hold into null and never throws', () => {
    expect(boundBody({ n: NaN, f: () => 1, u: undefined })).toEqual({ n: null, f: null, u: null })
    // Listing this object's keys throws, and the copy must show the marker in its place instead of
    // failing.
    const hostile = new Proxy(
      {},
      {
        ownKeys: () => {
          throw new Error('no keys')
        },
      },
    )
    expect(boundBody({ hostile })).toEqual({ hostile: '{…}' })
    expect(bodyJson(nest(50_000))).toContain('{…}')
  })
})
