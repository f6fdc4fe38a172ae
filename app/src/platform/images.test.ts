import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const compress = vi.hoisted(() => ({
  compressImage: vi.fn(async (f: Blob) => new Blob(['small:' + (await f.text())], { type: 'image/jpeg' })),
}))
vi.mock('./imageCompress', async (real) => ({ ...(await real<typeof import('./imageCompress')>()), ...compress }))

import { webImagePicker } from './images'
import { fitWithin } from './imageCompress'
import { settle } from '@/testing/fakeServer'

let coarse = false
beforeEach(() => {
  coarse = false
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(pointer: coarse)' && coarse }))
  compress.compressImage.mockClear()
})
afterEach(() => vi.unstubAllGlobals())

/** The file input the picker opened, once it is there. */
async function input(): Promise<HTMLInputElement> {
  for (let i = 0; i < 50; i++) {
    const el = document.querySelector<HTMLInputElement>('input[type=file]')
    if (el) return el
    await settle()
  }
  throw new Error('no file input')
}

function choose(el: HTMLInputElement, names: string[]): void {
  const files = names.map((n) => new File([n], n + '.heic', { type: 'image/heic' }))
  Object.defineProperty(el, 'files', { value: files })
  el.dispatchEvent(new Event('change'))
}

describe('the web picture picker', () => {
  it('opens the album at once away from a touch phone: pictures only, several when allowed, no camera', async () => {
    const picked = webImagePicker({ count: 9 })
    const el = await input()
    expect([el.accept, el.multiple, el.hasAttribute('capture')]).toEqual(['image/*', true, false])
    choose(el, ['a', 'b'])
    const out = await picked
    expect(await Promise.all(out.map((p) => ('blob' in p ? p.blob.text() : 'error')))).toEqual(['small:a', 'small:b'])
    expect(out.map((p) => 'name' in p && p.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('keeps no more than count pictures', async () => {
    const picked = webImagePicker({ count: 2 })
    choose(await input(), ['a', 'b', 'c'])
    expect(await picked).toHaveLength(2)
    expect(compress.compressImage).toHaveBeenCalledTimes(2)
  })

  it('a cancelled dialog gives nothing', async () => {
    const picked = webImagePicker({ count: 1 })
    const el = await input()
    expect(el.multiple).toBe(false)
    el.dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual([])
  })

  it('a picture that cannot be re-encoded comes back as a failure of its own', async () => {
    compress.compressImage.mockRejectedValueOnce(new Error('cannot decode'))
    const picked = webImagePicker({ count: 2 })
    choose(await input(), ['a', 'b'])
    const out = await picked
    expect(out.map((p) => ('error' in p ? 'error' : 'ok'))).toEqual(['error', 'ok'])
  })

  it('on a touch phone asks for the source: the camera opens with capture, cancel gives nothing', async () => {
    coarse = true
    const tap = async (label: string) => {
      for (let i = 0; i < 50 && !document.querySelector('[aria-label="选择图片"]'); i++) await settle()
      const button = [...document.querySelectorAll<HTMLButtonElement>('[aria-label="选择图片"] button')].find(
        (x) => x.textContent === label,
      )!
      button.click()
    }
    const cancelled = webImagePicker({ count: 1 })
    await tap('取消')
    expect(await cancelled).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()

    const shot = webImagePicker({ count: 9 })
    await tap('拍照')
    const el = await input()
    expect([el.getAttribute('capture'), el.multiple]).toEqual(['environment', false])
    choose(el, ['photo'])
    expect(await shot).toHaveLength(1)
  })
})

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [10000, 3, 1920, 1],
  ])('%i×%i is drawn at %i×%i', (w, h, ww, wh) => {
    expect(fitWithin(w, h)).toEqual({ width: ww, height: wh })
  })
})
