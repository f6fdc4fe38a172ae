/*
 * Drives the message dialog as a user would: mounts it inside #app, opens it through the init it
 * exposes, taps or presses keys, and reads back the DOM and the msgCallback events. Every test
 * mounts its own wrapper, calls init once and settles before looking at the page, then settles
 * again after a tap on the dialog or Esc. The helpers search #app and not the wrapper, so the
 * dialog has to be attached there.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageDialog from './MessageDialog.vue'
import { settle } from '@/testing/fakeServer'
import type { DialogOptions } from './types'

const app = () => document.getElementById('app')!
const buttons = () => [...app().querySelectorAll<HTMLButtonElement>('.message-dialog button')]
/**
 * A dialog counts as closed both when it is gone and when it is kept with an inline display: none.
 */
const visible = () =>
  !!app().querySelector('.message-dialog') && (app().querySelector('.message-dialog') as HTMLElement).style.display !== 'none'

// Unmounting the wrapper does not take away the trigger button one test adds to #app; emptying it
// keeps that button out of the next test.
afterEach(() => (app().innerHTML = ''))

describe('MessageDialog', () => {
  // Each row holds the test name, the options, the button texts in drawing order, the text to tap
  // and the expected result. The result follows the button's role and not its wording: "再想想" gives
  // 2. The last row passes a cancelText with showCancel false and still expects one button,
  // answering 0 and not 1.
  it.each<[string, DialogOptions, string[], string, number]>([
    [
      'confirm of the two-button form',
      { title: '提示', msg: '是否确认接单？', showCancel: true, cancelText: '取消', confirmText: '确定' },
      ['取消', '确定'],
      '确定',
      1,
    ],
    [
      'cancel of the two-button form',
      { title: '提示', msg: '是否确认接单？', showCancel: true, cancelText: '再想想', confirmText: '删除' },
      ['再想想', '删除'],
      '再想想',
      2,
    ],
    [
      'the single button without showCancel',
      { title: '提示', msg: '请先前往认证', confirmText: '知道了' },
      ['知道了'],
      '知道了',
      0,
    ],
    [
      'the single button with showCancel false',
      { msg: '已提交', showCancel: false, cancelText: '取消', confirmText: '确定' },
      ['确定'],
      '确定',
      0,
    ],
  ])('%s', async (_name, opts, shown, tap, result) => {
    const wrapper = mount(MessageDialog, { attachTo: app() })
    ;(wrapper.vm as unknown as { init(o: DialogOptions): void }).init(opts)
    await settle()
    expect(visible()).toBe(true)
    expect(app().textContent).toContain(opts.msg)
    expect(buttons().map((b) => b.textContent)).toEqual(shown)
    buttons()
      .find((b) => b.textContent === tap)!
      .click()
    await settle()
    // emitted holds one argument array per event, so [[1]] means exactly one event carrying 1; a
    // second answer during closing would fail here.
    expect(wrapper.emitted('msgCallback')).toEqual([[result]])
    expect(visible()).toBe(false)
    wrapper.unmount()
  })

  it('stays open on a tap outside', async () => {
    const wrapper = mount(MessageDialog, { attachTo: app() })
    ;(wrapper.vm as unknown as { init(o: DialogOptions): void }).init({ title: '提示', msg: '确定删除吗？', showCancel: true })
    await settle()
    app().querySelector<HTMLElement>('.dialog-shell__overlay')!.click()
    await settle()
    expect(visible()).toBe(true)
    expect(wrapper.emitted('msgCallback')).toBeUndefined()
    wrapper.unmount()
  })

  it('is a named, described modal dialog that takes focus, keeps it, answers Esc and gives focus back', async () => {
    const trigger = document.createElement('button')
    trigger.textContent = '接单'
    app().appendChild(trigger)
    // Focus has to be on the trigger before init, as the last check expects it back there.
    trigger.focus()
    const wrapper = mount(MessageDialog, { attachTo: app() })
    ;(wrapper.vm as unknown as { init(o: DialogOptions): void }).init({ title: '提示', msg: '是否确认接单？', showCancel: true })
    await settle()
    const dialog = app().querySelector<HTMLElement>('[role="dialog"]')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('是否确认接单？')
    expect(app().querySelector('.dialog-shell__overlay')!.getAttribute('tabindex')).toBeNull()
    expect(document.activeElement?.textContent).toBe('确定')

    // Tab from the last button comes round to the first, Shift+Tab from the first to the last
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }))
    // A dispatched key event does not move focus by itself, so the change comes from the dialog's
    // own key handling.
    expect(document.activeElement?.textContent).toBe('取消')
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }))
    expect(document.activeElement?.textContent).toBe('确定')
    // focus put behind the dialog comes back into it
    trigger.focus()
    expect(dialog.contains(document.activeElement)).toBe(true)

    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await settle()
    // Esc counts as cancel in the two-button form, hence 2.
    expect(wrapper.emitted('msgCallback')).toEqual([[2]])
    expect(visible()).toBe(false)
    expect(document.activeElement).toBe(trigger)
    wrapper.unmount()
  })

  it('answers Esc in the one-button form with that button', async () => {
    const wrapper = mount(MessageDialog, { attachTo: app() })
    ;(wrapper.vm as unknown as { init(o: DialogOptions): void }).init({ msg: '已提交', confirmText: '确定' })
    await settle()
    const dialog = app().querySelector<HTMLElement>('[role="dialog"]')!
    // With no title given, the message itself is expected as the dialog's accessible name.
    expect(dialog.getAttribute('aria-label')).toBe('已提交')
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await settle()
    expect(wrapper.emitted('msgCallback')).toEqual([[0]])
    wrapper.unmount()
  })
})
