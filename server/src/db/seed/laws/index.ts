// The seeded law library: public texts of Chinese laws and regulations, split into articles, one library
// category per law or book. Laws are not under copyright; the texts are typed from the published versions.
import type { DB } from '../../index.ts'
import { one } from '../../row.ts'
import { splitLaw, type LawArticle } from './split.ts'
import type { LawText } from './types.ts'
import { civilCodeFamily } from './civil-code-family.ts'
import { civilCodeSuccession } from './civil-code-succession.ts'
import { labourContract } from './labour-contract.ts'
import { workInjury } from './work-injury.ts'
import { litigationFees } from './litigation-fees.ts'

/**
 * The name is the key that libraryArticles matches against a law's category, so a renamed entry
 * needs the same change in the law files. The position in the list becomes the category's sort
 * value.
 */
export const LAW_CATEGORIES = [
  { id: 4001, name: '婚姻家庭', image: '/static/image/law-family.svg' },
  { id: 4002, name: '继承', image: '/static/image/law-succession.svg' },
  { id: 4003, name: '劳动合同', image: '/static/image/law-labour.svg' },
  { id: 4004, name: '工伤保险', image: '/static/image/law-injury.svg' },
  { id: 4005, name: '诉讼费用', image: '/static/image/law-fees.svg' },
]

/**
 * The order here fixes the running index from which seedLawLibrary derives hits, likes and shares.
 * The sort value is separate and restarts at 0 for each law.
 */
export const LAWS: LawText[] = [civilCodeFamily, civilCodeSuccession, labourContract, workInjury, litigationFees]

/**
 * The ampersand goes first: replaced last, it would turn the &lt; made from "<" into &amp;lt;.
 * Quotes are left alone, so the result fits element text, not attribute values.
 */
const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** 09:00 in China on the law's date. */
const dateSeconds = (date: string) => {
  // Date.UTC counts months from 0, and hour 1 UTC is 09:00 at UTC+8: 2007-04-01 becomes
  // Date.UTC(2007, 3, 1, 1), divided by 1000 for seconds.
  const [y, m, d] = date.split('-').map(Number)
  return Date.UTC(y, m - 1, d, 1) / 1000
}

interface SeedArticle {
  category_id: number
  title: string
  image: string
  content: string
  body_text: string
  createtime: number
  sort: number
}

/**
 * splitLaw opens every article with one paragraph, so first is always set. The number goes in
 * unescaped because the article pattern admits only 第, Chinese numerals and 条.
 */
function articleHtml(law: LawText, a: LawArticle): string {
  const source = [law.name, ...a.path].map(escape).join(' · ')
  const [first, ...rest] = a.paragraphs.map(escape)
  return (
    `<p class="law-source">${source}</p>` +
    `<p><strong>${a.number}</strong>　${first}</p>` +
    rest.map((p) => `<p>${p}</p>`).join('')
  )
}

export function libraryArticles(): SeedArticle[] {
  const out: SeedArticle[] = []
  for (const law of LAWS) {
    const category = LAW_CATEGORIES.find((c) => c.name === law.category)
    // The whole list is built before the first article is inserted, so an unknown category stops
    // the seed with no article written.
    if (!category) throw new Error(`no library category ${law.category}`)
    splitLaw(law.text).forEach((a, i) => {
      out.push({
        category_id: category.id,
        title: `《${law.short}》${a.number}`,
        image: category.image,
        content: articleHtml(law, a),
        body_text: [law.name, ...a.path, a.number, ...a.paragraphs].join('\n'),
        createtime: dateSeconds(law.date),
        sort: i,
      })
    })
  }
  return out
}

/** The site text lawsuit_fee_des: the fee-standard chapter of 诉讼费用交纳办法, article by article. */
export function lawsuitFeeHtml(): string {
  // The chapter is looked for anywhere in the path, because splitLaw drops absent levels: without
  // a 编 above it, a chapter stands at index 0 instead of 2.
  const chapter = splitLaw(litigationFees.text).filter((a) => a.path.some((p) => p.startsWith('第三章')))
  return (
    `<h3>${litigationFees.name}</h3>` +
    `<p class="law-source">国务院令第481号，2007年4月1日起施行 · 第三章 诉讼费用交纳标准</p>` +
    chapter
      .map((a) =>
        a.paragraphs
          .map((p, i) => (i === 0 ? `<p><strong>${a.number}</strong>　${escape(p)}</p>` : `<p>${escape(p)}</p>`))
          .join(''),
      )
      .join('')
  )
}

export function seedLawLibrary(db: DB): void {
  const category = db.prepare("INSERT OR IGNORE INTO categories (id, type, name, sort) VALUES (?, 'article', ?, ?)")
  LAW_CATEGORIES.forEach((c, i) => category.run(c.id, c.name, i))
  // One existing article is enough to stop here, which also leaves the site's fee text as it is.
  if (one(db.prepare<[], { n: number }>('SELECT count(*) AS n FROM legal_articles').get()).n) return
  const insert = db.prepare(
    `INSERT INTO legal_articles (category_id, title, image, content, body_text, createtime, sort, hits, like_count, shares)
     VALUES (@category_id, @title, @image, @content, @body_text, @createtime, @sort, @hits, @like_count, @shares)`,
  )
  // The counters depend only on the index, so they repeat from run to run: i = 13 gives 21 hits,
  // 49 likes and 16 shares.
  libraryArticles().forEach((a, i) =>
    insert.run({ ...a, hits: 20 + ((i * 37) % 480), like_count: (i * 13) % 60, shares: (i * 7) % 25 }),
  )
  db.prepare(
    "INSERT INTO site (name, value) VALUES ('lawsuit_fee_des', ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value",
  ).run(lawsuitFeeHtml())
}
