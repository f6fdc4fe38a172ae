import { describe, it, expect } from 'vitest'
import { qrSymbol } from './qrcode'

/** What a reader decodes from the symbol's segments. */
function decoded(text: string): string {
  return qrSymbol(text)
    .segments.map((s) => {
      const data = (s as unknown as { data: Uint8Array | string }).data
      return typeof data === 'string' ? data : new TextDecoder().decode(data)
    })
    .join('')
}

describe('the QR-code generator', () => {
  it.each(['AbCdEfGhJkMnPqRsTwXyVD1001', 'xy2345678abcdefhijkmK7M2Q9ZP', 'A'.repeat(20) + '邀请码'])(
    'encodes %j whole',
    (text) => {
      expect(decoded(text)).toBe(text)
    },
  )

  it('corrects errors at level Q, above M', () => {
    // the levels' bits: L 1, M 0, Q 3, H 2
    expect(qrSymbol('AbCdEfGhJkMnPqRsTwXyVD1001').errorCorrectionLevel.bit).toBe(3)
  })
})
