// Stored pictures: what kind of picture a file is (by its first bytes), where it is kept, and whose it is.
import { randomBytes } from 'node:crypto'
import { renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif'

const EXT: Record<PictureType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }

const startsWith = (b: Buffer, sig: number[], at = 0) => b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v)
const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0))

/** The picture type of these bytes, read from the signature they start with; null for anything else (SVG, HTML, text). */
export function pictureType(b: Buffer): PictureType | null {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a'))) return 'image/gif'
  if (startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8)) return 'image/webp'
  return null
}

/** The path part of every stored picture's address. */
const UPLOAD_PREFIX = '/uploads/'
const NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/

/** Writes the picture under a new random name and lists it as the user's; answers the name. */
export function storePicture(db: DB, dir: string, userId: number, bytes: Buffer, type: PictureType, now: number): string {
  const name = randomBytes(16).toString('hex') + '.' + EXT[type]
  const file = join(dir, name)
  // 'wx': a name is never written twice
  writeFileSync(file, bytes, { flag: 'wx' })
  try {
    db.prepare('INSERT INTO uploads (name, user_id, mime, bytes, createtime) VALUES (?, ?, ?, ?, ?)').run(
      name,
      userId,
      type,
      bytes.length,
      now,
    )
  } catch (e) {
    rmSync(file, { force: true })
    throw e
  }
  return name
}

/** Lists a picture already written to `tempFile` as the user's, under a new random name; answers the name. */
export function keepPicture(
  db: DB,
  dir: string,
  userId: number,
  tempFile: string,
  bytes: number,
  type: PictureType,
  now: number,
): string {
  const name = randomBytes(16).toString('hex') + '.' + EXT[type]
  const file = join(dir, name)
  renameSync(tempFile, file)
  try {
    db.prepare('INSERT INTO uploads (name, user_id, mime, bytes, createtime) VALUES (?, ?, ?, ?, ?)').run(
      name,
      userId,
      type,
      bytes,
      now,
    )
  } catch (e) {
    rmSync(file, { force: true })
    throw e
  }
  return name
}

/** What the user stored since `since` (Unix seconds): how many pictures, how many bytes. */
export function uploadedSince(db: DB, userId: number, since: number): { files: number; bytes: number } {
  return one(
    db
      .prepare<[number, number], { files: number; bytes: number }>(
        'SELECT count(*) AS files, coalesce(sum(bytes), 0) AS bytes FROM uploads WHERE user_id = ? AND createtime > ?',
      )
      .get(userId, since),
  )
}

/**
 * The stored name behind a picture address this server gave out (`base` + "/uploads/" + name, or the path alone),
 * when that picture was uploaded by `userId`; null for any other address.
 */
export function ownPicture(db: DB, base: string, userId: number, url: string): string | null {
  let path = url
  if (base && url.startsWith(base + '/')) path = url.slice(base.length)
  if (!path.startsWith(UPLOAD_PREFIX)) return null
  const name = path.slice(UPLOAD_PREFIX.length)
  if (!NAME.test(name)) return null
  const row = db.prepare<[string], { user_id: number }>('SELECT user_id FROM uploads WHERE name = ?').get(name)
  return row && row.user_id === userId ? name : null
}

/** The address a stored picture is answered with. */
export const pictureUrl = (base: string, name: string) => base + UPLOAD_PREFIX + name
