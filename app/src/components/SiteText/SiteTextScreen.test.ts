/*
 * Checks the screens that each show one text of the site record. A fake server answers the site
 * address, the screen is mounted, and its header and rich-text area are compared with a table row
 * naming the field it must read. The same rows tell which screens sit in a pull-down list, and a
 * pull there must not send a second request. The last cases cover answers that hold no usable
 * text.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)

import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/screen'
import { fakeServer, type Envelope } from '@/testing/fakeServer'
import PagedList from '@/components/PagedList/PagedList.vue'
import registarAgree from '@/pages/login/registarAgree.vue'
import agreement from '@/pages/login/agreement.vue'
import privacy from '@/pages/login/privacy.vue'
import about from '@/pages/login/about.vue'
import platform from '@/pages/mine/platform.vue'
import help from '@/pages/mine/help.vue'

const SITE = '/api/User/site'
/**
 * The last field, invite_rules, has no row in the table of screens; it is one more text that none
 * of them may show.
 */
const fields = [
  'registration_protocol',
  'user_agreement',
  'privacy_policy',
  'about_us',
  'platform_agreement',
  'help',
  'invite_rules',
]
// every text of the record is different, so a screen showing the wrong one is caught
const record = Object.fromEntries(fields.map((f) => [f, `<p>${f} 的正文</p>`]))

afterEach(() => (document.getElementById('app')!.innerHTML = ''))

/**
 * body is a function, so the area is read when a test asks for it and not at mounting.
 */
async function open(screen: Component, answer: Envelope) {
  const server = fakeServer({ [SITE]: answer })
  const { wrapper } = mountScreen(screen)
  await flushPromises()
  return { server, wrapper, body: () => wrapper.get('.rich-text').text() }
}

describe('the site-text screens', () => {
  it.each<[string, string, string, boolean, Component]>([
    ['registarAgree', '用户协议', 'registration_protocol', true, registarAgree],
    ['agreement', '用户协议', 'user_agreement', true, agreement],
    ['privacy', '隐私政策', 'privacy_policy', true, privacy],
    ['about', '关于我们', 'about_us', true, about],
    ['platform', '平台合作协议', 'platform_agreement', false, platform],
    ['help', '帮助中心', 'help', true, help],
  ])('%s shows "%s" over the field %s (pull-down: %s, which never reloads)', async (_route, header, field, pull, screen) => {
    const { server, wrapper, body } = await open(screen, { code: 1, data: record })
    // Comparing the whole list pins two things: one request was sent, and it carried no
    // parameters.
    expect(server.to(SITE).map((s) => s.param)).toEqual([{}])
    expect(wrapper.get('h1').text()).toBe(header)
    // The tags must be gone: '<p>help 的正文</p>' reads 'help 的正文' once rendered, while escaped
    // markup would still show its <p>.
    expect(body()).toBe(`${field} 的正文`)
    const list = wrapper.findComponent(PagedList)
    expect(list.exists()).toBe(pull)
    if (pull) {
      // The event is emitted on the list itself, so no touch gesture has to be imitated.
      list.vm.$emit('downCallback')
      await flushPromises()
      expect(server.to(SITE)).toHaveLength(1)
    }
  })

  it.each<[string, Envelope]>([
    ['a refused request', { code: 0, msg: '服务繁忙' }],
    ['a record without the field', { code: 1, data: { about_us: '<p>关于</p>' } }],
  ])('leaves the area empty after %s', async (_name, answer) => {
    const { body } = await open(help, answer)
    // get() throws when the area is missing, so this asks for an area that is present but empty.
    expect(body()).toBe('')
  })
})
