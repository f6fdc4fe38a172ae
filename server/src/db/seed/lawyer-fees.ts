// Lawyer-fee tables of six cities. These are the local server's own sample figures, made up to exercise the
// calculator (stages, bands): they are not the published standard of any city or bar association.
import type { DB } from '../index.ts'

/**
 * Limits are whole yuan here and become fen only on insert. The rate is stored unchanged: 500
 * ten-thousandths is 5%.
 */
interface SampleBand {
  /** yuan */
  over: number
  /**
   * Null means the band has no upper limit; it stands in the last band of each city.
   */
  upTo: number | null
  /** 万分之 */
  rate: number
}

/**
 * One city's figures, spread by seedLawyerFees over three tables: the city itself, its fees, and
 * the bands of its property cases.
 */
interface SampleCity {
  city_id: number
  city_name: string
  province_name: string
  /** property cases: base fee (yuan) for an amount up to the first band, then the bands */
  property: { base: number; bands: SampleBand[] }
  /** criminal cases, per stage (yuan) */
  criminal: { zc: number; sc: number; sp: number }
  /**
   * This and the next two are single flat fees in yuan, stored under case types 3, 4 and 5.
   */
  civil: number
  administrative: number
  labour: number
}

/** The case types; `id` 2 is the criminal case with its three stages. */
const LAWYER_FEE_TYPES = [
  { id: 1, name: '民事案件（涉及财产）' },
  { id: 2, name: '刑事案件' },
  { id: 3, name: '民事案件（不涉及财产）' },
  { id: 4, name: '行政案件' },
  { id: 5, name: '劳动争议案件' },
] as const

/**
 * These two ids must agree with LAWYER_FEE_TYPES. The ids 3, 4 and 5 are written out in
 * seedLawyerFees, so renumbering a type means changing both places.
 */
const PROPERTY_TYPE = 1
const CRIMINAL_TYPE = 2

/**
 * Lets a band be written as a row of over, upTo and rate. Keep the rows ascending and joined, each
 * starting where the one before ends, as in every city below.
 */
const bands = (...rows: [number, number | null, number][]): SampleBand[] =>
  rows.map(([over, upTo, rate]) => ({ over, upTo, rate }))

/**
 * The position in the list becomes the city's sort value. In every city the first band starts at
 * 100,000 yuan, the limit up to which the base fee applies.
 */
export const SAMPLE_CITIES: SampleCity[] = [
  {
    city_id: 110100,
    city_name: '北京市',
    province_name: '北京市',
    property: {
      base: 5000,
      bands: bands(
        [100_000, 500_000, 500],
        [500_000, 1_000_000, 400],
        [1_000_000, 5_000_000, 300],
        [5_000_000, 10_000_000, 200],
        [10_000_000, null, 100],
      ),
    },
    criminal: { zc: 6000, sc: 6000, sp: 12000 },
    civil: 6000,
    administrative: 6000,
    labour: 5000,
  },
  {
    city_id: 310100,
    city_name: '上海市',
    province_name: '上海市',
    property: { base: 5000, bands: bands([100_000, 1_000_000, 500], [1_000_000, 10_000_000, 300], [10_000_000, null, 100]) },
    criminal: { zc: 6000, sc: 6000, sp: 10000 },
    civil: 5000,
    administrative: 5000,
    labour: 4000,
  },
  {
    city_id: 440100,
    city_name: '广州市',
    province_name: '广东省',
    property: { base: 4000, bands: bands([100_000, 1_000_000, 450], [1_000_000, 10_000_000, 300], [10_000_000, null, 100]) },
    criminal: { zc: 4000, sc: 4000, sp: 8000 },
    civil: 4000,
    administrative: 4000,
    labour: 3000,
  },
  {
    city_id: 330100,
    city_name: '杭州市',
    province_name: '浙江省',
    property: {
      base: 3000,
      bands: bands([100_000, 1_000_000, 400], [1_000_000, 5_000_000, 300], [5_000_000, 10_000_000, 200], [10_000_000, null, 100]),
    },
    criminal: { zc: 3000, sc: 3000, sp: 6000 },
    civil: 3000,
    administrative: 3000,
    labour: 2500,
  },
  {
    city_id: 510100,
    city_name: '成都市',
    province_name: '四川省',
    property: {
      base: 2500,
      bands: bands([100_000, 1_000_000, 400], [1_000_000, 5_000_000, 300], [5_000_000, 10_000_000, 200], [10_000_000, null, 100]),
    },
    criminal: { zc: 2500, sc: 3000, sp: 5000 },
    civil: 2500,
    administrative: 2500,
    labour: 2000,
  },
  {
    city_id: 320100,
    city_name: '南京市',
    province_name: '江苏省',
    property: {
      base: 3000,
      bands: bands([100_000, 500_000, 500], [500_000, 1_000_000, 400], [1_000_000, 10_000_000, 250], [10_000_000, null, 100]),
    },
    criminal: { zc: 3000, sc: 3000, sp: 6000 },
    civil: 3000,
    administrative: 3000,
    labour: 2500,
  },
]

/**
 * Writes types first, then each city followed by its own fees and bands. Every statement uses OR
 * IGNORE, so a row that clashes with a unique key is skipped: a figure changed above does not
 * overwrite one already stored under the same key.
 */
export function seedLawyerFees(db: DB): void {
  const city = db.prepare('INSERT OR IGNORE INTO fee_cities (city_id, city_name, province_name, sort) VALUES (?, ?, ?, ?)')
  const type = db.prepare('INSERT OR IGNORE INTO lawyer_fee_types (id, name, sort) VALUES (?, ?, ?)')
  const fee = db.prepare('INSERT OR IGNORE INTO lawyer_fees (city_id, type_id, stage, fee_fen) VALUES (?, ?, ?, ?)')
  const band = db.prepare(
    'INSERT OR IGNORE INTO lawyer_fee_bands (city_id, type_id, over_fen, up_to_fen, rate) VALUES (?, ?, ?, ?, ?)',
  )
  LAWYER_FEE_TYPES.forEach((t, i) => type.run(t.id, t.name, i))
  SAMPLE_CITIES.forEach((c, i) => {
    city.run(c.city_id, c.city_name, c.province_name, i)
    // Yuan to fen: Beijing's base of 5000 is stored as 500000.
    fee.run(c.city_id, PROPERTY_TYPE, '', c.property.base * 100)
    // Beijing's first band is stored as over 10,000,000 fen, up to 50,000,000 fen, rate 500. A
    // null limit is passed on as null, since null * 100 is 0 in JavaScript and would turn "no
    // limit" into a limit of zero.
    for (const b of c.property.bands)
      band.run(c.city_id, PROPERTY_TYPE, b.over * 100, b.upTo === null ? null : b.upTo * 100, b.rate)
    // The criminal type gets one row per stage, where the other types get a single row. Beijing's
    // stages are stored as 600000, 600000 and 1200000 fen.
    for (const stage of ['zc', 'sc', 'sp'] as const) fee.run(c.city_id, CRIMINAL_TYPE, stage, c.criminal[stage] * 100)
    fee.run(c.city_id, 3, '', c.civil * 100)
    fee.run(c.city_id, 4, '', c.administrative * 100)
    fee.run(c.city_id, 5, '', c.labour * 100)
  })
}
