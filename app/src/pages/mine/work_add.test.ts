/*
 * Drives the form that publishes a post: its preselected values, the order of its checks, the
 * request it sends and its return to the management screen. The open helper answers categories and
 * areas from local tables, mounts the form and returns drivers that find rows by label, type,
 * submit and collect toasts. Pickers are operated through shared helpers once a row has been
 * tapped. Two tests need more control: one holds requests unanswered to press twice, the other
 * fakes timers to measure the delay before going back.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import WorkAdd from './work_add.vue'
import { fakeServer, heldServer, settle, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { pickRows, pickerRows } from '@/testing/pick'
import { stack } from '@/core/nav'
import '@/components/ChoosePicker/ChoosePicker.vue'
import '@/features/recruit/DivisionPicker.vue'

const CATS = '/api/System/getActivityCategory'
const ADD = '/api/lawyer.Center/addRecruit'
const AREAS = '/api/Area/getAreaListByAreaId'

/**
 * One path serves both lists and the type parameter chooses between them. The education list has
 * three entries, so the second, 6102 本科, is the one the form preselects.
 */
const categories = (p: Record<string, string>) =>
  p.type === 'recruit_education'
    ? {
        code: 1,
        data: [
          { id: 6101, name: '大专' },
          { id: 6102, name: '本科' },
          { id: 6103, name: '硕士研究生' },
        ],
      }
    : {
        code: 1,
        data: [
          { id: 6001, name: '专职律师' },
          { id: 6003, name: '律师助理' },
        ],
      }
/**
 * Keys are parent area ids and rows are id and name pairs one level below: 440000 leads to 440100,
 * which leads to 440113 番禺区.
 */
const areas: Record<string, [number, string][]> = {
  '': [
    [110000, '北京市'],
    [440000, '广东省'],
  ],
  '110000': [[110100, '北京市']],
  '110100': [[110105, '朝阳区']],
  '440000': [
    [440100, '广州市'],
    [440300, '深圳市'],
  ],
  '440100': [
    [440106, '天河区'],
    [440113, '番禺区'],
  ],
  '440300': [[440305, '南山区']],
}
/**
 * A parent that is not in the table, such as the district 440113, gets an empty list with code 1,
 * not a failure.
 */
const areaAnswer = (p: Record<string, string>) => ({
  code: 1,
  data: (areas[p.area_id ?? ''] ?? []).map(([area_id, area_name]) => ({ area_id, area_name })),
})

async function open(answers: Answers = {}) {
  const server = fakeServer({ [CATS]: categories, [AREAS]: areaAnswer, [ADD]: { code: 1, data: null }, ...answers })
  // The management screen goes below the form so that going back after publishing has a page to
  // land on.
  stack.push('pages/mine/work')
  stack.push('pages/mine/work_add')
  const screen = mountScreen(WorkAdd)
  await settle()
  const w = screen.wrapper
  const row = (label: string) => w.findAll('.work-add__row').find((r) => r.find('.work-add__label').text() === label)!
  const tapRow = async (label: string) => {
    await row(label).trigger('click')
    await settle()
  }
  const type = async (selector: string, value: string) => {
    await w.find(selector).setValue(value)
  }
  const submit = async () => {
    await w.find('.submit-button').trigger('click')
    await settle()
  }
  // Keeps only the first argument of each call, the text; icon and duration are checked separately
  // where they matter.
  const toasts = () => feedback.toast.mock.calls.map((c) => c[0])
  return { server, w, row, tapRow, type, submit, toasts }
}

beforeEach(() => {
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/mine')
})
// Real timers come back here and not at the end of the test that fakes them, so a failed assertion
// there cannot leave later tests with a frozen setTimeout.
afterEach(() => {
  vi.useRealTimers()
  document.getElementById('app')!.innerHTML = ''
})

describe('publishing form', () => {
  it('preselects the second education level and no position; a pull-down preselects it again', async () => {
    const { row, server, w, tapRow } = await open()
    // Sorted so that the check does not depend on which of the two category requests goes out
    // first.
    expect(
      server
        .to(CATS)
        .map((r) => r.param.type)
        .sort(),
    ).toEqual(['recruit', 'recruit_education'])
    expect(row('学历要求').text()).toContain('本科')
    expect(row('岗位名称').text()).toContain('请选择')
    await tapRow('学历要求')
    await pickRows('硕士研究生')
    expect(row('学历要求').text()).toContain('硕士研究生')
    // Emitting the list's event stands for the pull-down gesture. The level chosen by hand, 硕士研究生,
    // must give way to the preselected 本科.
    w.findComponent({ name: 'PagedList' }).vm.$emit('downCallback')
    await settle()
    expect(row('学历要求').text()).toContain('本科')
  })

  it('with fewer than two education levels nothing is preselected, and the education is the second check', async () => {
    const { row, tapRow, submit, toasts } = await open({
      // Only the education list is overridden; position requests still go to the shared table, so
      // 专职律师 can be picked below.
      [CATS]: (p) => (p.type === 'recruit_education' ? { code: 1, data: [{ id: 6105, name: '不限' }] } : categories(p)),
    })
    expect(row('学历要求').text()).toContain('请选择')
    await tapRow('岗位名称')
    await pickRows('专职律师')
    await submit()
    expect(toasts()).toEqual(['请选择学历'])
  })

  it('checks in order, stopping at the first missing value, and sends nothing until all are filled', async () => {
    const { submit, toasts, tapRow, type, server, w } = await open()
    // Each entry pairs the toast expected while a value is missing with the action that fills it.
    // Education has no entry because 本科 is already preselected, so the order goes from position
    // straight to the years.
    const steps: [string, () => Promise<void>][] = [
      [
        '请选择岗位',
        async () => {
          await tapRow('岗位名称')
          await pickRows('律师助理')
        },
      ],
      ['请输入最小年限', () => type('[aria-label="最小年限"]', '8')],
      ['请输入最大年限', () => type('[aria-label="最大年限"]', '3')],
      [
        '请选择地址',
        async () => {
          await tapRow('工作地址')
          await pickRows('广东省', '深圳市', '南山区')
        },
      ],
      ['请输入详细地址', () => type('.work-add__input', '科技园南区')],
      ['请输入内容', () => type('textarea', '负责合同审查。')],
    ]
    for (const [toast, fill] of steps) {
      // Cleared on each turn so the comparison sees this press alone and proves that exactly one
      // check spoke.
      feedback.toast.mockClear()
      await submit()
      expect(toasts()).toEqual([toast])
      await fill()
    }
    // Six presses have been refused by now, and none may have reached the server.
    expect(server.to(ADD)).toHaveLength(0)
    await submit()
    // the years go as typed (a minimum above the maximum too): the server decides
    expect(server.to(ADD)[0].param).toEqual({
      job_title_id: '6003',
      category_id: '6102',
      job_age_min: '8',
      job_age_max: '3',
      address: '广东省 深圳市 南山区',
      detail_address: '科技园南区',
      content: '负责合同审查。',
    })
    expect(w.find('.work-add__row .work-add__value.is-empty').exists()).toBe(false)
  })

  it('the region picker opens at 广东省 广州市 番禺区', async () => {
    const { tapRow } = await open()
    await tapRow('工作地址')
    const rows = pickerRows()
    expect(rows[0]).toEqual(['北京市', '广东省'])
    // Each listbox is one column of the picker, so this yields the selected name of each column
    // from left to right.
    const selected = [...document.querySelectorAll('#app [role="listbox"]')].map(
      (l) => l.querySelector('[aria-selected="true"]')?.textContent,
    )
    expect(selected).toEqual(['广东省', '广州市', '番禺区'])
  })

  // Fills what has no preselected value, leaving the education alone. Calling pickRows without
  // names accepts the region the picker opens at, which is 广东省 广州市 番禺区.
  async function fill(f: Awaited<ReturnType<typeof open>>): Promise<void> {
    await f.tapRow('岗位名称')
    await pickRows('专职律师')
    await f.type('[aria-label="最小年限"]', '3')
    await f.type('[aria-label="最大年限"]', '5')
    await f.tapRow('工作地址')
    await pickRows()
    await f.type('.work-add__input', '市桥街道')
    await f.type('textarea', '负责民商事诉讼。')
  }

  it('a second press while the first is on its way sends nothing and says "请勿重复操作"; a refusal keeps the values', async () => {
    const f = await open()
    await fill(f)
    // Brought in only after the form is filled, since the pickers need their answers at once. From
    // here a request waits until the test answers it, which keeps the first press under way during
    // the second.
    const held = heldServer()
    await f.submit()
    await f.submit()
    expect(held.filter((r) => r.path === ADD)).toHaveLength(1)
    expect(feedback.toast).toHaveBeenCalledWith('请勿重复操作', { duration: 3000, mask: true })
    // Ends the held request with a refusal; the form must stay on top of the stack with the typed
    // minimum still in its field.
    await held.find((r) => r.path === ADD)!.answer({ code: 0, msg: '最小年限不能大于最大年限' })
    expect(stack.top.value?.route).toBe('pages/mine/work_add')
    expect((f.w.find('[aria-label="最小年限"]').element as HTMLInputElement).value).toBe('3')
  })

  it('"发布成功", then back to the management screen 1500 ms later', async () => {
    const f = await open()
    await fill(f)
    // Faked after filling and before submitting, so the timer that leads back is created under
    // test control. Only these two functions are replaced; the others stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await f.submit()
    expect(f.server.to(ADD)[0].param.address).toBe('广东省 广州市 番禺区')
    expect(feedback.toast).toHaveBeenCalledWith('发布成功', { icon: 'success', duration: 1500 })
    // Tests both sides of the limit: at 1499 ms the form is still on top, and one more millisecond
    // brings back the management screen.
    vi.advanceTimersByTime(1499)
    expect(stack.top.value?.route).toBe('pages/mine/work_add')
    vi.advanceTimersByTime(1)
    expect(stack.top.value?.route).toBe('pages/mine/work')
  })
})
