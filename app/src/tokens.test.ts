// The design tokens hold: text colours readable on the backgrounds they sit on, and screens that use the tokens
// instead of colours of their own.
import { describe, it, expect } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const src = import.meta.dirname
const tokens = Object.fromEntries(
  [...readFileSync(join(src, 'tokens.css'), 'utf8').matchAll(/^\s*(--[\w-]+):\s*(#[0-9a-fA-F]{3,6})\s*;/gm)].map((m) => [
    m[1],
    m[2],
  ]),
)

function luminance(hex: string): number {
  const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1)
  const [r, g, b] = [0, 2, 4]
    .map((i) => parseInt(h.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('design tokens', () => {
  // text token, background token
  it.each([
    ['--text', '--page-bg'],
    ['--text-2', '--card-bg'],
    ['--text-2', '--page-bg'],
    ['--text-3', '--card-bg'],
    ['--text-3', '--page-bg'],
    ['--text-3', '--field-bg'],
    ['--text-3', '--tag-bg'],
    ['--primary', '--card-bg'],
    ['--primary', '--page-bg'],
    ['--primary', '--primary-light'],
    ['--primary', '--tag-bg'],
    ['--on-primary', '--primary'],
    ['--on-primary', '--danger'],
    ['--danger', '--card-bg'],
    ['--danger', '--page-bg'],
    ['--warning', '--card-bg'],
    ['--success-text', '--card-bg'],
    ['--success-text', '--page-bg'],
    ['--text-unset', '--card-bg'],
    ['--text-unset', '--page-bg'],
  ])('%s on %s reaches 4.5:1', (fg, bg) => {
    expect(tokens[fg], fg).toBeDefined()
    expect(tokens[bg], bg).toBeDefined()
    expect(contrast(tokens[fg], tokens[bg])).toBeGreaterThanOrEqual(4.5)
  })

  it('screens and widgets draw with the tokens, not with colours of their own', () => {
    // the call screen has its own dark palette, and the development WeChat sheet imitates WeChat's
    const ownPalette = ['components/CallScreen/CallScreen.vue', 'platform/WechatAuthSheet.vue']
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((n) =>
        statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : n.endsWith('.vue') ? [join(dir, n)] : [],
      )
    const raw: string[] = []
    for (const file of files(src)) {
      const name = relative(src, file)
      if (ownPalette.includes(name)) continue
      const text = readFileSync(file, 'utf8')
      const style = text.indexOf('<style')
      if (style < 0) continue
      text
        .slice(style)
        .split('\n')
        .forEach((line) => {
          // masks use black for "opaque", which is no colour on the screen
          if (/#[0-9a-fA-F]{3,8}\b/.test(line) && !/mask/.test(line)) raw.push(`${name}: ${line.trim()}`)
        })
    }
    expect(raw).toEqual([])
  })
})
