import { describe, it, expect } from 'vitest'
import { config } from '@/config'
import { spriteUrl } from 'virtual:market-pictures'
import { avatarOf, DEFAULT_AVATAR, pictureSrc } from './view'

describe('the source of a market picture', () => {
  it('is the sprite, as a file of the build', () => {
    expect(spriteUrl).toMatch(/\/market[^/]*\.svg(?:$|\?)/)
  })

  it.each([
    ['a shipped picture', '/static/avatar/market/3001.svg', `${spriteUrl}#m3001`],
    ['another one', '/static/avatar/market/3109.svg', `${spriteUrl}#m3109`],
    ['a shipped picture at the server’s own address', config.serverUrl + '/static/avatar/market/3002.svg', `${spriteUrl}#m3002`],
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
