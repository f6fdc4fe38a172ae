/*
 * Checks the fee form from loading a record through editing to what it posts. The same endpoint
 * reads and saves the record, so save() empties the request log first and returns the parameters
 * of what was sent after the tap. switchOf() finds a switch by its row's label, and text fields
 * are reached by position. The stack starts with the tab page under this screen, which lets the
 * certification test see where leaving leads.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import NeedPay from './need_pay.vue'
import PagedList from '@/components/PagedList/PagedList.vue'
import { fakeServer, isOpenPopup, tapDialogButton, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { stack } from '@/core/nav'
// the widgets that mount when first opened, loaded before the tests as their first opening would load them
import '@/components/MessageDialog/MessageDialog.vue'
import '@/features/fees/TimePicker.vue'

const INFO = '/api/lawyer.Center/getLawyerClientInfo'
/**
 * An empty price and one status of 0 among the 1s let a single record show filled and empty fields
 * and switches in both positions.
 */
const record = {
  tel_cost: '99.00',
  face_cost: '',
  entrust_status: 0,
  appt_status: 1,
  work_status: 1,
  work_time_start: '09:00',
  work_time_end: '18:00',
}

async function open(answers: Answers = {}) {
  const server = fakeServer({ [INFO]: { code: 1, data: record }, ...answers })
  const { wrapper } = mountScreen(NeedPay)
  await flushPromises()
  // Matches the start of the row's text, because a row may hold more text after its label.
  const switchOf = (label: string) =>
    wrapper
      .findAll('.need-pay__switch')
      .find((s) => s.text().startsWith(label))!
      .find('.van-switch')
  const save = async () => {
    // Without this the read made on mounting would be returned as if it were a save.
    server.clear()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await flushPromises()
    return server.to(INFO).map((r) => r.param)
  }
  return { server, wrapper, switchOf, save }
}

beforeEach(() => {
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/mine')
  stack.push('pages/mine/need_pay')
})
afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
})

describe('fee standards', () => {
  it('fills the form from the record and, saved unchanged, posts exactly the seven fields', async () => {
    const { wrapper, switchOf, save } = await open()
    // The order is phone price, meeting price, start time, end time; later tests rely on it when
    // they use inputs 0 and 3.
    const inputs = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(inputs).toEqual(['99.00', '', '09:00', '18:00'])
    expect(switchOf('在线委托').attributes('aria-checked')).toBe('false')
    expect(switchOf('工作状态').attributes('aria-checked')).toBe('true')
    expect(wrapper.findAll('.need-pay__note').map((n) => n.text())).toEqual([
      '用户下单后，由律师和客户协商之后，律师报价，客户付款',
      '用户下单后，由律师和客户协商之后，律师报价，客户付款',
    ])
    expect(wrapper.text()).toContain('订单成交之后，平台需抽成5%')
    // Comparing the whole array proves that one request was sent and that it had no extra keys.
    // The statuses go out as strings, 0 as '0', and the empty price is sent as '' and not dropped.
    expect(await save()).toEqual([
      {
        tel_cost: '99.00',
        face_cost: '',
        entrust_status: '0',
        appt_status: '1',
        work_status: '1',
        work_time_start: '09:00',
        work_time_end: '18:00',
      },
    ])
    expect(feedback.toast).toHaveBeenCalledWith('保存成功', expect.objectContaining({ icon: 'success' }))
  })

  it('a switch turned off and on again posts 1; one turned on posts 1; saving twice sends twice', async () => {
    const { switchOf, save } = await open()
    // Two taps take the status from 1 to 0 and back to 1, while the single tap below takes
    // entrust_status from 0 to 1.
    await switchOf('工作状态').trigger('click')
    await switchOf('工作状态').trigger('click')
    await switchOf('在线委托').trigger('click')
    expect((await save())[0]).toMatchObject({ work_status: '1', entrust_status: '1', appt_status: '1' })
    // Made after a first save on the same form, so the second request has to carry the new value.
    await switchOf('约见服务').trigger('click')
    expect((await save())[0]).toMatchObject({ appt_status: '0' })
  })

  it('half past six in the evening in the end-time picker shows and posts 18:30', async () => {
    const { wrapper, save } = await open()
    await wrapper
      .findAll('.van-field')
      .find((f) => f.text().includes('工作结束时间'))!
      .trigger('click')
    await flushPromises()
    // Searched in the whole document, so it does not matter where the picker is attached.
    const wheels = [...document.querySelectorAll('[role="listbox"]')]
    expect(wheels).toHaveLength(2)
    const choose = async (wheel: Element, label: string) => {
      const option = [...wheel.querySelectorAll('[role="option"]')].find((o) => o.textContent?.trim() === label) as HTMLElement
      option.click()
      await flushPromises()
    }
    // The first wheel holds the hours and the second the minutes. The stored end is 18:00, so
    // choosing 18 and 30 gives 18:30 and the start stays 09:00.
    await choose(wheels[0], '18')
    await choose(wheels[1], '30')
    await tapDialogButton('确认')
    expect((wrapper.findAll('input')[3].element as HTMLInputElement).value).toBe('18:30')
    expect((await save())[0]).toMatchObject({ work_time_start: '09:00', work_time_end: '18:30' })
  })

  it('a pull-down reads the record again and drops unsaved edits', async () => {
    const { server, wrapper } = await open()
    // Three distinct values are in play: 99.00 as first loaded, 1 as the edit and 120.00 as the
    // new answer. Finding 120.00 excludes both a kept edit and a return to the old record.
    await wrapper.findAll('input')[0].setValue('1')
    server.answer(INFO, { code: 1, data: { ...record, tel_cost: '120.00' } })
    // Emits the list's event directly in place of a simulated touch gesture.
    wrapper.findComponent(PagedList).vm.$emit('downCallback')
    await flushPromises()
    expect((wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('120.00')
  })

  it('not certified: the notice "请先前往认证" alone, and its button leaves the screen', async () => {
    await open({ [INFO]: { code: 40501 } })
    await flushPromises()
    // Covers dialogs inside #app and those attached to the body, then keeps the open ones. A
    // single entry in the result means no other dialog is open; its text is title, message and
    // button run together.
    const dialogs = [...document.querySelectorAll('#app [role="dialog"], body > div [role="dialog"]')].filter(isOpenPopup)
    expect(dialogs.map((d) => d.textContent)).toEqual(['提示请先前往认证确定'])
    await tapDialogButton('确定')
    expect(stack.top.value?.route).toBe('pages/tab/mine')
  })
})
