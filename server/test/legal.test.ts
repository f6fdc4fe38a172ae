// The law library: categories, paging, category and keyword search, the view count and the seeded texts.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer, call } from './helpers.ts'
import { LAW_CATEGORIES, LAWS, libraryArticles } from '../src/db/seed/laws/index.ts'
import { splitLaw } from '../src/db/seed/laws/split.ts'
import { FEE_RULES_CATEGORY, FEE_RULES_NOTE, markFeeRulesExtract } from '../src/db/seed/steps/042_fee_rules_extract.ts'

let b: Built
beforeAll(async () => {
  b = await testServer()
})
afterAll(() => b.app.close())

const LIST = '/api/lawyer.Home/getLegalList'
const DETAIL = '/api/lawyer.Home/getLegalDetail'
/**
 * Expected totals come from the same texts that fill the database, so most checks follow along
 * when the texts change.
 */
const seeded = libraryArticles()
const list = (fields: Record<string, string | number>) => call(b, LIST, fields)
/**
 * Asks for 50 entries, the largest page, unless the caller passes its own size; matches beyond the
 * first page are not returned.
 */
const titles = async (fields: Record<string, string | number>) => {
  const r = await list({ size: 50, ...fields })
  expect(r.code).toBe(1)
  return (r.data.data as { title: string }[]).map((e) => e.title)
}
/** every title the search should find, worked out from the seed texts: each word in the title or the body */
const expected = (keywords: string, categoryId = 0) => {
  // Blank keywords give an empty word list, and every() on an empty list is true, so the result is
  // then the whole category or library.
  const words = keywords.split(/\s+/).filter(Boolean)
  return seeded
    .filter((a) => !categoryId || a.category_id === categoryId)
    .filter((a) => words.every((w) => a.title.includes(w) || a.body_text.includes(w)))
    .map((a) => a.title)
}
/**
 * Copies before sorting, because sort() reorders the array it is called on.
 */
const sorted = (t: string[]) => [...t].sort()

describe('/api/System/getActivityCategory', () => {
  it('answers the library categories after 全部 for type article', async () => {
    const r = await call(b, '/api/System/getActivityCategory', { type: 'article' })
    expect(r.data).toEqual([{ id: 0, name: '全部' }, ...LAW_CATEGORIES.map(({ id, name }) => ({ id, name }))])
  })

  it.each([[{}], [{ type: 'articles' }], [{ type: "article' OR 1=1" }]])('refuses %j', async (fields) => {
    expect(await call(b, '/api/System/getActivityCategory', fields)).toEqual({ code: 0, msg: '分类类型不正确', data: null })
  })
})

describe('the library list', () => {
  it('pages through every article, 20 at a time, with the entry fields and nothing after the last page', async () => {
    const r1 = await list({ page: 1, size: 20, category_id: 0, keywords: '' })
    expect(r1.data.total).toBe(seeded.length)
    expect(r1.data.data).toHaveLength(20)
    expect(Object.keys(r1.data.data[0]).sort()).toEqual(['createtime', 'hits', 'id', 'image', 'like_count', 'shares', 'title'])
    const seen = new Set<number>()
    // Collecting ids in a set exposes unstable paging: an article shown on two pages counts once,
    // and the size would fall short of the total.
    for (let page = 1; page <= r1.data.last_page; page++) {
      for (const e of (await list({ page, size: 20 })).data.data) seen.add(e.id)
    }
    expect(seen.size).toBe(seeded.length)
    expect((await list({ page: r1.data.last_page + 1, size: 20 })).data.data).toEqual([])
  })

  it('lists one category only, newest law first, articles in their order', async () => {
    const labour = LAW_CATEGORIES.find((c) => c.name === '劳动合同')!.id
    const r = await list({ category_id: labour, size: 3 })
    // A fixed count tied to the seeded labour law texts; adding or removing an article there
    // changes it.
    expect(r.data.total).toBe(98)
    expect(r.data.data.map((e: { title: string }) => e.title)).toEqual([
      '《劳动合同法》第一条',
      '《劳动合同法》第二条',
      '《劳动合同法》第三条',
    ])
    expect(r.data.data[0].image).toBe('/static/image/law-labour.svg')
  })

  it('answers at most 50 a page', async () => {
    // A size that is too large is capped, whereas one that is not a number is refused, as the
    // cases below show.
    expect((await list({ size: 500 })).data.data).toHaveLength(50)
  })

  // The keyword case has 51 characters, one over the limit.
  it.each([
    [{ page: 'x' }, '页码不正确'],
    [{ page: 'NaN' }, '页码不正确'],
    [{ size: 'many' }, '每页条数不正确'],
    [{ category_id: 999 }, '分类不存在'],
    [{ category_id: '4001 OR 1=1' }, '分类不存在'],
    [{ keywords: '劳'.repeat(51) }, '关键词不能超过50个字'],
  ])('refuses %j', async (fields, msg) => {
    expect(await list(fields)).toEqual({ code: 0, msg, data: null })
  })
})

describe('keyword search', () => {
  it.each([
    ['试用期', 0], // three characters: the trigram index
    ['遗嘱', 0], // two characters: the plain scan
    ['婚', 0], // one character
    ['工资', LAW_CATEGORIES.find((c) => c.name === '工伤保险')!.id], // within a category
    ['试用期 工资', 0], // every word must occur
    ['劳动合同 解除', 0], // a long and a short word together
  ])('%j (category %i) finds exactly the articles that contain it', async (keywords, category_id) => {
    const want = expected(keywords, category_id)
    // Guards against a case that passes only because neither side finds anything.
    expect(want.length).toBeGreaterThan(0)
    const r = await list({ keywords, category_id, size: 50 })
    expect(r.data.total).toBe(want.length)
    const shown: string[] = r.data.data.map((e: { title: string }) => e.title)
    for (const t of shown) expect(want).toContain(t)
    // With more than 50 matches one page cannot hold them all, so the full comparison is skipped
    // and the total plus the membership check above have to do.
    if (want.length <= 50) expect(sorted(shown)).toEqual(sorted(want))
  })

  it('finds an article by a phrase from the middle of its body, which its title does not hold', async () => {
    expect(await titles({ keywords: '不得将连续用工期限分割订立数个短期劳务派遣协议' })).toEqual(['《劳动合同法》第五十九条'])
    expect(await titles({ keywords: '一次性工亡补助金标准为上一年度全国城镇居民人均可支配收入的20倍' })).toEqual([
      '《工伤保险条例》第三十九条',
    ])
  })

  // These inputs mean something to LIKE, SQL or full-text queries. Taken literally, '%' finds only
  // articles containing a percent sign, where a wildcard would match the whole library.
  it.each(['"', '""', '%', '_', "' OR 1=1 --", 'NEAR(试用 期)', '试用期*', 'title:劳动', 'AND', '()'])(
    'takes %j as plain text, not as query syntax',
    async (keywords) => {
      const r = await list({ keywords, size: 50 })
      expect(r.code).toBe(1)
      expect(r.data.total).toBe(expected(keywords).length)
    },
  )

  // control characters are no part of a word: the search answers as for the word without them, never 500
  it.each([
    ['试\u0000用期', '试用期'],
    ['劳动合同\u0000', '劳动合同'],
    ['\u0000\u0000\u0000', ''],
    ['工伤\u0000\u0000保险', '工伤保险'],
    ['劳\u202e动合同', '劳动合同'],
    ['"\u0000"', '""'],
    ['\u0001\u001f\u007f试用', '试用'],
  ])('takes %j like %j', async (keywords, plain) => {
    // The input of nothing but NUL characters is compared with an empty search, which lists the
    // whole library. U+202E, a text direction mark, is dropped in the same way.
    const r = await list({ keywords, size: 50 })
    expect(r.code).toBe(1)
    expect(r.data.total).toBe(expected(plain).length)
  })
})

describe('an article', () => {
  it('answers its title, date, content and the view just counted', async () => {
    const first = (await list({ size: 1 })).data.data[0]
    const a = await call(b, DETAIL, { id: first.id })
    // The detail reply already includes its own view, hence one more than the list showed; reading
    // the list adds none.
    expect(a.data).toMatchObject({ id: first.id, title: first.title, createtime: first.createtime, hits: first.hits + 1 })
    expect(a.data.content).toContain('<strong>')
    const again = await call(b, DETAIL, { id: first.id })
    expect(again.data.hits).toBe(first.hits + 2)
  })

  it('counts every one of simultaneous views', async () => {
    const id = (await list({ size: 1, page: 3 })).data.data[0].id
    const before = (await call(b, DETAIL, { id })).data.hits
    await Promise.all(Array.from({ length: 20 }, () => call(b, DETAIL, { id })))
    // The reading in before has counted itself already, so 20 parallel views and this final one
    // add 21. A lost update between simultaneous requests would give less.
    expect((await call(b, DETAIL, { id })).data.hits).toBe(before + 21)
  })

  it.each([[{}], [{ id: 0 }], [{ id: 99999 }], [{ id: '1 OR 1=1' }], [{ id: '-3' }]])('refuses %j', async (fields) => {
    expect(await call(b, DETAIL, fields)).toEqual({ code: 0, msg: '文章不存在', data: null })
  })
})

describe('the seeded texts', () => {
  // Turns an article number in Chinese numerals into an integer. A digit waits until a unit
  // multiplies it, and a last digit without a unit is added at the end: 一千零七十九 gives 1000 + 70 + 9
  // = 1079.
  const cn = (t: string) => {
    const digits: Record<string, number> = { 零: 0, 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 }
    const units: Record<string, number> = { 十: 10, 百: 100, 千: 1000 }
    let total = 0
    let digit = 0
    for (const ch of t.replace(/^第|条$/g, '')) {
      if (ch in digits) digit = digits[ch]
      else {
        // A unit with no digit before it counts once, so 十三 is 10 + 3 = 13.
        total += (digit || 1) * units[ch]
        digit = 0
      }
    }
    return total + digit
  }

  it('numbers the articles of each law without a gap or a repeat (the fee rules leave out their chapter 7)', () => {
    for (const law of LAWS) {
      const numbers = splitLaw(law.text).map((a) => cn(a.number))
      // slice(1) shifts the index by one, so numbers[i] is the article before n; consecutive
      // articles give a step of 1.
      const steps = numbers.slice(1).map((n, i) => n - numbers[i])
      const gaps = steps.filter((s) => s !== 1)
      // A step of 6 leaves out five numbers and a step of 7 leaves out six; any other jump, or a
      // repeat with step 0, fails.
      if (law.category === '诉讼费用') expect(gaps).toEqual([6, 7])
      else expect(gaps).toEqual([])
    }
    expect(cn('第一千零七十九条')).toBe(1079)
    expect(cn('第十三条')).toBe(13)
  })

  it('holds a few hundred articles, each with its body', () => {
    expect(seeded.length).toBeGreaterThan(300)
    for (const a of seeded) expect(a.body_text.length).toBeGreaterThan(a.title.length)
  })

  it('serves the fee articles as the site text lawsuit_fee_des', async () => {
    const site = await call(b, '/api/User/site')
    expect(site.data.lawsuit_fee_des).toContain('超过1万元至10万元的部分，按照2.5%交纳')
    expect(site.data.lawsuit_fee_des).toContain('但是，当事人申请保全措施交纳的费用最多不超过5000元')
  })

  it('says on each article of the fee rules that the library holds an extract, once, and only there', async () => {
    const fees = (await list({ size: 50, category_id: FEE_RULES_CATEGORY })).data.data as { id: number }[]
    expect(fees.length).toBe(seeded.filter((a) => a.category_id === FEE_RULES_CATEGORY).length)
    // Runs the marking step on the already filled database, so a second note on an article would
    // show up in the count below.
    markFeeRulesExtract(b.services.db)
    // The three articles from category 4001 are the counterexample: they must carry no note.
    for (const { id } of [...fees, ...((await list({ size: 3, category_id: 4001 })).data.data as { id: number }[])]) {
      const content = (await call(b, DETAIL, { id })).data.content as string
      // Splitting on the note yields one piece more than it has occurrences, so length - 1 is the
      // count. The id is the failure message, to tell which article broke.
      expect(content.split(FEE_RULES_NOTE).length - 1, String(id)).toBe(fees.some((f) => f.id === id) ? 1 : 0)
    }
  })

  it('gives the fee chapter a heading one level under the screen title', async () => {
    const site = (await call(b, '/api/User/site')).data.lawsuit_fee_des as string
    expect(site).toContain('<h2>诉讼费用交纳办法</h2>')
    // The pattern matches h1 and h3 to h6, leaving h2 as the only heading level allowed.
    expect(site).not.toMatch(/<h[13-6]/)
  })
})
