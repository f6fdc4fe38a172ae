// @vitest-environment jsdom
// DOMPurify needs a browser-grade parser; happy-dom keeps event handlers it should have dropped
import { describe, it, expect } from 'vitest'
import { sanitizeRich } from './sanitize'

describe('sanitizeRich', () => {
  it.each([
    ['a style block', '<style>#app{display:none}</style><p>正文</p>', '<p>正文</p>'],
    [
      'a form with its fields and buttons (their texts stay as text)',
      '<form action="/x"><input name="p"><textarea></textarea><select><option>1</option></select><button>提交</button></form><p>正文</p>',
      '1提交<p>正文</p>',
    ],
    ['a frame', '<iframe src="https://example.test/"></iframe><p>正文</p>', '<p>正文</p>'],
    ['a script and an event handler', '<script>alert(1)</script><img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript link', '<a href="javascript:alert(1)">点此</a>', '<a>点此</a>'],
    [
      'a link element and a base',
      '<link rel="stylesheet" href="/x.css"><base href="https://example.test/"><p>正文</p>',
      '<p>正文</p>',
    ],
    [
      'a link that opens a new window',
      '<a href="https://example.test/" target="_blank">官网</a>',
      '<a href="https://example.test/" target="_blank" rel="noopener noreferrer">官网</a>',
    ],
    [
      'a link to another site without a target',
      '<a href="http://example.test/a">官网</a>',
      '<a href="http://example.test/a" target="_blank" rel="noopener noreferrer">官网</a>',
    ],
    ['a link of its own page with a target', '<a href="#part2" target="_self">第二节</a>', '<a href="#part2">第二节</a>'],
    [
      'a video with its source',
      '<video controls poster="/p.png"><source src="/v.mp4" type="video/mp4"></video>',
      '<video controls="" poster="/p.png"><source src="/v.mp4" type="video/mp4"></video>',
    ],
    [
      'text markup, tables and pictures',
      '<h2>标题</h2><p><b>粗</b><br><img src="/a.png" alt="图"></p><table><tbody><tr><td>1</td></tr></tbody></table>',
      '<h2>标题</h2><p><b>粗</b><br><img src="/a.png" alt="图"></p><table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
  ])('%s', (_name, html, want) => {
    // An exact string comparison, so attribute order counts as well: the hook sets target before
    // rel, and a bare controls comes back as controls="".
    expect(sanitizeRich(html)).toBe(want)
  })

  // These inputs must return before String(html) runs, which would turn null into the visible text
  // "null".
  it.each([null, undefined, ''])('%s gives an empty text', (value) => {
    expect(sanitizeRich(value)).toBe('')
  })
})
