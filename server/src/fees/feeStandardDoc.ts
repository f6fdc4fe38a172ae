// The fee-standard document of a city: a real Word file made from the city's lawyer-fee tables, so that the
// document always says what the calculator computes.
import { AlignmentType, Document, HeadingLevel, Packer, Paragraph, Table, TableCell, TableRow, TextRun, WidthType } from 'docx'
import type { DB } from '../db/index.ts'
import { cityTable, feeTypes, type CityTable } from '../repo/fees.ts'
import { yuanText } from './money.ts'
import type { FeeCity } from '@veldana/contract/tools'

/**
 * Every non-empty `stage` in the fee rows needs a key here: feeLines looks the label up through a
 * cast, so the compiler does not check it.
 */
const STAGE_NAMES = { zc: '侦查阶段', sc: '审查起诉阶段', sp: '审判阶段' } as const

/** 100000 yuan in fen -> "10万元" */
function wan(fen: bigint): string {
  const yuan = fen / 100n
  // Only whole multiples of 10 000 yuan are shortened: 1 500 000 fen is 15 000 yuan, leaves a
  // remainder of 5000 and reads "15000元".
  return yuan % 10_000n === 0n ? `${yuan / 10_000n}万元` : `${yuan}元`
}

/**
 * Rates are in units of 1/10000, so dividing by 100 gives percent: 250 becomes "2.5%".
 */
const percent = (rate: number) => `${(rate / 100).toString()}%`

function cell(text: string, bold = false): TableCell {
  return new TableCell({
    children: [new Paragraph({ children: [new TextRun({ text, bold })] })],
    width: { size: 50, type: WidthType.PERCENTAGE },
  })
}

function table(head: [string, string], rows: [string, string][]): Table {
  // The header row is marked as such so that Word repeats it when the table runs over a page.
  return new Table({
    width: { size: 100, type: WidthType.PERCENTAGE },
    rows: [
      new TableRow({ tableHeader: true, children: head.map((h) => cell(h, true)) }),
      ...rows.map((r) => new TableRow({ children: r.map((t) => cell(t)) })),
    ],
  })
}

/** The lines of one case type's table. */
function feeLines(t: CityTable): [string, string][] {
  const staged = t.fees.filter((f) => f.stage !== '')
  // Stage fees take precedence: once one row has a stage, the stageless fee and the bands are not
  // printed.
  if (staged.length)
    return staged.map((f) => [STAGE_NAMES[f.stage as keyof typeof STAGE_NAMES], `每件 ${yuanText(BigInt(f.fee_fen))} 元`])
  const whole = t.fees.find((f) => f.stage === '')
  if (!whole) return []
  if (!t.bands.length) return [['每件', `${yuanText(BigInt(whole.fee_fen))} 元`]]
  // The flat fee covers amounts up to where the first band starts, so the bands must come in
  // ascending order. A first band from 10 000 000 to 100 000 000 fen gives "10万元以下（含）", then
  // "超过10万元至100万元的部分".
  return [
    [`${wan(t.bands[0].over)}以下（含）`, `每件 ${yuanText(BigInt(whole.fee_fen))} 元`],
    ...t.bands.map((b): [string, string] => [
      b.upTo === null ? `超过${wan(b.over)}的部分` : `超过${wan(b.over)}至${wan(b.upTo)}的部分`,
      `按 ${percent(b.rate)} 累计收取`,
    ]),
  ]
}

export async function feeStandardDocx(db: DB, city: FeeCity): Promise<Buffer> {
  const title = `${city.city_name}律师服务收费标准`
  const children: (Paragraph | Table)[] = [
    new Paragraph({ text: title, heading: HeadingLevel.TITLE, alignment: AlignmentType.CENTER }),
    new Paragraph({
      alignment: AlignmentType.CENTER,
      children: [
        new TextRun({ text: '（本地服务器自带的示例数据，并非当地律师协会或价格主管部门公布的收费标准）', italics: true }),
      ],
    }),
  ]
  feeTypes(db).forEach((type, i) => {
    const lines = feeLines(cityTable(db, city.city_id, type.id))
    // A type without fees in this city gets neither heading nor table; the return leaves only this
    // callback.
    if (!lines.length) return
    // The string holds ten numerals, so from index 10 on the lookup is undefined and the heading
    // falls back to digits, starting with 11.
    children.push(new Paragraph({ text: `${'一二三四五六七八九十'[i] ?? i + 1}、${type.name}`, heading: HeadingLevel.HEADING_2 }))
    children.push(table(['收费项目', '收费标准'], lines))
  })
  children.push(
    new Paragraph({ text: '说明', heading: HeadingLevel.HEADING_2 }),
    new Paragraph({ text: '1. 涉及财产的民事案件按争议金额分段累计计算，各段之和即为律师费。' }),
    new Paragraph({ text: '2. 刑事案件按侦查、审查起诉、审判三个阶段分别收费。' }),
    new Paragraph({ text: '3. 计算结果仅供参考，最终以律师与委托人签订的委托合同为准。' }),
  )
  // The font size is in half-points: 24 is 12 pt.
  const doc = new Document({
    creator: 'Veldana律师端',
    title,
    styles: { default: { document: { run: { font: 'SimSun', size: 24 } } } },
    sections: [{ children }],
  })
  return Packer.toBuffer(doc)
}
