/*
 * Runs user agents through both parsers; the desktop Linux one matches no phone pattern and falls
 * back to 'android' and 'Web'.
 */
import { describe, it, expect } from 'vitest'
import { platformOf, modelOf } from './device'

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
