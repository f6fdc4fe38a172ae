import { seedStep } from '../step.ts'
import type { DB } from '../../index.ts'

// The library holds 诉讼费用交纳办法 in part: each of its articles says so under the line naming the law. Its fee
// chapter, the site text lawsuit_fee_des, takes the heading level below the screen's own title.
export const FEE_RULES_CATEGORY = 4005
export const FEE_RULES_NOTE = '本库收录该办法节选，未收第三十九条至第四十三条、第四十九条至第五十四条。'

export function markFeeRulesExtract(db: DB): void {
  const note = `<p class="law-note">${FEE_RULES_NOTE}</p>`
  const rows = db.prepare('SELECT id, content FROM legal_articles WHERE category_id = ?').all(FEE_RULES_CATEGORY) as {
    id: number
    content: string
  }[]
  const update = db.prepare('UPDATE legal_articles SET content = ? WHERE id = ?')
  for (const r of rows) {
    if (r.content.includes(note)) continue
    // after the line naming the law and its chapter
    const end = r.content.indexOf('</p>') + '</p>'.length
    update.run(end > 3 ? r.content.slice(0, end) + note + r.content.slice(end) : note + r.content, r.id)
  }
  db.prepare(
    "UPDATE site SET value = replace(replace(value, '<h3>', '<h2>'), '</h3>', '</h2>') WHERE name = 'lawsuit_fee_des'",
  ).run()
}

export default seedStep({ reference: markFeeRulesExtract })
