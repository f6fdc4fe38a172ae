// The apikey header: a JSON record, Base64, AES-256-CBC with zero fill, Base64 again.
import type { ApiKeyRecord } from '@veldana/contract/apikey'
import { aes256CbcEncrypt } from './aes'

export const RAND_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ123456789'

/** A number in [0, 1) from the platform's cryptographic generator: the nonce must not be guessable from earlier ones. */
function cryptoRandom(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] / 0x1_0000_0000
}

/** The nonce of an apikey record; `random` (a number in [0, 1) per letter) is for tests. */
export function randText(length = 10, random: () => number = cryptoRandom): string {
  let out = ''
  for (let i = 0; i < length; i++) out += RAND_ALPHABET[Math.floor(random() * RAND_ALPHABET.length)]
  return out
}

export function buildApiKeyRecord(api: string, token: unknown, now = Date.now()): ApiKeyRecord {
  const record: ApiKeyRecord = { api, timestamp: String(Math.floor(now / 1000)), rand: randText() }
  if (typeof token === 'string' && token !== '') record.token = token
  return record
}

const encoder = new TextEncoder()

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** Zero fill up to a multiple of 16; nothing is added when the length already is one. */
export function zeroPad(bytes: Uint8Array): Uint8Array {
  const rest = bytes.length % 16
  if (rest === 0) return bytes
  const out = new Uint8Array(bytes.length + 16 - rest)
  out.set(bytes)
  return out
}

export function encipherApiKey(record: ApiKeyRecord, key: string, iv: string): string {
  // JSON.stringify never escapes "/" and writes no white space
  const base64 = toBase64(encoder.encode(JSON.stringify(record)))
  return toBase64(aes256CbcEncrypt(encoder.encode(key), encoder.encode(iv), zeroPad(encoder.encode(base64))))
}
