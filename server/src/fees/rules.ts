// The court fees of the State Council's 诉讼费用交纳办法 (2007, 国务院令第481号), as data: every band with the
// article it comes from, so that a change of the rules is an edit here and nowhere else.
//
// A fee rule reads: a base fee (one figure, or a range lo～hi where the rules leave the court a margin),
// plus, for the part of the amount inside each band, the band's rate; optionally capped. Amounts are whole
// yuan; rates are in units of 1/10000 (万分之), so 2.5 % is 250.

interface Band {
  /** the band starts above this amount (yuan) */
  over: number
  /** and ends at this amount, inclusive (yuan); null: no upper end */
  upTo: number | null
  /** 万分之 rate applied to the part of the amount inside the band */
  rate: number
  article: string
}

export interface FeeRule {
  /** base fee in yuan: [lo, hi], equal for a fixed fee */
  base: [number, number]
  bands: Band[]
  /** the whole fee never exceeds this (yuan) */
  cap?: number
  article: string
}

/** Art. 13 (1): property cases, by the amount claimed, each band cumulative. */
export const PROPERTY_ACCEPTANCE: FeeRule = {
  base: [50, 50],
  article: '第十三条第（一）项第1目：不超过1万元的，每件交纳50元',
  bands: [
    { over: 10_000, upTo: 100_000, rate: 250, article: '第十三条第（一）项第2目：超过1万元至10万元的部分，按照2.5%交纳' },
    { over: 100_000, upTo: 200_000, rate: 200, article: '第十三条第（一）项第3目：超过10万元至20万元的部分，按照2%交纳' },
    { over: 200_000, upTo: 500_000, rate: 150, article: '第十三条第（一）项第4目：超过20万元至50万元的部分，按照1.5%交纳' },
    { over: 500_000, upTo: 1_000_000, rate: 100, article: '第十三条第（一）项第5目：超过50万元至100万元的部分，按照1%交纳' },
    { over: 1_000_000, upTo: 2_000_000, rate: 90, article: '第十三条第（一）项第6目：超过100万元至200万元的部分，按照0.9%交纳' },
    { over: 2_000_000, upTo: 5_000_000, rate: 80, article: '第十三条第（一）项第7目：超过200万元至500万元的部分，按照0.8%交纳' },
    {
      over: 5_000_000,
      upTo: 10_000_000,
      rate: 70,
      article: '第十三条第（一）项第8目：超过500万元至1000万元的部分，按照0.7%交纳',
    },
    {
      over: 10_000_000,
      upTo: 20_000_000,
      rate: 60,
      article: '第十三条第（一）项第9目：超过1000万元至2000万元的部分，按照0.6%交纳',
    },
    { over: 20_000_000, upTo: null, rate: 50, article: '第十三条第（一）项第10目：超过2000万元的部分，按照0.5%交纳' },
  ],
}

/** Art. 13 (2) 1: divorce, 50～300 a case; property to divide above 200 000 adds 0.5 %. */
const DIVORCE: FeeRule = {
  base: [50, 300],
  article: '第十三条第（二）项第1目：离婚案件每件交纳50元至300元',
  bands: [
    {
      over: 200_000,
      upTo: null,
      rate: 50,
      article: '第十三条第（二）项第1目：涉及财产分割，财产总额不超过20万元的，不另行交纳；超过20万元的部分，按照0.5%交纳',
    },
  ],
}

/** Art. 13 (2) 2: personality rights, 100～500 a case; damages above 50 000 add 1 %, above 100 000 0.5 %. */
const PERSONALITY: FeeRule = {
  base: [100, 500],
  article: '第十三条第（二）项第2目：侵害姓名权、名称权、肖像权、名誉权、荣誉权以及其他人格权的案件，每件交纳100元至500元',
  bands: [
    {
      over: 50_000,
      upTo: 100_000,
      rate: 100,
      article: '第十三条第（二）项第2目：涉及损害赔偿，赔偿金额不超过5万元的，不另行交纳；超过5万元至10万元的部分，按照1%交纳',
    },
    { over: 100_000, upTo: null, rate: 50, article: '第十三条第（二）项第2目：超过10万元的部分，按照0.5%交纳' },
  ],
}

const fixed = (lo: number, hi: number, article: string): FeeRule => ({ base: [lo, hi], bands: [], article })

const OTHER_NON_PROPERTY = fixed(50, 100, '第十三条第（二）项第3目：其他非财产案件每件交纳50元至100元')
const IP_WITHOUT_AMOUNT = fixed(500, 1000, '第十三条第（三）项：知识产权民事案件，没有争议金额或者价额的，每件交纳500元至1000元')
const LABOUR = fixed(10, 10, '第十三条第（四）项：劳动争议案件每件交纳10元')
const ADMIN_TRADEMARK_PATENT_MARITIME = fixed(100, 100, '第十三条第（五）项第1目：商标、专利、海事行政案件每件交纳100元')
const ADMIN_OTHER = fixed(50, 50, '第十三条第（五）项第2目：其他行政案件每件交纳50元')
const JURISDICTION_OBJECTION = fixed(50, 100, '第十三条第（六）项：当事人提出案件管辖权异议，异议不成立的，每件交纳50元至100元')

/** Art. 14 (1) 2: enforcement with an amount. */
export const ENFORCEMENT: FeeRule = {
  base: [50, 50],
  article: '第十四条第（一）项第2目：执行金额或者价额不超过1万元的，每件交纳50元',
  bands: [
    { over: 10_000, upTo: 500_000, rate: 150, article: '第十四条第（一）项第2目：超过1万元至50万元的部分，按照1.5%交纳' },
    { over: 500_000, upTo: 5_000_000, rate: 100, article: '第十四条第（一）项第2目：超过50万元至500万元的部分，按照1%交纳' },
    {
      over: 5_000_000,
      upTo: 10_000_000,
      rate: 50,
      article: '第十四条第（一）项第2目：超过500万元至1000万元的部分，按照0.5%交纳',
    },
    { over: 10_000_000, upTo: null, rate: 10, article: '第十四条第（一）项第2目：超过1000万元的部分，按照0.1%交纳' },
  ],
}

/** Art. 14 (1) 1: enforcement without an amount. */
export const ENFORCEMENT_WITHOUT_AMOUNT = fixed(50, 500, '第十四条第（一）项第1目：没有执行金额或者价额的，每件交纳50元至500元')

/** Art. 14 (2): preservation, by the amount preserved, at most 5000 a case. */
export const PRESERVATION: FeeRule = {
  base: [30, 30],
  cap: 5000,
  article:
    '第十四条第（二）项：财产数额不超过1000元或者不涉及财产数额的，每件交纳30元；当事人申请保全措施交纳的费用最多不超过5000元',
  bands: [
    { over: 1000, upTo: 100_000, rate: 100, article: '第十四条第（二）项：超过1000元至10万元的部分，按照1%交纳' },
    { over: 100_000, upTo: null, rate: 50, article: '第十四条第（二）项：超过10万元的部分，按照0.5%交纳' },
  ],
}

/** A case kind of the litigation calculator: its acceptance fee rule. */
export interface CaseKind {
  name: string
  type: number
  /** 1: the acceptance fee follows the amount by the property bands */
  is_property: 0 | 1
  acceptance: FeeRule
}

/** Every kind of art. 13, in the order the calculator lists them. */
export const CASE_KINDS: CaseKind[] = [
  { name: '财产案件', type: 1, is_property: 1, acceptance: PROPERTY_ACCEPTANCE },
  { name: '离婚案件', type: 2, is_property: 0, acceptance: DIVORCE },
  { name: '人格权案件', type: 3, is_property: 0, acceptance: PERSONALITY },
  { name: '其他非财产案件', type: 4, is_property: 0, acceptance: OTHER_NON_PROPERTY },
  // 第十三条第（三）项：有争议金额或者价额的，按照财产案件的标准交纳
  { name: '知识产权案件（有争议金额）', type: 5, is_property: 1, acceptance: PROPERTY_ACCEPTANCE },
  { name: '知识产权案件（无争议金额）', type: 5, is_property: 0, acceptance: IP_WITHOUT_AMOUNT },
  { name: '劳动争议案件', type: 6, is_property: 0, acceptance: LABOUR },
  { name: '商标、专利、海事行政案件', type: 7, is_property: 0, acceptance: ADMIN_TRADEMARK_PATENT_MARITIME },
  { name: '其他行政案件', type: 8, is_property: 0, acceptance: ADMIN_OTHER },
  { name: '管辖权异议（异议不成立）', type: 9, is_property: 0, acceptance: JURISDICTION_OBJECTION },
]
