/*
 * Runs moveIconFont on one style sheet with an inlined font and one without, checking the returned
 * strings and, for the first, the bytes on disk.
 */
import { describe, it, expect } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { moveIconFont } from './vantIconFont'

describe('moveIconFont', () => {
  it('writes the inline font to its own file and moves the @font-face out of the CSS, without the foreign source', () => {
    const dir = mkdtempSync(join(tmpdir(), 'veldana-font-'))
    try {
      const font = Buffer.from('wOF2 pretend font bytes')
      const css =
        '.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,' +
        font.toString('base64') +
        ') format("woff2"),url(//fonts.example/vant.woff?t=1) format("woff")}.van-icon-success:before{content:"\\e728"}'
      // The cache folder does not exist yet, so the call must create it before writing; as both
      // paths share that folder, the face's source becomes ./vant-icon.woff2.
      const out = moveIconFont(css, join(dir, 'cache/face.css'), join(dir, 'cache/vant-icon.woff2'))
      expect(out).toEqual({
        css: '.van-icon{font:14px/1 vant-icon}.van-icon-success:before{content:"\\e728"}',
        face: '@font-face{font-family:vant-icon;src:url("./vant-icon.woff2") format("woff2")}',
      })
      expect(readFileSync(join(dir, 'cache/vant-icon.woff2'))).toEqual(font)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('leaves CSS of another shape as it is, with no face of its own', () => {
    // The source is a file, not base64 data, so the function returns before it creates a folder or
    // writes, and /nowhere stays untouched.
    const css = '@font-face{font-family:vant-icon;src:url(./vant-icon.woff2) format("woff2")}'
    expect(moveIconFont(css, '/x/face.css', '/nowhere/vant-icon.woff2')).toEqual({ css, face: '' })
  })
})
