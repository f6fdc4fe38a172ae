/*
 * Checks which pictures are replaced by inline drawings and which keep their address. Carried
 * pictures are compared with the files under the public folder, read from disk, so a copy that
 * drifts from its file fails here. The others must come back as a bare address.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { coverPicture } from './cover'
import { articlePicture } from '../legal/picture'

/** A picture's shapes and its view box, as the page draws them (blanks between tags out). */
const drawing = (svg: string) => {
  const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement
  // Other attributes of the root element are left out, so the aria-hidden on the carried copy does
  // not count as a difference.
  return { viewBox: root.getAttribute('viewBox'), shapes: root.innerHTML.trim().replace(/>\s+</g, '><') }
}
/**
 * Three levels up from this folder is app, so the path must begin with a slash to land inside
 * app/public.
 */
const shipped = (path: string) => readFileSync(new URL('../../../public' + path, import.meta.url), 'utf8')

describe('the demo pictures of the activity feed and the law library', () => {
  it.each([
    [
      'an activity’s first cover',
      coverPicture('/static/activity/salon1.svg,/static/activity/salon2.svg'),
      '/static/activity/salon1.svg',
    ],
    ['an article’s picture', articlePicture('/static/image/law-family.svg'), '/static/image/law-family.svg'],
  ])('%s is the shipped file, carried', (_what, picture, file) => {
    expect(picture.svg).toMatch(/^<svg [^>]*aria-hidden="true"/)
    expect(drawing(picture.svg!)).toEqual(drawing(shipped(file)))
  })

  // The first row puts a carried cover second: the first picture decides, and a later one is not
  // used instead.
  it.each([
    ['an uploaded cover', coverPicture('/uploads/20240101/a.jpg,/static/activity/salon1.svg'), '/uploads/20240101/a.jpg'],
    ['no cover', coverPicture(''), ''],
    [
      'a picture of the image folder that is not the law library’s',
      articlePicture('/static/image/cert_demo.svg'),
      '/static/image/cert_demo.svg',
    ],
    ['no picture', articlePicture(''), ''],
  ])('%s stays as the server names it', (_what, picture, wanted) => {
    // An svg string beside src would fail this equality.
    expect(picture).toEqual({ src: wanted })
  })
})
