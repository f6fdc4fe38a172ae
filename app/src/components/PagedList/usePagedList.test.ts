import { describe, it, expect, vi, beforeEach } from 'vitest'

const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(() => Promise.resolve(true)), loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

import { effectScope } from 'vue'
import { usePagedList } from './usePagedList'
import { fakeServer, settle, type Answer } from '@/testing/fakeServer'

const url = '/api/test/list'
const rows = (...ids: number[]) => ids.map((id) => ({ id }))

function listAt(list: { id: number }[], page: number) {
  const state = effectScope().run(() => usePagedList<{ id: number }>({ url, size: 2, params: () => ({ status: 3 }) }))!
  state.list.value = list
  state.page.value = page
  return state
}

beforeEach(() => feedback.toast.mockClear())

describe('usePagedList getList', () => {
  it.each<[string, { id: number }[], number, number, Answer, { id: number }[], number, string[]]>([
    ['page 1 replaces the shown entries', rows(1, 2, 3), 2, 1, { code: 1, data: { data: rows(7) } }, rows(7), 1, []],
    ['page 1 with an absent payload empties the list', rows(1), 1, 1, { code: 1, data: null }, [], 1, []],
    ['a later page is appended', rows(1, 2), 1, 2, { code: 1, data: { data: rows(3, 4) } }, rows(1, 2, 3, 4), 2, []],
    ['an empty later page keeps list and page', rows(1, 2), 1, 2, { code: 1, data: { data: [] } }, rows(1, 2), 1, ['已经到底了~']],
    ['an absent later page counts as empty', rows(1, 2), 1, 2, { code: 2 }, rows(1, 2), 1, ['已经到底了~']],
    ['a refusal keeps list and page', rows(1, 2), 1, 2, { code: 0, msg: '参数错误' }, rows(1, 2), 1, ['参数错误']],
    ['a transport failure keeps list and page', rows(1, 2), 3, 1, new Error('offline'), rows(1, 2), 3, []],
  ])('%s', async (_name, before, page, N, answer, list, pageAfter, toasts) => {
    const server = fakeServer({ [url]: answer })
    const state = listAt(before, page)
    state.getList(N)
    await settle()
    expect(server.to(url).map((s) => s.param)).toEqual([{ page: String(N), size: '2', status: '3' }])
    expect(state.list.value).toEqual(list)
    expect(state.page.value).toBe(pageAfter)
    expect(state.list_init.value).toBe(true)
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('keeps list_init false while page 1 loads, and untouched while a later page loads', async () => {
    fakeServer({ [url]: 'hang' })
    const state = listAt([], 1)
    expect(state.list_init.value).toBe(false)
    state.list_init.value = true
    state.getList(2)
    await settle()
    expect(state.list_init.value).toBe(true)
    state.getList(1)
    await settle()
    expect(state.list_init.value).toBe(false)
  })

  it('asks for the same page again after an empty one', async () => {
    const server = fakeServer({ [url]: { code: 1, data: { data: [] } } })
    const state = listAt(rows(1, 2), 1)
    state.nextPage()
    await settle()
    state.nextPage()
    await settle()
    expect(server.to(url).map((s) => s.param.page)).toEqual(['2', '2'])
  })
})
