/*
 * Checks how the feedback module announces toasts, the loading indicator and dialogs to assistive
 * technology, and how it prepares the toast code ahead of use. Vant is replaced by mocks, so the
 * checks read the options passed to it, while the live regions are real elements in the document.
 * The module loads Vant's toast code late, so tests wait for dynamic imports before reading the
 * mocks. The last group imports a fresh module each time and steps timers or frames to see the
 * order of the work.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { manualFrames } from '@/testing/longList'

const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
import { toast, loading, modal, mountLiveRegions } from './feedback'

/**
 * The class is part of the selector, so another element with the same role is not mistaken for the
 * live region.
 */
const region = (role: string) => document.querySelector(`[role="${role}"].live-region`)

describe('the live regions', () => {
  it('are in the page, empty, before the first toast, and a toast speaks through the same ones', () => {
    // Regions may remain from an earlier call; removing them makes mountLiveRegions() build them
    // again.
    document.querySelectorAll('.live-region').forEach((r) => r.remove())
    mountLiveRegions()
    const [status, alert] = [region('status'), region('alert')]
    expect([status?.getAttribute('aria-live'), alert?.getAttribute('aria-live')]).toEqual(['polite', 'assertive'])
    expect([status?.textContent, alert?.textContent]).toEqual(['', ''])
    mountLiveRegions()
    expect(document.querySelectorAll('.live-region')).toHaveLength(2)
    toast('首条提示')
    // It has to be the very same element: screen readers announce changes reliably only in a
    // region that was already in the page.
    expect(region('status')).toBe(status)
    expect(status?.textContent).toBe('首条提示')
  })
})

describe('toasts are spoken through live regions', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vant.showToast.mockClear()
  })

  it.each([
    ['a plain toast', '已接单', {}, 'status'],
    ['a success toast', '登录成功', { icon: 'success' as const }, 'status'],
    ['an error', '请输入正确手机号', { urgent: true }, 'alert'],
  ])('%s goes to the %s region and the drawn toast stays out of the accessibility tree', async (_name, text, opts, role) => {
    toast(text, opts)
    // The text reaches the region at once, but the drawn toast waits for a dynamic import, so its
    // mock is read only after this.
    await vi.dynamicImportSettled()
    expect(region(role)?.textContent).toBe(text)
    expect(region(role)?.getAttribute('aria-live')).toBe(role === 'alert' ? 'assertive' : 'polite')
    const shown = vant.showToast.mock.calls.at(-1)![0]
    // The region already speaks the text; a drawn toast in the accessibility tree could be read
    // out a second time.
    expect(shown).toMatchObject({ message: text, 'aria-hidden': 'true', tabindex: -1 })
  })

  it('says the same text twice as two announcements and empties the region after the toast', () => {
    toast('已经到底了~')
    const first = region('status')!.firstElementChild
    toast('已经到底了~')
    const second = region('status')!.firstElementChild
    // Compared by identity, not by text: the repeat needs a new node, since writing the same text
    // again need not be announced.
    expect(second).not.toBe(first)
    expect(document.querySelectorAll('.live-region[role="status"]')).toHaveLength(1)
    // The region has to be empty by 2500 ms after the second toast.
    vi.advanceTimersByTime(1500 + 1000)
    expect(region('status')!.textContent).toBe('')
  })

  it('the loading indicator says 加载中', async () => {
    loading('加载中')
    await vi.dynamicImportSettled()
    expect(region('status')?.textContent).toBe('加载中')
    expect(vant.showLoadingToast.mock.calls.at(-1)![0]).toMatchObject({ message: '加载中', 'aria-hidden': 'true' })
  })

  it('the modal dialog is named by its title and gives focus back to what opened it', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    // The mock takes focus, as a real dialog does. Otherwise the opener would never lose it and
    // the last check would prove nothing.
    vant.showConfirmDialog.mockImplementation(() => {
      ;(document.body.appendChild(document.createElement('button')) as HTMLButtonElement).focus()
      return Promise.resolve()
    })
    await expect(modal({ title: '更新提示', content: '您的版本过低，请更新' })).resolves.toBe(true)
    expect(vant.showConfirmDialog.mock.calls[0][0]).toMatchObject({
      'aria-labelledby': undefined,
      'aria-label': '更新提示',
      'aria-modal': 'true',
    })
    expect(document.activeElement).toBe(opener)
  })
})

describe('the toast made ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The module remembers whether a toast has been asked for, so each test imports it anew. The
    // Vant mocks outlive that reset and are cleared by hand.
    vi.resetModules()
    vant.showToast.mockClear()
    vant.showLoadingToast.mockClear()
    vant.closeToast.mockClear()
  })

  it('is drawn once the toast code has come, unseen, out of the accessibility tree and closing by itself', async () => {
    const fresh = await import('./feedback')
    fresh.prepareToasts()
    await vi.dynamicImportSettled()
    // Loading the code draws nothing by itself; the drawing waits for the timers run below.
    expect(vant.showToast).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    // first the toast's app, opened and closed at once; then its popup, drawn and closing by itself
    expect(vant.showToast).toHaveBeenCalledTimes(2)
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    // Call order is counted across all mocks, so this shows that the first toast was closed before
    // the popup was opened.
    expect(vant.closeToast.mock.invocationCallOrder[0]).toBeLessThan(vant.showToast.mock.invocationCallOrder[1])
    for (const [made] of vant.showToast.mock.calls) {
      expect(made).toMatchObject({ message: '', 'aria-hidden': 'true', tabindex: -1 })
      expect(made.className.split(' ')).toContain('app-toast--unseen')
    }
    // The popup has no closeToast call of its own, so it needs a duration to go away.
    expect(vant.showToast.mock.calls[1][0].duration).toBeGreaterThan(0)
    // the next toast is seen: its options name no hidden class
    fresh.toast('已经到底了~')
    await vi.dynamicImportSettled()
    expect(vant.showToast.mock.calls.at(-1)![0]).toMatchObject({ message: '已经到底了~', className: 'app-toast' })
  })

  it.each([
    ['a toast', (f: typeof import('./feedback')) => f.toast('已接单')],
    ['the loading indicator', (f: typeof import('./feedback')) => f.loading('加载中')],
  ])('is not made once %s has been asked for, so it never covers a real one', async (_name, ask) => {
    const fresh = await import('./feedback')
    fresh.prepareToasts()
    // Asked for right after prepareToasts(), before the toast code has come, so neither of the two
    // unseen toasts may follow.
    ask(fresh)
    await vi.runAllTimersAsync()
    const unseen = vant.showToast.mock.calls.filter(([o]) => String(o.className).includes('app-toast--unseen'))
    expect(unseen).toHaveLength(0)
  })

  it('draws no popup ahead once a toast has been asked for between its two tasks', async () => {
    const fresh = await import('./feedback')
    fresh.prepareToasts()
    await vi.dynamicImportSettled()
    // the first task: the toast's app only
    while (vant.closeToast.mock.calls.length === 0) await vi.advanceTimersToNextTimerAsync()
    // closeToast has run, so the first task is done and the second is still waiting: the moment at
    // which a real toast has to cancel the popup.
    fresh.toast('已接单')
    await vi.runAllTimersAsync()
    const unseen = vant.showToast.mock.calls.filter(([o]) => String(o.className).includes('app-toast--unseen'))
    expect(unseen).toHaveLength(1)
    // A duration of 0 marks the toast of the first task; the popup's would be above 0.
    expect(unseen[0][0].duration).toBe(0)
  })

  it('is made in two tasks of their own, each after a frame: the toast app in the first, its popup in the next', async () => {
    const frames = manualFrames()
    try {
      const fresh = await import('./feedback')
      fresh.prepareToasts()
      await vi.dynamicImportSettled()
      // The timers move but no frame has run, so nothing may be drawn yet.
      vi.advanceTimersByTime(1)
      expect(vant.showToast).not.toHaveBeenCalled()
      const made: number[][] = []
      // Each round runs one frame and then the timers due within 1 ms. The pairs count shows and
      // closes: [1, 1] is the app opened and closed, [2, 1] adds the popup, and the third round
      // adds nothing.
      for (let i = 0; i < 3; i++) {
        await frames.step()
        vi.advanceTimersByTime(1)
        made.push([vant.showToast.mock.calls.length, vant.closeToast.mock.calls.length])
      }
      expect(made).toEqual([
        [1, 1],
        [2, 1],
        [2, 1],
      ])
    } finally {
      frames.restore()
    }
  })
})
