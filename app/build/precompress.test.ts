/*
 * Compresses a temporary folder holding one file for each outcome, then reads back what lies
 * beside them. The copies are checked by unpacking them, so the Chinese text must survive the
 * round trip.
 */
import { describe, it, expect } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from './precompress'

describe('precompressDir', () => {
  it('leaves a brotli and a gzip copy beside text files, and none beside pictures or tiny files', () => {
    const dir = mkdtempSync(join(tmpdir(), 'veldana-precompress-'))
    try {
      mkdirSync(join(dir, 'assets'))
      const js = 'export const greeting = "您好";\n'.repeat(100)
      writeFileSync(join(dir, 'assets/index-Ab12Cd34.js'), js)
      writeFileSync(join(dir, 'index.html'), '<!doctype html>' + '<p>启动</p>'.repeat(100))
      // Equal bytes would shrink well, so only the extension keeps this file out.
      writeFileSync(join(dir, 'assets/bg-Ab12Cd34.avif'), Buffer.alloc(4000, 7))
      // Four bytes, below the default minimum of 256.
      writeFileSync(join(dir, 'tiny.css'), '.a{}')

      precompressDir(dir)

      const file = join(dir, 'assets/index-Ab12Cd34.js')
      expect(brotliDecompressSync(readFileSync(file + '.br')).toString()).toBe(js)
      expect(gunzipSync(readFileSync(file + '.gz')).toString()).toBe(js)
      // The script has 3000 characters (3400 bytes), so the brotli copy must stay under 600 bytes.
      expect(readFileSync(file + '.br').length).toBeLessThan(js.length / 5)
      expect(existsSync(join(dir, 'index.html.br'))).toBe(true)
      expect(existsSync(join(dir, 'assets/bg-Ab12Cd34.avif.br'))).toBe(false)
      expect(existsSync(join(dir, 'tiny.css.gz'))).toBe(false)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
