// The law library: categories, pages of articles by category and keyword, and one article with its view count.
//
// Keywords: each blank-separated word must occur in the title or the body. Words of three or more characters
// go through the trigram full-text index; a word of one or two characters is too short for trigrams and is
// looked for by a plain scan (instr, so no character of the word acts as a wildcard).
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'
import type { LegalDetail, LegalEntry } from '@veldana/contract/tools'
import type { CategoryEntry } from '@veldana/contract/order'
import { withoutControls } from '../text.ts'

export const ARTICLE = 'article'

/** The first entry of the library's strip stands for every category. */
export const ALL_CATEGORIES: CategoryEntry = { id: 0, name: '全部' }

export function categoriesOf(db: DB, type: string): CategoryEntry[] {
  return db.prepare<[string], CategoryEntry>('SELECT id, name FROM categories WHERE type = ? ORDER BY sort, id').all(type)
}

export function categoryExists(db: DB, type: string, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM categories WHERE type = ? AND id = ?').get(type, id)
}

interface LegalQuery {
  categoryId: number
  keywords: string
  page: number
  size: number
}

const chars = (word: string) => [...word].length

/** A phrase of the FTS5 query language: the word in double quotes, inner quotes doubled. */
const phrase = (word: string) => '"' + word.replace(/"/g, '""') + '"'

export function legalPage(db: DB, q: LegalQuery): { data: LegalEntry[]; total: number; last_page: number } {
  const where: string[] = []
  const args: (string | number)[] = []
  if (q.categoryId) {
    where.push('a.category_id = ?')
    args.push(q.categoryId)
  }
  // a NUL would end the full-text query's string early; the route's fields have none, a direct caller may
  const words = withoutControls(q.keywords).split(/\s+/).filter(Boolean)
  const long = words.filter((w) => chars(w) >= 3)
  if (long.length) {
    where.push('a.id IN (SELECT rowid FROM legal_fts WHERE legal_fts MATCH ?)')
    args.push(long.map(phrase).join(' '))
  }
  for (const w of words.filter((w) => chars(w) < 3)) {
    where.push('(instr(a.title, ?) > 0 OR instr(a.body_text, ?) > 0)')
    args.push(w, w)
  }
  const filter = where.length ? 'WHERE ' + where.join(' AND ') : ''
  const total = one(db.prepare<unknown[], { n: number }>(`SELECT count(*) AS n FROM legal_articles a ${filter}`).get(...args)).n
  const data = db
    .prepare<unknown[], LegalEntry>(
      `SELECT a.id, a.image, a.title, a.createtime, a.hits, a.like_count, a.shares FROM legal_articles a ${filter}
       ORDER BY a.createtime DESC, a.category_id, a.sort, a.id LIMIT ? OFFSET ?`,
    )
    .all(...args, q.size, (q.page - 1) * q.size)
  return { data, total, last_page: Math.max(1, Math.ceil(total / q.size)) }
}

/** The article with its view counted; undefined when there is none with that id. */
export function viewArticle(db: DB, id: number): LegalDetail | undefined {
  return db.transaction(() => {
    const changed = db.prepare('UPDATE legal_articles SET hits = hits + 1 WHERE id = ?').run(id).changes
    if (!changed) return undefined
    return one(
      db.prepare<[number], LegalDetail>('SELECT id, title, createtime, hits, content FROM legal_articles WHERE id = ?').get(id),
    )
  })()
}
