import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { coverSrc } from './cover'
import { articlePicture } from '../legal/picture'

/** The picture as drawn from a data: address, and a shipped file as the app carries it (blanks between tags out). */
const drawn = (src: string) => decodeURIComponent(src.replace(/^data:image\/svg\+xml,/, ''))
const shipped = (path: string) =>
  readFileSync(new URL('../../../public' + path, import.meta.url), 'utf8')
    .trim()
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')

describe('the demo pictures of the activity feed and the law library', () => {
  it.each([
    [
      'an activity’s first cover',
      coverSrc('/static/activity/salon1.svg,/static/activity/salon2.svg'),
      '/static/activity/salon1.svg',
    ],
    ['an article’s picture', articlePicture('/static/image/law-family.svg'), '/static/image/law-family.svg'],
  ])('%s is the shipped file, carried', (_what, src, file) => {
    expect(src).toMatch(/^data:image\/svg\+xml,/)
    expect(drawn(src)).toBe(shipped(file))
  })

  it.each([
    ['an uploaded cover', coverSrc('/uploads/20240101/a.jpg,/static/activity/salon1.svg'), '/uploads/20240101/a.jpg'],
    ['no cover', coverSrc(''), ''],
    [
      'a picture of the image folder that is not the law library’s',
      articlePicture('/static/image/cert_demo.svg'),
      '/static/image/cert_demo.svg',
    ],
    ['no picture', articlePicture(''), ''],
  ])('%s stays as the server names it', (_what, src, wanted) => {
    expect(src).toBe(wanted)
  })
})
