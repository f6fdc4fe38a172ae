/*
 * Checks what the device module reads from user-agent strings and from the page's styles. The
 * second group sets `--safe-top` and the width of #app, then clears both, because the module keeps
 * its figures between calls.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { getDeviceInfo, platformOf, modelOf } from './device'

describe('device', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios', 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios', 'iPad'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android', 'Pixel 8'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'android', 'Web'],
  ])('%s', (ua, platform, model) => {
    expect(platformOf(ua)).toBe(platform)
    expect(modelOf(ua)).toBe(model)
  })
})

describe('the phone’s figures for the headers', () => {
  afterEach(() => {
    document.documentElement.removeAttribute('style')
    document.getElementById('app')?.removeAttribute('style')
    // The module drops its kept figures only on a resize. Without this event the second row would
    // still read 47 and 480 from the first.
    window.dispatchEvent(new Event('resize'))
  })

  it.each<[string, string, string | null, number, number]>([
    // what the page gives, the column's largest width, the status bar and the column read
    ['an iPhone’s inset, in a column narrower than the window', '47px', '480px', 47, 480],
    ['no inset, a column with no largest width', '0px', 'none', 0, window.innerWidth],
    ['a fractional inset', '20.4px', '480px', 20, 480],
  ])('%s', (_what, top, maxWidth, status, width) => {
    document.documentElement.style.setProperty('--safe-top', top)
    // The column is made when the page has none and then stays for the later rows.
    const col =
      document.getElementById('app') ?? document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }))
    if (maxWidth) col.style.maxWidth = maxWidth
    const info = getDeviceInfo()
    expect(info).toMatchObject({ statusBarHeight: status, screenWidth: width, screenHeight: window.innerHeight })
  })
})
