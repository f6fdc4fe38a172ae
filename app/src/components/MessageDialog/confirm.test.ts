/*
 * Asks questions through confirm, answers them by a tap or a change of screen, and checks both the
 * promise and the dialogs still open. The promise is kept in a variable while the test settles and
 * taps; awaiting it at once would hang, as nothing would have answered it yet.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { confirm } from './confirm'
import { isOpenPopup, settle, tapDialogButton } from '@/testing/fakeServer'
import { stack, navTo } from '@/core/nav'
// the widgets that mount when first opened, loaded before the tests as their first opening would load them
import './MessageDialog.vue'

const app = () => document.getElementById('app')!
/**
 * textContent runs title, message and buttons together, so one string checks them all and their
 * order. A dialog that is closed but not yet removed is left out by isOpenPopup.
 */
const openDialogs = () => [...app().querySelectorAll('.message-dialog')].filter(isOpenPopup).map((d) => d.textContent)

// confirm remembers the key of the screen in front, so each test starts with a known screen there.
beforeEach(() => stack.reLaunch('pages/tab/index'))
afterEach(() => (app().innerHTML = ''))

describe('confirm', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('"%s" answers %s', async (tap, want) => {
    const answer = confirm('是否确认接单？')
    await settle()
    expect(openDialogs()).toEqual(['提示是否确认接单？取消确定'])
    await tapDialogButton(tap)
    await expect(answer).resolves.toBe(want)
    expect(openDialogs()).toEqual([])
    // and once it has faded out, it is gone
    await vi.waitFor(() => expect(document.querySelectorAll('.message-dialog')).toHaveLength(0))
  })

  it('with one button is a notice: "确定" alone, answering true', async () => {
    const answer = confirm('请先前往认证', { single: true })
    await settle()
    expect(openDialogs()).toEqual(['提示请先前往认证确定'])
    await tapDialogButton('确定')
    await expect(answer).resolves.toBe(true)
  })

  it('takes its own title and button texts', async () => {
    const answer = confirm('删除后将清空该会话的消息记录，确定删除吗？', {
      title: '删除会话',
      confirmText: '删除',
      cancelText: '再想想',
    })
    await settle()
    expect(openDialogs()).toEqual(['删除会话删除后将清空该会话的消息记录，确定删除吗？再想想删除'])
    await tapDialogButton('删除')
    await expect(answer).resolves.toBe(true)
  })

  it('two questions in a row are answered one by one', async () => {
    const first = confirm('是否确认拒绝？')
    await settle()
    await tapDialogButton('取消')
    const second = confirm('是否确认删除？')
    await settle()
    expect(openDialogs()).toEqual(['提示是否确认删除？取消确定'])
    await tapDialogButton('确定')
    expect([await first, await second]).toEqual([false, true])
  })

  it('answers no and closes when another screen comes to the front', async () => {
    const answer = confirm('是否发起视频通话？')
    await settle()
    navTo('/pages/index/msg_list')
    await settle()
    // No button is tapped: the new key at the top of the stack alone makes confirm answer false
    // and remove its dialog.
    await expect(answer).resolves.toBe(false)
    expect(openDialogs()).toEqual([])
  })
})
