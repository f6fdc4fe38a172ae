import { describe, it, expect } from 'vitest'
import { config } from '../config'
import { carriedSrc, inCarriedFolder } from './carried'

const table = { 'a.svg': 'data:image/svg+xml,A', 'law-b.svg': 'data:image/svg+xml,B' }

describe('a picture the app carries', () => {
  it.each([
    ['a carried file', '/static/x/a.svg', 'data:image/svg+xml,A'],
    ['at the server’s own address', config.serverUrl + '/static/x/law-b.svg', 'data:image/svg+xml,B'],
    ['a file of the folder the app does not carry', '/static/x/c.svg', '/static/x/c.svg'],
    ['the same name in another folder', '/static/y/a.svg', '/static/y/a.svg'],
    ['another host', 'https://pictures.example/static/x/a.svg', 'https://pictures.example/static/x/a.svg'],
    ['a query', '/static/x/a.svg?v=2', '/static/x/a.svg?v=2'],
    ['a name of the table’s prototype', '/static/x/toString', '/static/x/toString'],
    ['the folder itself', '/static/x/', '/static/x/'],
  ])('%s', (_what, address, src) => {
    expect(carriedSrc(address, '/static/x/', table)).toBe(src)
  })

  it.each<[string, boolean]>([
    ['/static/x/any.svg', true],
    [config.serverUrl + '/static/y/b.png', true],
    ['/static/z/a.svg', false],
    ['https://pictures.example/static/x/a.svg', false],
    ['', false],
  ])('%s is in a carried folder: %s', (address, inside) => {
    expect(inCarriedFolder(address, ['/static/x/', '/static/y/'])).toBe(inside)
  })
})
