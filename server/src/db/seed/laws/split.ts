// Splits the plain text of a law into its articles: lines that begin a part, chapter or section ("第五编",
// "第四章", "第一节") set the heading path; a line that begins "第…条" starts an article; any other line is a
// further paragraph of the article before it.
export interface LawArticle {
  /** the headings the article stands under, outermost first */
  path: string[]
  /** "第一千零七十九条" */
  number: string
  paragraphs: string[]
}

const NUM = '[一二三四五六七八九十百千零]+'
const HEADING = new RegExp(`^第${NUM}(编|分编|章|节)(?:\\s|　|$)`)
const ARTICLE = new RegExp(`^(第${NUM}条)(?:\\s|　)+(.*)$`)
const LEVEL: Record<string, number> = { 编: 0, 分编: 1, 章: 2, 节: 3 }

export function splitLaw(text: string): LawArticle[] {
  const out: LawArticle[] = []
  const path: (string | undefined)[] = []
  for (const raw of text.split('\n')) {
    const line = raw.trim()
    if (!line) continue
    const heading = HEADING.exec(line)
    if (heading) {
      const level = LEVEL[heading[1]]
      path.length = level
      path[level] = line.replace(/\s+/g, ' ').replace(/　+/g, ' ')
      continue
    }
    const article = ARTICLE.exec(line)
    if (article) {
      out.push({ path: path.filter((p): p is string => !!p), number: article[1], paragraphs: [article[2].trim()] })
      continue
    }
    const last = out[out.length - 1]
    if (!last) throw new Error(`text before the first article: ${line.slice(0, 20)}`)
    last.paragraphs.push(line)
  }
  return out
}
