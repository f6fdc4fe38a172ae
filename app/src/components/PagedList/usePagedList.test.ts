/*
 * Runs the paged list against a fake server and checks what it sends, shows and reports. One kind
 * of server has its answer ready; the other holds requests, so that a test picks the moment and
 * order of the replies. The state under test is often preset with rows and a page, then driven
 * through getList or nextPage, with a wait for replies to settle before the outcome is read. The
 * groups cover the result of a single request, requests that overtake each other along with stale
 * rows, and the options for less usual lists.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to exist by then;
 * vi.hoisted lifts it along.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

import { effectScope, watchEffect } from 'vue'
import { usePagedList } from './usePagedList'
import { fakeServer, heldServer, settle, type Answer } from '@/testing/fakeServer'

const url = '/api/test/list'
const rows = (...ids: number[]) => ids.map((id) => ({ id }))

/**
 * The rows are put in by hand, so no filters are on record for them: a getList(1) over preset rows
 * marks them stale until its reply. `status` is a function because the filters are read anew at
 * each request, which lets a test switch tabs in between.
 */
function listAt(list: { id: number }[], page: number, status = () => 3) {
  const state = effectScope().run(() => usePagedList<{ id: number }>({ url, size: 2, params: () => ({ status: status() }) }))!
  state.list.value = list
  state.page.value = page
  return state
}

// The spy is shared by the whole file and the table below compares its full list of calls, so
// toasts of an earlier test must be gone.
beforeEach(() => feedback.toast.mockClear())

describe('usePagedList getList', () => {
  // Columns: name, rows and page before, page asked for, answer, then rows, page and toasts
  // expected after. The counter moves only when a page arrived: asking for 2 from page 1 ends at 2
  // with rows 3 and 4, but stays at 1 when page 2 is empty or refused.
  it.each<[string, { id: number }[], number, number, Answer, { id: number }[], number, string[]]>([
    ['page 1 replaces the shown entries', rows(1, 2, 3), 2, 1, { code: 1, data: { data: rows(7) } }, rows(7), 1, []],
    ['page 1 with an absent payload empties the list', rows(1), 1, 1, { code: 1, data: null }, [], 1, []],
    ['a later page is appended', rows(1, 2), 1, 2, { code: 1, data: { data: rows(3, 4) } }, rows(1, 2, 3, 4), 2, []],
    [
      'an empty later page keeps list and page',
      rows(1, 2),
      1,
      2,
      { code: 1, data: { data: [] } },
      rows(1, 2),
      1,
      ['已经到底了~'],
    ],
    ['an absent later page counts as empty', rows(1, 2), 1, 2, { code: 2 }, rows(1, 2), 1, ['已经到底了~']],
    ['a refusal keeps list and page', rows(1, 2), 1, 2, { code: 0, msg: '参数错误' }, rows(1, 2), 1, ['参数错误']],
    ['a transport failure keeps list and page', rows(1, 2), 3, 1, new Error('offline'), rows(1, 2), 3, []],
  ])('%s', async (_name, before, page, N, answer, list, pageAfter, toasts) => {
    const server = fakeServer({ [url]: answer })
    const state = listAt(before, page)
    state.getList(N)
    await settle()
    // The parameters arrive as text, hence '2' for size 2. Comparing the whole array also proves
    // that exactly one request went out.
    expect(server.to(url).map((s) => s.param)).toEqual([{ page: String(N), size: '2', status: '3' }])
    expect(state.list.value).toEqual(list)
    expect(state.page.value).toBe(pageAfter)
    // list_init turns true in the complete callback, so this holds for the refusal and the
    // transport failure as well.
    expect(state.list_init.value).toBe(true)
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  // The list is a shallowRef, which does not notice a push into its array. Without the triggerRef
  // after the push the rows would be there, but no reader would run again.
  it('appends a later page to the shown array instead of copying it, and still tells whoever reads the list', async () => {
    fakeServer({ [url]: { code: 1, data: { data: rows(3, 4) } } })
    const state = listAt(rows(1, 2), 1)
    const shown = state.list.value
    const lengths: number[] = []
    const scope = effectScope()
    scope.run(() => watchEffect(() => lengths.push(state.list.value.length)))
    state.nextPage()
    await settle()
    expect(state.list.value).toBe(shown)
    expect(shown).toEqual(rows(1, 2, 3, 4))
    // The 2 comes from the effect's immediate first run, the 4 from its single rerun after the
    // push.
    expect(lengths).toEqual([2, 4])
    scope.stop()
  })

  it('keeps list_init false while page 1 loads, and untouched while a later page loads', async () => {
    fakeServer({ [url]: 'hang' })
    const state = listAt([], 1)
    expect(state.list_init.value).toBe(false)
    // Set by hand because the hanging request never completes, and completion is what turns it
    // true.
    state.list_init.value = true
    state.getList(2)
    await settle()
    expect(state.list_init.value).toBe(true)
    // Page 2 is still loading here. Page 1 goes out all the same, since the loading guard holds
    // back further pages only.
    state.getList(1)
    await settle()
    expect(state.list_init.value).toBe(false)
  })

  it('asks for the same page again after an empty one', async () => {
    const server = fakeServer({ [url]: { code: 1, data: { data: [] } } })
    const state = listAt(rows(1, 2), 1)
    state.nextPage()
    await settle()
    // The first reply must have settled, or this call would be dropped as a further page during
    // loading. The counter stayed at 1, so 1 + 1 asks for page 2 again.
    state.nextPage()
    await settle()
    expect(server.to(url).map((s) => s.param.page)).toEqual(['2', '2'])
  })
})

describe('usePagedList with replies in any order', () => {
  const pageOf = (...ids: number[]) => ({ code: 1, data: { data: rows(...ids) } })

  it('sends nothing for a further page while one is loading, and the next one after its reply', async () => {
    const held = heldServer()
    const state = listAt(rows(1, 2), 1)
    state.nextPage()
    // loading is set before the request is sent, so this second call in the same tick already
    // returns early.
    state.nextPage()
    await settle()
    expect(held.map((r) => r.param.page)).toEqual(['2'])
    expect(state.loading.value).toBe(true)
    await held[0].answer(pageOf(3, 4))
    expect(state.loading.value).toBe(false)
    state.nextPage()
    await settle()
    expect(held.map((r) => r.param.page)).toEqual(['2', '3'])
  })

  it('sends nothing for a further page while page 1 is loading', async () => {
    const held = heldServer()
    const state = listAt([], 1)
    state.getList(1)
    // The guard asks whether anything is loading, not which page, so page 2 is held back behind
    // page 1 too.
    state.nextPage()
    await settle()
    expect(held.map((r) => r.param.page)).toEqual(['1'])
  })

  // requests in the order sent, then the order their replies arrive in
  it.each<[string, [number, number][], number[], { id: number }[], number]>([
    [
      'a pull-down during page 2: page 2 answers last',
      [
        [2, 3],
        [1, 3],
      ],
      [1, 0],
      rows(7),
      1,
    ],
    [
      'a pull-down during page 2: page 2 answers first',
      [
        [2, 3],
        [1, 3],
      ],
      [0, 1],
      rows(7),
      1,
    ],
    [
      'another tab during page 1: the first tab answers last',
      [
        [1, 3],
        [1, 5],
      ],
      [1, 0],
      rows(7),
      1,
    ],
    [
      'another tab during page 1: the first tab answers first',
      [
        [1, 3],
        [1, 5],
      ],
      [0, 1],
      rows(7),
      1,
    ],
    [
      'three tabs in a row, answered backwards',
      [
        [1, 3],
        [1, 5],
        [1, 6],
      ],
      [2, 1, 0],
      rows(7),
      1,
    ],
  ])('%s: only the latest request shows', async (_name, requests, replyOrder, shown, pageAfter) => {
    const held = heldServer()
    let status = 0
    const state = listAt(rows(1, 2), 1, () => status)
    // There is no wait between the calls, so all requests are on their way together. The status is
    // set before each call because getList reads the filters at that moment.
    for (const [N, s] of requests) {
      status = s
      state.getList(N)
    }
    await settle()
    expect(held.map((r) => [Number(r.param.page), Number(r.param.status)])).toEqual(requests)
    const last = requests.length - 1
    let latestAnswered = false
    for (const i of replyOrder) {
      // Older replies carry ids from 90 up, so a row of theirs in the list gives them away. With
      // three tabs the replies bring 7, 91 and 90 in turn, and the last two must change nothing.
      await held[i].answer(i === last ? pageOf(7) : pageOf(90 + i))
      // Stays true once the latest request is answered, as older replies may still follow.
      latestAnswered ||= i === last
      // an older reply shows nothing and does not end the loading state of the latest request
      expect([state.loading.value, state.list.value.some((r) => r.id >= 90)]).toEqual([!latestAnswered, false])
    }
    expect(state.list.value).toEqual(shown)
    expect(state.page.value).toBe(pageAfter)
    expect(state.loading.value).toBe(false)
    expect(state.list_init.value).toBe(true)
  })

  it('a refused or failed older request does not end the loading of the latest', async () => {
    const held = heldServer()
    const state = listAt([], 1)
    state.getList(1)
    state.getList(1)
    await settle()
    // This request holds ticket 1 while the latest is 2, so its complete callback returns before
    // it touches loading or list_init.
    await held[0].answer(new Error('offline'))
    expect([state.loading.value, state.list_init.value]).toEqual([true, false])
    await held[1].answer(pageOf(8))
    expect([state.loading.value, state.list_init.value, state.list.value]).toEqual([false, true, rows(8)])
  })

  it('marks the shown rows stale from a change of filters until the new page 1 arrives; a pull-down does not', async () => {
    const held = heldServer()
    let status = 3
    const state = listAt([], 1, () => status)
    state.getList(1)
    await settle()
    // No rows were shown when page 1 was asked for, so there was nothing to mark.
    expect(state.stale.value).toBe(false)
    await held[0].answer(pageOf(1, 2))

    // the same filters again (a pull-down, a return to the screen): the rows are still this list's
    state.getList(1)
    expect(state.stale.value).toBe(false)
    await settle()
    await held[1].answer(pageOf(1, 2))

    status = 5
    state.getList(1)
    await settle()
    // The key now ends in {"status":5} while the rows were loaded under {"status":3}. They stay in
    // the list, only marked, until the reply replaces them.
    expect([state.stale.value, state.list.value]).toEqual([true, rows(1, 2)])
    await held[2].answer(pageOf(7))
    expect([state.stale.value, state.list.value]).toEqual([false, rows(7)])
  })

  it('keeps the old rows stale after the new page 1 failed, and asks for page 1 instead of a further page', async () => {
    const held = heldServer()
    let status = 3
    const state = listAt([], 1, () => status)
    state.getList(1)
    await settle()
    await held[0].answer(pageOf(1, 2))
    status = 5
    state.getList(1)
    await settle()
    // A refusal does not reach the success callback, where stale is cleared; complete still ends
    // the loading.
    await held[1].answer({ code: 0, msg: '服务繁忙' })
    expect([state.stale.value, state.list_init.value, state.loading.value]).toEqual([true, true, false])
    // The counter is at 1, so this asks for page 2, but getList turns it into page 1 while the
    // rows are stale. Otherwise rows of status 5 would be appended to those of status 3.
    state.nextPage()
    await settle()
    expect(held[2].param).toMatchObject({ page: '1', status: '5' })
    await held[2].answer(pageOf(8))
    expect([state.stale.value, state.list.value, state.page.value]).toEqual([false, rows(8), 1])
  })

  it('an empty list is never stale', async () => {
    heldServer()
    let status = 3
    const state = listAt([], 1, () => status)
    status = 5
    state.getList(1)
    // The filters differ from any loaded before, but stale also needs at least one shown row.
    expect(state.stale.value).toBe(false)
  })
})

describe('usePagedList options of a screen with several lists', () => {
  it('advance: the counter moves as a further page is asked for, and stays there after an empty or refused page', async () => {
    const server = fakeServer({ [url]: { code: 1, data: { data: [] } } })
    const state = effectScope().run(() => usePagedList<{ id: number }>({ url, advance: true }))!
    state.list.value = rows(1)
    state.nextPage()
    // Read before the reply settles: with `advance` the counter moves inside the call itself.
    expect(state.page.value).toBe(2)
    await settle()
    expect(state.page.value).toBe(2)
    server.answer(url, { code: 0, msg: '稍后再试' })
    state.nextPage()
    await settle()
    expect(state.page.value).toBe(3)
    server.answer(url, { code: 1, data: { data: rows(9) } })
    state.nextPage()
    await settle()
    // Page 2 was empty and page 3 refused, yet neither is asked for again; row 9 comes from page
    // 4.
    expect(server.to(url).map((s) => s.param.page)).toEqual(['2', '3', '4'])
    expect(state.list.value).toEqual(rows(1, 9))
  })

  it('a url read at each request; the rows of the other list are stale until its page 1 comes, and source names where the rows came from', async () => {
    const held = heldServer()
    let which = '/api/test/a'
    const state = effectScope().run(() => usePagedList<{ id: number }>({ url: () => which }))!
    state.getList(1)
    await held[0].answer({ code: 1, data: { data: rows(1) } })
    expect(state.source.value).toBe('/api/test/a')
    which = '/api/test/b'
    state.getList(1)
    expect(held[1].path).toBe('/api/test/b')
    // Without `params` both requests have the filters {}, so the url alone makes the keys differ:
    // '/api/test/a{}' against '/api/test/b{}'.
    expect(state.stale.value).toBe(true)
    expect(state.source.value).toBe('/api/test/a')
    await held[1].answer({ code: 1, data: { data: rows(2) } })
    expect([state.stale.value, state.source.value, state.list.value]).toEqual([false, '/api/test/b', rows(2)])
  })

  it('paged false: no page or size is sent, and a bare list in the reply is the rows', async () => {
    const server = fakeServer({ [url]: { code: 1, data: [{ id: 4 }, null, { id: 5 }] } })
    const state = effectScope().run(() => usePagedList<{ id: number }>({ url, paged: false, params: () => ({ id: 7 }) }))!
    state.getList(1)
    await settle()
    // toEqual is exact here, so a page or size among the fields would fail the test.
    expect(server.to(url)[0].param).toEqual({ id: '7' })
    expect(state.list.value).toEqual(rows(4, 5))
  })
})
