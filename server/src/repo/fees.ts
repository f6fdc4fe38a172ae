// The lawyer-fee tables by city and the lawyer fee of a case worked out from them.
import type { DB } from '../db/index.ts'
import type { FeeCity, LawyerFeeType, StageFees } from '@veldana/contract/tools'
import { bandedFee, type FenBand } from '../fees/lawsuit.ts'
import { yuanText } from '../fees/money.ts'

export const feeCities = (db: DB): FeeCity[] =>
  db.prepare<[], FeeCity>('SELECT city_id, city_name FROM fee_cities ORDER BY sort, city_id').all()

export const feeTypes = (db: DB): LawyerFeeType[] =>
  db.prepare<[], LawyerFeeType>('SELECT id, name FROM lawyer_fee_types ORDER BY sort, id').all()

export const feeCity = (db: DB, cityId: number): FeeCity | undefined =>
  db.prepare<[number], FeeCity>('SELECT city_id, city_name FROM fee_cities WHERE city_id = ?').get(cityId)

export const feeCityByName = (db: DB, name: string): FeeCity | undefined =>
  db.prepare<[string], FeeCity>('SELECT city_id, city_name FROM fee_cities WHERE city_name = ?').get(name)

export const feeType = (db: DB, typeId: number): LawyerFeeType | undefined =>
  db.prepare<[number], LawyerFeeType>('SELECT id, name FROM lawyer_fee_types WHERE id = ?').get(typeId)

export interface CityTable {
  /** whole-case fee in fen, by stage ('' for the whole case) */
  fees: { stage: '' | 'zc' | 'sc' | 'sp'; fee_fen: number }[]
  bands: FenBand[]
}

export function cityTable(db: DB, cityId: number, typeId: number): CityTable {
  const fees = db
    .prepare<[number, number], CityTable['fees'][number]>(
      "SELECT stage, fee_fen FROM lawyer_fees WHERE city_id = ? AND type_id = ? ORDER BY instr('zc sc sp', stage)",
    )
    .all(cityId, typeId)
  const rows = db
    .prepare<[number, number], { over_fen: number; up_to_fen: number | null; rate: number }>(
      'SELECT over_fen, up_to_fen, rate FROM lawyer_fee_bands WHERE city_id = ? AND type_id = ? ORDER BY over_fen',
    )
    .all(cityId, typeId)
  const bands = rows.map((r) => ({
    over: BigInt(r.over_fen),
    upTo: r.up_to_fen === null ? null : BigInt(r.up_to_fen),
    rate: r.rate,
  }))
  return { fees, bands }
}

/**
 * The lawyer fee of a case: the stage fees where the table gives stages, otherwise the whole-case fee plus
 * the bands of the amount. Undefined when the city has no fee for the case type.
 */
export function lawyerFee(table: CityTable, amount: bigint): string | StageFees | undefined {
  const staged = table.fees.filter((f) => f.stage !== '')
  if (staged.length) {
    const out: StageFees = {}
    for (const f of staged) if (f.stage) out[f.stage] = yuanText(BigInt(f.fee_fen))
    return out
  }
  const whole = table.fees.find((f) => f.stage === '')
  if (!whole) return undefined
  return yuanText(bandedFee(BigInt(whole.fee_fen), table.bands, amount))
}
