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

import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/screen'
import { fakeServer } from '@/testing/fakeServer'
import { timestampToTime } from '@/core/format'
import PagedList from '@/components/PagedList/PagedList.vue'
import screen from './article_dtl.vue'

const DETAIL = '/api/lawyer.Home/getLegalDetail'
/**
 * Both the script and the onerror handler write window.__ran, with 1 or 2, so either one running
 * leaves a trace the test can read. The picture's fixed 1200 by 900 size gives the fitting
 * something to remove.
 */
const article = {
  id: 7,
  title: '《劳动合同法》第十九条',
  createtime: 1_356_656_400,
  hits: 42,
  content:
    '<p>劳动合同期限三个月以上不满一年的，试用期不得超过一个月</p><script>window.__ran = 1</script>' +
    '<img src="/static/image/law-labour.svg" width="1200" height="900" onerror="window.__ran = 2">',
}

afterEach(() => {
  document.getElementById('app')!.innerHTML = ''
  // A value left on window would make a later check for undefined fail.
  delete (window as { __ran?: number }).__ran
})

describe('an article of the law library', () => {
  it('shows title, source line with the date, views, and the text sanitised and fitted to the screen', async () => {
    const server = fakeServer({ [DETAIL]: { code: 1, data: article } })
    const { wrapper } = mountScreen(screen, { id: '7' })
    await flushPromises()
    // The id goes out as the string from the page query, not as the number in the article.
    expect(server.to(DETAIL).map((r) => r.param)).toEqual([{ id: '7' }])
    expect(wrapper.get('h1').text()).toBe('详情')
    expect(wrapper.get('.article-dtl__title').text()).toBe('《劳动合同法》第十九条')
    // Read through textContent because text() trims the ends, and here the spaces have to match
    // exactly.
    expect(wrapper.get('.article-dtl__source').element.textContent).toBe(
      '来源：法律网   ' + timestampToTime(1_356_656_400, 1, '/'),
    )
    expect(wrapper.get('.article-dtl__meta').text()).toContain('浏览量：42')
    const content = wrapper.get('.article-dtl__content')
    // Equality also proves that the script's source did not stay behind as visible text.
    expect(content.text()).toBe('劳动合同期限三个月以上不满一年的，试用期不得超过一个月')
    expect(content.find('script').exists()).toBe(false)
    const img = content.get('img')
    // The source picture has no class, so this one was added on the way to the screen.
    expect(img.attributes()).toMatchObject({ class: 'rich_iv' })
    expect(img.attributes('width')).toBeUndefined()
    expect(img.attributes('onerror')).toBeUndefined()
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('asks again on the pull-down; a refusal leaves the article shown', async () => {
    const server = fakeServer({ [DETAIL]: { code: 1, data: article } })
    const { wrapper } = mountScreen(screen, { id: '7' })
    await flushPromises()
    // Replaced only after the first load, so the refusal meets the reload alone.
    server.answer(DETAIL, { code: 0, msg: '文章不存在' })
    // Emitting the list component's event stands in for the pull gesture.
    wrapper.findComponent(PagedList).vm.$emit('downCallback')
    await flushPromises()
    // Two requests prove the reload was really sent; without this, the unchanged title could just
    // mean that nothing happened.
    expect(server.to(DETAIL)).toHaveLength(2)
    expect(wrapper.get('.article-dtl__title').text()).toBe('《劳动合同法》第十九条')
  })

  it('opens the share sheet from the header', async () => {
    fakeServer({ [DETAIL]: { code: 1, data: article } })
    const { wrapper } = mountScreen(screen, { id: '7' })
    await flushPromises()
    await wrapper.get('button[aria-label="分享"]').trigger('click')
    await flushPromises()
    // Looked up from the document under #app rather than through the wrapper; afterEach empties
    // that same element, so an open sheet does not carry over.
    expect(document.querySelector('#app [role="dialog"][aria-label="分享"]')?.textContent).toContain('微信好友')
  })
})
