/*
 * Checks that a known type opens its configured court website on mount and again from the button,
 * while other types render and open nothing. The links module is mocked, so no real page opens.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

const links = vi.hoisted(() => ({ openExternal: vi.fn(), dial: vi.fn(), openDocument: vi.fn(), canOpen: vi.fn(() => false) }))
vi.mock('@/platform/links', () => links)

import { mountScreen } from '@/testing/screen'
import { config } from '@/config'
import screen from './booknetwork.vue'

afterEach(() => {
  // Calls are compared as complete lists, so one left over from an earlier row would break the
  // next.
  vi.clearAllMocks()
  document.getElementById('app')!.innerHTML = ''
})

describe('the court websites', () => {
  it.each([
    ['1', config.courtDocsUrl, '中国裁判文书网'],
    ['2', config.courtEnforcementUrl, '中国执行信息公开网'],
  ])('type %s opens %s outside the app, says so, and opens it again from the button', async (type, url, name) => {
    expect(url).toMatch(/^https:\/\//)
    const { wrapper } = mountScreen(screen, { type })
    // Exactly one call is expected before any tap, so opening twice on mount fails too.
    expect(links.openExternal.mock.calls).toEqual([[url]])
    expect(wrapper.text()).toContain(`${name}不支持在应用内打开`)
    await wrapper.get('button').trigger('click')
    expect(links.openExternal.mock.calls).toEqual([[url], [url]])
    expect(wrapper.get('button').text()).toBe('再次打开' + name)
  })

  it.each(['3', '', '0'])('type %j shows nothing and opens nothing', (type) => {
    const { wrapper } = mountScreen(screen, { type })
    expect(wrapper.text()).toBe('')
    expect(links.openExternal).not.toHaveBeenCalled()
  })
})
