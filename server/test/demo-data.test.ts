/*
 * Checks the demo pictures and chats that seeding adds to a database: in a new one, in a file
 * seeded before those steps existed, and in one opened without demo data. Databases go through
 * openDb, except the older file, which is built by hand from migrate and the earlier seed steps,
 * closed, and then opened the normal way. Connections and temporary folders are collected in two
 * lists and cleared after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import Database from 'better-sqlite3'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { loadSeedSteps, migrate, openDb, seed, type DB } from '../src/db/index.ts'
import { demoAvatars } from '../src/db/seed/avatars.ts'
import { imProfile, insertImMessage, saveImProfile } from '../src/repo/im.ts'

const opened: DB[] = []
const dirs: string[] = []
afterEach(() => {
  // Databases are closed before their folders are removed, as some systems refuse to delete an
  // open file. splice(0) empties the list, so the next test starts with none.
  for (const db of opened.splice(0)) if (db.open) db.close()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})
const tempFile = () => {
  const d = mkdtempSync(join(tmpdir(), 'veldana-demo-'))
  dirs.push(d)
  return join(d, 'data.sqlite')
}
const open = async (file: string, demo = true) => {
  const db = await openDb(file, { demo })
  opened.push(db)
  return db
}
const avatarOf = (db: DB, id: number) => (db.prepare('SELECT avatar FROM users WHERE id = ?').get(id) as { avatar: string }).avatar
/**
 * A thread is keyed by both ids, the smaller first in string order, so either argument order finds
 * it: '2004' and '1002' both give '1002|2004'.
 */
const texts = (db: DB, a: string, b: string) =>
  (db.prepare("SELECT payload FROM im_messages WHERE thread = ? ORDER BY time, seq").all(a < b ? `${a}|${b}` : `${b}|${a}`) as { payload: string }[]).map(
    (r) => JSON.parse(r.payload).text as string,
  )
/**
 * Each side has its own row, named after the other party: C2C2004 is what 1002 sees. A missing row
 * throws here instead of reading as 0.
 */
const unread = (db: DB, owner: string, cid: string) =>
  (db.prepare('SELECT unread_count AS n FROM im_conversations WHERE owner_id = ? AND conversation_id = ?').get(owner, cid) as { n: number }).n

describe('demo pictures and chats', () => {
  it('give a new data file the demo accounts\' pictures, shipped with the app, and the further conversations', async () => {
    const db = await open(':memory:')
    for (const [id, avatar] of Object.entries(demoAvatars)) {
      expect(avatarOf(db, Number(id))).toBe(avatar)
      // join appends the avatar path despite its leading slash, so the file is looked for under
      // app/public.
      expect(existsSync(join(import.meta.dirname, '../../app/public', avatar))).toBe(true)
    }
    // the IM profile the chats show falls back to the account's picture
    expect(imProfile(db, '2004')?.avatar).toBe('/static/avatar/zhao.svg')

    const deposit = texts(db, '1002', '2004')
    expect(deposit.length).toBeGreaterThan(20)
    expect(deposit[0]).toContain('押金')
    expect(unread(db, '1002', 'C2C2004')).toBe(1)
    expect(unread(db, '2004', 'C2C1002')).toBe(0)
    expect(texts(db, '1003', '2002')[0]).toContain('股份')
    // every seeded line reads as a sentence of its own, no numbered test messages
    const all = (db.prepare("SELECT payload FROM im_messages WHERE type = 'TIMTextElem'").all() as { payload: string }[]).map((r) => JSON.parse(r.payload).text)
    for (const t of all) expect(t).not.toMatch(/测试|test/i)
  })

  it('reach a data file made before them, keeping a picture the user set and a conversation the pair already had', async () => {
    const file = tempFile()
    const old = new Database(file)
    migrate(old)
    const steps = await loadSeedSteps()
    // Names compare as strings, and '010_demo_avatars' sorts after '010', so the picture and chat
    // steps are held back for openDb to run later.
    seed(old, steps.filter((s) => s.name < '010'), { demo: true })
    old.prepare("UPDATE users SET avatar = '/uploads/mine.png' WHERE id = 2001").run()
    saveImProfile(old, '1001', { nick: '张明律师', avatar: '', gender: '', allowType: '' })
    // One message is enough to make this pair's conversation exist before the chat step runs.
    insertImMessage(old, { id: 'live-1', convType: 'C2C', from: '2004', to: '1002', type: 'TIMTextElem', payload: { text: '在吗？' }, time: 1_790_000_000 })
    old.close()

    const db = await open(file)
    expect(avatarOf(db, 2001)).toBe('/uploads/mine.png')
    expect(avatarOf(db, 2002)).toBe('/static/avatar/chen.svg')
    // an IM profile saved without a picture takes the demo picture too
    expect(imProfile(db, '1001')?.avatar).toBe('/static/avatar/zhangming.svg')
    // The seeded chat for this pair is skipped as a whole, not merged in, while the pair below,
    // which had none, gets its own.
    expect(texts(db, '1002', '2004')).toEqual(['在吗？'])
    expect(texts(db, '1003', '2002').length).toBeGreaterThan(5)
    const names = (db.prepare('SELECT name FROM _seeds').all() as { name: string }[]).map((r) => r.name)
    // Further steps may be added without breaking this, since the recorded names need only include
    // these two.
    expect(names).toEqual(expect.arrayContaining(['010_demo_avatars', '011_demo_chats']))
  })

  it('add nothing without demo data (production)', async () => {
    const db = await open(':memory:', false)
    // The service account exists without demo data, so there is a row to read, with an empty
    // picture.
    expect(avatarOf(db, 10000)).toBe('')
    expect((db.prepare('SELECT COUNT(*) AS n FROM im_messages').get() as { n: number }).n).toBe(0)
  })
})
