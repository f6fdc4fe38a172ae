/*
 * Checks the choice between a picture drawn in place, an address passed through the screen's own
 * function, and the default picture.
 */
import { describe, it, expect } from 'vitest'
import { pictures } from 'virtual:people-pictures'
import { personPicture } from './personPicture'

/**
 * The suffix shows which addresses went through `shown`; the default picture must come back
 * without it.
 */
const sized = (a: string) => a + '?resized'

describe("a person's picture", () => {
  it.each([
    ['a demo person’s own, carried', '/static/avatar/wang.svg', { svg: pictures['wang.svg'] }],
    ['an uploaded one, as the screen shows it', '/uploads/20240101/a.png', { src: '/uploads/20240101/a.png?resized' }],
    [
      'a market picture, which this folder does not carry',
      '/static/avatar/market/3001.svg',
      { src: '/static/avatar/market/3001.svg?resized' },
    ],
    ['none: the default picture, as it is', '', { src: '/default.svg' }],
  ])('%s', (_what, address, picture) => {
    // Makes sure the first row compares with real SVG markup and not with undefined.
    expect(pictures['wang.svg']).toMatch(/^<svg /)
    expect(personPicture(address, '/default.svg', sized)).toEqual(picture)
  })
})
