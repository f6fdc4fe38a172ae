/*
 * Checks which picture addresses resolve to markup the app holds and which stay plain addresses.
 * The first table runs carriedPicture against one folder and a two-entry table; the second runs
 * inCarriedFolder, which tests only the folder prefix, so a file missing from the table still
 * counts as inside.
 */
import { describe, it, expect } from 'vitest'
import { config } from '../config'
import { carriedPicture, inCarriedFolder } from './carried'

const table = { 'a.svg': '<svg>A</svg>', 'law-b.svg': '<svg>B</svg>' }

describe('a picture the app carries', () => {
  // The query case misses because everything after the folder, "a.svg?v=2", is the lookup key;
  // "toString" misses because only own keys count.
  it.each([
    ['a carried file', '/static/x/a.svg', { svg: '<svg>A</svg>' }],
    ['at the server’s own address', config.serverUrl + '/static/x/law-b.svg', { svg: '<svg>B</svg>' }],
    ['a file of the folder the app does not carry', '/static/x/c.svg', { src: '/static/x/c.svg' }],
    ['the same name in another folder', '/static/y/a.svg', { src: '/static/y/a.svg' }],
    ['another host', 'https://pictures.example/static/x/a.svg', { src: 'https://pictures.example/static/x/a.svg' }],
    ['a query', '/static/x/a.svg?v=2', { src: '/static/x/a.svg?v=2' }],
    ['a name of the table’s prototype', '/static/x/toString', { src: '/static/x/toString' }],
    ['the folder itself', '/static/x/', { src: '/static/x/' }],
  ])('%s', (_what, address, picture) => {
    expect(carriedPicture(address, '/static/x/', table)).toEqual(picture)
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
