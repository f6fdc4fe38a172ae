/*
 * Tests the account screen, which shows a money summary above a paged log with an expense tab and
 * an income tab. The fake server answers by path and, where needed, by the `type` and `page` of
 * the request, so a test can tell which log and page the screen asked for. The cases follow the
 * log from its first page through tab switches, late answers and reloads to a long list that is
 * drawn only in part. Row amounts are built from ids, which makes the origin of a drawn row
 * readable in the assertions.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import Account from './account.vue'
import { fakeServer, heldServer, settle } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { manualFrames, scrollToEnd } from '@/testing/longList'
import { stack } from '@/core/nav'
import { timestampToTime } from '@/core/format'
import type { MoneyLogEntry } from '@veldana/contract/withdraw'

const DATA = '/api/lawyer.Withdraw/getMoneyData'
const LOG = '/api/lawyer.Withdraw/getMoneyLogList'
/**
 * A fixed base time keeps the rows the same on each run. Expected texts pass it through
 * `timestampToTime`, so they do not depend on the time zone of the machine.
 */
const T = 1_766_000_000

const summary = { money: '176.00', all_money: '6176.00', wait_money: '6000.00' }
/**
 * Id 21 gives the amount `21.00` and a time 21 hours before `T`. `extra` is spread last so that it
 * can override any default. Without it the row has no `status`, a case the screen must handle.
 */
const withdrawal = (id: number, extra: Partial<MoneyLogEntry> = {}): MoneyLogEntry => ({
  id,
  change_type: 'withdraw',
  money: `${id}.00`,
  memo: '提现到微信',
  createtime: T - id * 3600,
  ...extra,
})
/**
 * `total` and `last_page` stay the same whatever the rows are. The long log test reads eight pages
 * despite `last_page: 3`, so paging there must not stop at that number.
 */
const page = (rows: unknown[]) => ({ code: 1, data: { data: rows, total: 30, last_page: 3 } })

beforeEach(() => {
  stack.reLaunch('pages/tab/mine')
  stack.push('pages/mine/account')
  feedback.toast.mockClear()
})
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

/** each row's lines, one space between them */
const rowsText = (w: ReturnType<typeof mountScreen>['wrapper']) =>
  w.findAll('.log__row').map((r) =>
    r
      .findAll('p')
      .map((p) => p.text())
      .join(' '),
  )
/**
 * Finds a tab by its exact label. The lookup is repeated on each call, so it also works after a
 * redraw.
 */
const tab = (w: ReturnType<typeof mountScreen>['wrapper'], name: string) =>
  w.findAll('[role="tab"]').find((t) => t.text() === name)!

describe('the account screen', () => {
  it('opens on "支出明细" with the summary and page 1; each expense row shows its own state, "审核中" when it has none', async () => {
    const server = fakeServer({
      [DATA]: { code: 1, data: summary },
      [LOG]: page([
        withdrawal(1, { status: 0 }),
        withdrawal(2, { status: 1 }),
        withdrawal(3, { status: 2 }),
        withdrawal(4),
        withdrawal(5, { status: 9 as never }),
      ]),
    })
    const { wrapper } = mountScreen(Account)
    await settle()
    // Page numbers travel as strings. `objectContaining` leaves other request fields open, while
    // the one-item list still proves a single log request on opening.
    expect(server.to(LOG).map((s) => s.param)).toEqual([expect.objectContaining({ page: '1', type: 'exp' })])
    expect(tab(wrapper, '支出明细').attributes('aria-selected')).toBe('true')
    expect(wrapper.find('.balance').text()).toContain('可提现(元)')
    expect(wrapper.find('.balance__money').text()).toBe('176.00')
    expect(wrapper.findAll('.balance__sums span').map((s) => s.text())).toEqual(['总计: ￥6176.00', '不可提现: ￥6000.00'])
    // Status 0, 1 and 2 have their own labels; the missing status and the unknown 9 both fall back
    // to the label of 0.
    expect(wrapper.findAll('.log__state').map((s) => s.text())).toEqual(['审核中', '已到账', '已退回', '审核中', '审核中'])
    expect(rowsText(wrapper)[0]).toBe(`提现到微信 ${timestampToTime(T - 3600)} 审核中 1.00元`)
    // The line above builds its expected text with the same formatter, so it would not notice a
    // changed format. This pattern pins the format separately.
    expect(timestampToTime(T - 3600)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('draws the income kinds: an order, a new customer with the default picture, any other kind as an empty row', async () => {
    fakeServer({
      // The screen opens on the expense log, which gets no rows here, so the rows read below can
      // only come from the income request.
      [LOG]: (p) =>
        p.type === 'inc'
          ? page([
              {
                id: 1,
                change_type: 'order',
                money: '99.00',
                memo: '电话咨询订单收入',
                createtime: T,
                order: { order_sn: 'SN2026001' },
              },
              {
                id: 2,
                change_type: 'new',
                money: '20.00',
                memo: '拉新客户奖励',
                createtime: T,
                new: { nickname: '李新', mobile: '138****0002', avatar: 'x.png' },
              },
              { id: 3, change_type: 'opening', money: '5.00', memo: '账户余额转入', createtime: T },
            ])
          : page([]),
    })
    const { wrapper } = mountScreen(Account)
    await settle()
    await tab(wrapper, '收入明细').trigger('click')
    await settle()
    const rows = rowsText(wrapper)
    expect(rows[0]).toBe(`订单编号：SN2026001 电话咨询订单收入 ${timestampToTime(T)} +99.00元`)
    expect(rows[1]).toBe(`李新 138****0002 ${timestampToTime(T)} 拉新客户奖励：+20.00元`)
    // The unknown kind still takes up a row but draws no text, so it is neither dropped nor shown
    // as one of the known kinds.
    expect(rows[2]).toBe('')
    expect(wrapper.findAll('.log__row')[1].find('img').attributes('src')).not.toBe('x.png')
  })

  it('the arrow keys move between the two logs as a tap does, wrapping round', async () => {
    const server = fakeServer({ [DATA]: { code: 1, data: summary }, [LOG]: page([withdrawal(1)]) })
    const { wrapper } = mountScreen(Account)
    await settle()
    const selected = () => wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())
    // The expense tab is the last one, as `End` shows. The first `ArrowRight` therefore wraps
    // round to income, the second moves on to expense, and `ArrowLeft` goes back to income.
    for (const [key, want] of [
      ['ArrowRight', '收入明细'],
      ['ArrowRight', '支出明细'],
      ['ArrowLeft', '收入明细'],
      ['End', '支出明细'],
    ]) {
      wrapper.find('[role="tablist"]').element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      await settle()
      // The second argument is the failure message, which names the key that went wrong inside the
      // loop.
      expect(selected(), key).toEqual([want])
    }
    // Returning to a tab asks the server again: the opening request plus one for each of the four
    // keys.
    expect(server.to(LOG).map((s) => s.param.type)).toEqual(['exp', 'inc', 'exp', 'inc', 'exp'])
  })

  it('pages in order to the end, and another tab starts again at page 1 of its own log', async () => {
    const server = fakeServer({
      // Pages 1 to 3 hold two rows each and later ones are empty. Page 2 gives ids 21 and 22, so
      // the amounts below prove both the order and the absence of duplicates.
      [LOG]: (p) =>
        Number(p.page) <= 3 ? page([withdrawal(Number(p.page) * 10 + 1), withdrawal(Number(p.page) * 10 + 2)]) : page([]),
    })
    const { wrapper, ctx } = mountScreen(Account)
    await settle()
    ctx.fireReachBottom()
    await settle()
    ctx.fireReachBottom()
    await settle()
    expect(wrapper.findAll('.log__money').map((m) => m.text())).toEqual([
      '11.00元',
      '12.00元',
      '21.00元',
      '22.00元',
      '31.00元',
      '32.00元',
    ])
    ctx.fireReachBottom()
    await settle()
    expect(feedback.toast).toHaveBeenCalledWith('已经到底了~', expect.anything())
    expect(wrapper.findAll('.log__row')).toHaveLength(6)

    // Forgets the requests so far, so that the next check sees just those caused by the switch.
    // The answers stay in place, as the two income rows show.
    server.clear()
    await tab(wrapper, '收入明细').trigger('click')
    await settle()
    expect(server.to(LOG).map((s) => [s.param.page, s.param.type])).toEqual([['1', 'inc']])
    expect(wrapper.findAll('.log__row')).toHaveLength(2)
  })

  it('drops a page of the tab shown before when it comes after the switch', async () => {
    // Requests wait here until the test answers them, which lets it choose the order of arrival.
    const held = heldServer()
    const { wrapper } = mountScreen(Account)
    await settle()
    await tab(wrapper, '收入明细').trigger('click')
    await settle()
    // The list is in sending order. The first request is skipped, and the next line confirms that
    // the other two are the expense and the income log.
    const [, exp, inc] = held
    expect([exp.param.type, inc.param.type]).toEqual(['exp', 'inc'])
    await inc.answer(
      page([
        { id: 9, change_type: 'order', money: '99.00', memo: '电话咨询订单收入', createtime: T, order: { order_sn: 'SN9' } },
      ]),
    )
    // The expense page arrives last, after its tab was left. Without a check on which tab an
    // answer belongs to, its two rows would end up in the income log.
    await exp.answer(page([withdrawal(1), withdrawal(2)]))
    expect(rowsText(wrapper)).toEqual([`订单编号：SN9 电话咨询订单收入 ${timestampToTime(T)} +99.00元`])
  })

  it('does not reload when shown again; a pull-down reloads the summary and page 1 of the current tab', async () => {
    const server = fakeServer({ [DATA]: { code: 1, data: summary }, [LOG]: page([withdrawal(1)]) })
    const { wrapper, shown } = mountScreen(Account)
    await settle()
    server.clear()
    await shown()
    expect(server.sent).toEqual([])
    // A changed amount proves that the pull-down really fetches the summary again instead of
    // redrawing the old one.
    server.answer(DATA, { code: 1, data: { ...summary, money: '76.00' } })
    wrapper.findComponent({ name: 'PagedList' }).vm.$emit('downCallback')
    await settle()
    // Sorted because the two reloads may be sent in either order. The exact list also rules out a
    // repeated request.
    expect(server.paths().sort()).toEqual([DATA, LOG])
    expect(server.to(LOG)[0].param).toMatchObject({ page: '1', type: 'exp' })
    expect(wrapper.find('.balance__money').text()).toBe('76.00')
  })

  it("the card's icon opens the withdrawal", async () => {
    fakeServer()
    const { wrapper } = mountScreen(Account)
    await settle()
    await wrapper.find('button[aria-label="提现"]').trigger('click')
    expect(stack.top.value?.route).toBe('pages/mine/cash')
  })

  it.each([
    ['支出明细', (id: number) => withdrawal(id)],
    [
      '收入明细',
      (id: number) => withdrawal(id, { change_type: 'order', order: { order_sn: 'SN' + id } } as Partial<MoneyLogEntry>),
    ],
  ])(
    '%s: a long log draws only the rows near the screen, down to the last one, and its end asks for the next page',
    async (name, row) => {
      const frames = manualFrames()
      // The `finally` below gives back the normal frame handling even when an assertion fails;
      // otherwise later tests would wait for frames that nobody runs.
      try {
        // ten rows a page, eight pages
        const server = fakeServer({
          [LOG]: (p) =>
            Number(p.page) <= 8 ? page(Array.from({ length: 10 }, (_, i) => row(Number(p.page) * 100 + i))) : page([]),
        })
        const { wrapper, ctx } = mountScreen(Account, {}, { screen: 700 })
        await settle()
        if (name === '收入明细') {
          await tab(wrapper, name).trigger('click')
          await settle()
        }
        // Starts at 2 because opening the tab has already loaded page 1. Each page is settled and
        // its frames are run before the next one is asked for.
        for (let n = 2; n <= 8; n++) {
          ctx.fireReachBottom()
          await settle()
          await frames.drain()
        }
        expect(
          server
            .to(LOG)
            .map((s) => s.param.page)
            .slice(-8),
        ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
        const through = await scrollToEnd(wrapper, ctx, frames, '.log__row', 700)
        // Eight pages of ten make 80 rows, so a limit of 40 fails if the whole log is drawn at
        // once.
        expect(through.most).toBeLessThanOrEqual(40)
        // The last row is page 8, index 9: 8 × 100 + 9 = 809.
        expect(through.last.at(-1)).toContain('809.00元')
        ctx.fireReachBottom()
        await settle()
        expect(server.to(LOG).at(-1)?.param.page).toBe('9')
      } finally {
        frames.restore()
      }
    },
  )
})
