import { describe, it, expect } from 'vitest'
import { config } from '@/config'
import { readFileSync } from 'node:fs'
import { pictures } from 'virtual:market-pictures'
import { avatarOf, DEFAULT_AVATAR, pictureSrc } from './view'

/** The picture the app ships as the file the server serves, read back from its data: address. */
const drawn = (src: string) => decodeURIComponent(src.replace(/^data:image\/svg\+xml,/, ''))
const shipped = (file: string) =>
  readFileSync(new URL('../../../public/static/avatar/market/' + file, import.meta.url), 'utf8')
    .trim()
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')

describe('the source of a market picture', () => {
  it.each([['3001.svg'], ['3109.svg']])('is the shipped file %s itself, carried as a data: address', (file) => {
    expect(pictures[file]).toMatch(/^data:image\/svg\+xml,/)
    expect(drawn(pictures[file])).toBe(shipped(file))
  })

  it.each([
    ['a shipped picture', '/static/avatar/market/3001.svg', pictures['3001.svg']],
    ['another one', '/static/avatar/market/3109.svg', pictures['3109.svg']],
    ['a shipped picture at the server’s own address', config.serverUrl + '/static/avatar/market/3002.svg', pictures['3002.svg']],
    ['a picture the app does not ship', '/static/avatar/market/9999.svg', '/static/avatar/market/9999.svg'],
    ['a picture of another folder', '/static/avatar/zhangming.svg', '/static/avatar/zhangming.svg'],
    [
      'another host',
      'https://pictures.example/static/avatar/market/3001.svg',
      'https://pictures.example/static/avatar/market/3001.svg',
    ],
    ['a query', '/static/avatar/market/3001.svg?x=1', '/static/avatar/market/3001.svg?x=1'],
    ['a name of the table’s prototype', '/static/avatar/market/constructor', '/static/avatar/market/constructor'],
    ['an upload', config.serverUrl + '/uploads/20240101/a.png', config.serverUrl + '/uploads/20240101/a.png'],
  ])('%s', (_what, address, src) => {
    expect(pictureSrc(address)).toBe(src)
    expect(avatarOf(address)).toBe(src)
  })

  it.each([[''], ['   '], [null], [undefined], [{}]])('the default picture for an avatar of %j', (v) => {
    expect(avatarOf(v)).toBe(DEFAULT_AVATAR)
  })
})
