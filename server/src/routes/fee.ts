// /api/lawyer_fee/*: the fee calculators. The arithmetic is the server's: the court fees by the 2007 rules
// (fees/rules.ts), the lawyer fees by the city tables. No sign-in needed: the workbench's tools serve visitors too.
import type { RouteModule } from './index.ts'
import type { Fields } from './api.ts'
import { Refusal } from '../envelope.ts'
import { amountFen } from '../fees/money.ts'
import { caseKind, lawsuitConfig, lawsuitFees, saveCostFees } from '../fees/lawsuit.ts'
import { cityTable, feeCities, feeCity, feeType, feeTypes, lawyerFee } from '../repo/fees.ts'
import type { LawyerFeeConfig, LawyerFeeReply, LawsuitReply, LawsuitType } from '../../../app/src/api/types/tools.ts'

/** A record id: digits only, or the given refusal. */
function idField(fields: Fields, name: string, missing: string, bad: string): number {
  const raw = (fields[name] ?? '').trim()
  if (!raw) throw new Refusal(missing)
  if (!/^[1-9]\d{0,8}$/.test(raw)) throw new Refusal(bad)
  return Number(raw)
}

export const feeRoutes: RouteModule = (api, s) => {
  api('/api/lawyer_fee/getLawyerFeeConfig', {}, (): LawyerFeeConfig => ({ citys: feeCities(s.db), types: feeTypes(s.db) }))

  api('/api/lawyer_fee/lawyerFee', {}, ({ fields }): LawyerFeeReply => {
    const amount = amountFen(fields.price)
    const city = feeCity(s.db, idField(fields, 'cityid', '请选择城市', '暂不支持该城市'))
    if (!city) throw new Refusal('暂不支持该城市')
    const type = feeType(s.db, idField(fields, 'typeid', '请选择案件类型', '案件类型不正确'))
    if (!type) throw new Refusal('案件类型不正确')
    const money = lawyerFee(cityTable(s.db, city.city_id, type.id), amount)
    if (money === undefined) throw new Refusal('该城市暂无此类案件的收费标准')
    return { money }
  })

  api('/api/lawyer_fee/lawsuitConfig', {}, (): LawsuitType[] => lawsuitConfig())

  api('/api/lawyer_fee/lawsuit', {}, ({ fields }): LawsuitReply => {
    const amount = amountFen(fields.price)
    if (!(fields.type ?? '').trim()) throw new Refusal('请选择案件类型')
    const kind = caseKind(fields.type, fields.is_property)
    if (!kind) throw new Refusal('案件类型不正确')
    return lawsuitFees(kind, amount)
  })

  api('/api/lawyer_fee/saveCost', {}, ({ fields }): LawsuitReply => saveCostFees(amountFen(fields.price)))
}
