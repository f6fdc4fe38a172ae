// @vitest-environment jsdom
// the sanitiser needs a browser-grade parser (happy-dom keeps what it should drop)
import { describe, it, expect, vi, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)
const nav = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('@/core/nav', async (original) => ({ ...(await original<typeof import('@/core/nav')>()), back: nav.back }))
const docx = vi.hoisted(() => ({ docxHtml: vi.fn() }))
vi.mock('@/core/docx', async (original) => ({ ...(await original<typeof import('@/core/docx')>()), docxHtml: docx.docxHtml }))

import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/screen'
import { feeDocUrl } from '@/core/docx'
import { config } from '@/config'
import screen from './lawyerFee.vue'

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  document.getElementById('app')!.innerHTML = ''
})

describe('the fee-standard document viewer', () => {
  it.each([[{}], [{ city: '' }], [{ city: '  ' }]])(
    'without a city (%j) says 请选择城市 for 3 s and goes back a second later',
    async (query) => {
      vi.useFakeTimers()
      const { wrapper } = mountScreen(screen, query)
      expect(feedback.toast).toHaveBeenCalledWith('请选择城市', { duration: 3000 })
      expect(docx.docxHtml).not.toHaveBeenCalled()
      vi.advanceTimersByTime(999)
      expect(nav.back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(nav.back).toHaveBeenCalledTimes(1)
      expect(wrapper.get('h1').text()).toBe('律师收费标准')
    },
  )

  it('reads the city’s document inside the app, sanitised, with a link that saves the file', async () => {
    docx.docxHtml.mockResolvedValue('<h1>广州市律师服务收费标准</h1><p>每件 4000 元</p><script>window.__ran = 1</script>')
    const { wrapper } = mountScreen(screen, { city: '广州市' })
    expect(wrapper.text()).toContain('文档加载中...')
    await flushPromises()
    expect(docx.docxHtml).toHaveBeenCalledWith(config.baseUrl + 'assets/doc/' + encodeURIComponent('广州市') + '.docx')
    expect(feeDocUrl('广州市')).toBe(config.baseUrl + 'assets/doc/%E5%B9%BF%E5%B7%9E%E5%B8%82.docx')
    expect(wrapper.get('.doc-reader__body').text()).toBe('广州市律师服务收费标准每件 4000 元')
    expect(wrapper.find('script').exists()).toBe(false)
    const link = wrapper.get('a.doc-reader__download')
    expect(link.text()).toBe('下载文档')
    expect(link.attributes()).toMatchObject({ href: feeDocUrl('广州市'), download: '广州市.docx' })
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('says so when the document cannot be opened', async () => {
    docx.docxHtml.mockResolvedValue(null)
    const { wrapper } = mountScreen(screen, { city: '广州市' })
    await flushPromises()
    expect(wrapper.text()).toContain('文档暂时无法打开，请稍后再试')
  })
})
