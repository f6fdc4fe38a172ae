import { describe, it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageDialog from './MessageDialog.vue'
import { settle } from '@/testing/fakeServer'
import type { DialogOptions } from './types'

const app = () => document.getElementById('app')!
const buttons = () => [...app().querySelectorAll<HTMLButtonElement>('.message-dialog button')]
const visible = () => !!app().querySelector('.message-dialog') && (app().querySelector('.message-dialog') as HTMLElement).style.display !== 'none'

afterEach(() => (app().innerHTML = ''))

describe('MessageDialog', () => {
  it.each<[string, DialogOptions, string[], string, number]>([
    ['confirm of the two-button form', { title: '提示', msg: '是否确认接单？', showCancel: true, cancelText: '取消', confirmText: '确定' }, ['取消', '确定'], '确定', 1],
    ['cancel of the two-button form', { title: '提示', msg: '是否确认接单？', showCancel: true, cancelText: '再想想', confirmText: '删除' }, ['再想想', '删除'], '再想想', 2],
    ['the single button without showCancel', { title: '提示', msg: '请先前往认证', confirmText: '知道了' }, ['知道了'], '知道了', 0],
    ['the single button with showCancel false', { msg: '已提交', showCancel: false, cancelText: '取消', confirmText: '确定' }, ['确定'], '确定', 0],
  ])('%s', async (_name, opts, shown, tap, result) => {
    const wrapper = mount(MessageDialog, { attachTo: app() })
    ;(wrapper.vm as unknown as { init(o: DialogOptions): void }).init(opts)
    await settle()
    expect(visible()).toBe(true)
    expect(app().textContent).toContain(opts.msg)
    expect(buttons().map((b) => b.textContent)).toEqual(shown)
    buttons().find((b) => b.textContent === tap)!.click()
    await settle()
    expect(wrapper.emitted('msgCallback')).toEqual([[result]])
    expect(visible()).toBe(false)
    wrapper.unmount()
  })

  it('stays open on a tap outside', async () => {
    const wrapper = mount(MessageDialog, { attachTo: app() })
    ;(wrapper.vm as unknown as { init(o: DialogOptions): void }).init({ title: '提示', msg: '确定删除吗？', showCancel: true })
    await settle()
    app().querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(visible()).toBe(true)
    expect(wrapper.emitted('msgCallback')).toBeUndefined()
    wrapper.unmount()
  })
})
