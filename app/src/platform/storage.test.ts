/*
 * Runs the prefixed store over an in-memory backend that the test also writes to directly, which
 * lets it plant another owner's key and a value that is not JSON.
 */
import { describe, it, expect } from 'vitest'
import { createStorage, memoryBackend } from './storage'

describe('storage', () => {
  it('keeps records as records, reads missing or unreadable keys as empty, clears only its own keys', () => {
    const backend = memoryBackend()
    backend.setItem('platform:push_cid', 'abc')
    backend.setItem('veldana:broken', '{not json')
    const s = createStorage(backend)
    s.set('user_info', { id: 7, nickname: '张' })
    s.set('token', 't')
    expect(s.get('user_info')).toEqual({ id: 7, nickname: '张' })
    expect(s.get('nothing')).toBe('')
    expect(s.get('broken')).toBe('')
    // Keys come back in insertion order, "broken" first and "token" last, hence the sort before
    // comparing.
    expect(s.info().keys.sort()).toEqual(['broken', 'token', 'user_info'])
    // "broken" 6 + "{not json" 9, "user_info" 9 + {"id":7,"nickname":"张"} 25 (张 is 3 bytes), "token" 5 + "t" quoted 3
    expect(s.info().bytes).toBe(6 + 9 + 9 + 25 + 5 + 3)
    s.clear()
    expect(s.info().keys).toEqual([])
    expect(backend.getItem('platform:push_cid')).toBe('abc')
  })
})
