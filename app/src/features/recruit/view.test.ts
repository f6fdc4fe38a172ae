/*
 * Checks which source a market picture is drawn from. The carried markup in `pictures` is first
 * compared with the files under public, then marketPicture and avatarOf are given addresses and
 * must answer `{ svg }` for a carried file or `{ src }` with the address unchanged. Expected
 * markup is read from `pictures` itself, so those cases test the choice and the first test the
 * content.
 */
import { describe, it, expect } from 'vitest'
import { config } from '@/config'
import { readFileSync } from 'node:fs'
import { pictures } from 'virtual:market-pictures'
import { avatarOf, DEFAULT_AVATAR, marketPicture } from './view'

/** A picture's shapes and its view box, as the page draws them (blanks between tags out). */
const drawing = (svg: string) => {
  // Only the root's viewBox and children are compared, so attributes the carried copy has on its
  // root, such as aria-hidden, cannot fail the match.
  const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement
  return { viewBox: root.getAttribute('viewBox'), shapes: root.innerHTML.trim().replace(/>\s+</g, '><') }
}
const shipped = (file: string) => readFileSync(new URL('../../../public/static/avatar/market/' + file, import.meta.url), 'utf8')

describe('the source of a market picture', () => {
  it.each([['3001.svg'], ['3109.svg']])('is the shipped file %s itself, carried as markup', (file) => {
    expect(pictures[file]).toMatch(/^<svg [^>]*aria-hidden="true"/)
    expect(drawing(pictures[file])).toEqual(drawing(shipped(file)))
  })

  it.each([
    ['a shipped picture', '/static/avatar/market/3001.svg', { svg: pictures['3001.svg'] }],
    ['another one', '/static/avatar/market/3109.svg', { svg: pictures['3109.svg'] }],
    [
      'a shipped picture at the server’s own address',
      config.serverUrl + '/static/avatar/market/3002.svg',
      { svg: pictures['3002.svg'] },
    ],
    ['a picture the app does not ship', '/static/avatar/market/9999.svg', { src: '/static/avatar/market/9999.svg' }],
    ['a picture of another folder', '/static/avatar/zhangming.svg', { src: '/static/avatar/zhangming.svg' }],
    [
      'another host',
      'https://pictures.example/static/avatar/market/3001.svg',
      { src: 'https://pictures.example/static/avatar/market/3001.svg' },
    ],
    ['a query', '/static/avatar/market/3001.svg?x=1', { src: '/static/avatar/market/3001.svg?x=1' }],
    ['a name of the table’s prototype', '/static/avatar/market/constructor', { src: '/static/avatar/market/constructor' }],
    ['an upload', config.serverUrl + '/uploads/20240101/a.png', { src: config.serverUrl + '/uploads/20240101/a.png' }],
  ])('%s', (_what, address, picture) => {
    // The address must match exactly: a query or another host falls back to `src`. "constructor"
    // guards the lookup, since a plain index into an object would find the inherited member.
    expect(marketPicture(address)).toEqual(picture)
    expect(avatarOf(address)).toEqual(picture)
  })

  it.each([[''], ['   '], [null], [undefined], [{}]])('the default picture for an avatar of %j', (v) => {
    expect(avatarOf(v)).toEqual({ src: DEFAULT_AVATAR })
  })
})
