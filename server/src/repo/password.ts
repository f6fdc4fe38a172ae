/*
 * Hashes passwords with scrypt into one text that carries its salt, so a later attempt can be
 * hashed alike and compared.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return 'scrypt$' + salt + '$' + scryptSync(password, salt, 32).toString('hex')
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const got = scryptSync(password, salt, 32)
  const want = Buffer.from(hash, 'hex')
  // timingSafeEqual throws on unequal lengths, so the length test must come first.
  return want.length === got.length && timingSafeEqual(got, want)
}
