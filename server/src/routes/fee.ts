// /api/lawyer_fee/*: the fee calculators. The arithmetic is the server's: the court fees by the 2007 rules
// (fees/rules.ts), the lawyer fees by the city tables. No sign-in needed: the workbench's tools serve visitors too.
import { routes } from '@veldana/contract/routes'
import { routePlugin } from './api.ts'
import { field, type FieldReader } from '../fields.ts'
import { Refusal } from '../envelope.ts'
import { amountFen } from '../fees/money.ts'
import { caseKind, lawsuitConfig, lawsuitFees, saveCostFees } from '../fees/lawsuit.ts'
import { cityTable, feeCities, feeCity, feeCityByName, feeType, feeTypes, lawyerFee } from '../repo/fees.ts'
import { feeStandardDocx } from '../fees/feeStandardDoc.ts'
import type { LawyerFeeConfig, LawyerFeeReply, LawsuitReply, LawsuitType } from '@veldana/contract/tools'

/** The amount in yuan as integer fen, with the calculators' own messages. */
const amount: FieldReader<bigint> = {
  read(raw) {
    if (raw !== undefined && typeof raw !== 'string') throw new Refusal('请输入正确的金额')
    return amountFen(raw)
  },
}
const lawyerFeeFields = {
  price: amount,
  cityid: field.id({ required: '请选择城市', msg: '暂不支持该城市' }),
  typeid: field.id({ required: '请选择案件类型', msg: '案件类型不正确' }),
}
const lawsuitFields = {
  price: amount,
  type: field.text({ required: '请选择案件类型', max: 8, msg: '案件类型不正确' }),
  is_property: field.text({ max: 8, msg: '案件类型不正确' }),
}

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

export const feeRoutes = routePlugin((api, s, app) => {
  // assets/doc/<city name>.docx: the name arrives percent-encoded and names a seeded city or nothing; it never
  // reaches the file system, so no name can lead anywhere else
  const made = new Map<string, Promise<Buffer>>()
  app.get<{ Params: { file: string } }>('/assets/doc/:file', async (req, reply) => {
    const name = /^(.{1,40})\.docx$/.exec(req.params.file)?.[1]
    const city = name ? feeCityByName(s.db, name) : undefined
    if (!city) return reply.code(404).type('text/plain; charset=utf-8').send('文档不存在')
    let doc = made.get(city.city_name)
    if (!doc) {
      doc = feeStandardDocx(s.db, city)
      made.set(city.city_name, doc)
      doc.catch(() => made.delete(city.city_name))
    }
    const body = await doc
    return reply
      .type(DOCX)
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(city.city_name + '.docx')}`)
      .header('cache-control', 'no-cache')
      .send(body)
  })

  api(routes.fee.getLawyerFeeConfig, {}, (): LawyerFeeConfig => ({ citys: feeCities(s.db), types: feeTypes(s.db) }))

  api(routes.fee.lawyerFee, { fields: lawyerFeeFields }, ({ fields }): LawyerFeeReply => {
    const city = feeCity(s.db, fields.cityid)
    if (!city) throw new Refusal('暂不支持该城市')
    const type = feeType(s.db, fields.typeid)
    if (!type) throw new Refusal('案件类型不正确')
    const money = lawyerFee(cityTable(s.db, city.city_id, type.id), fields.price)
    if (money === undefined) throw new Refusal('该城市暂无此类案件的收费标准')
    return { money }
  })

  api(routes.fee.lawsuitConfig, {}, (): LawsuitType[] => lawsuitConfig())

  api(routes.fee.lawsuit, { fields: lawsuitFields }, ({ fields }): LawsuitReply => {
    const kind = caseKind(fields.type, fields.is_property)
    if (!kind) throw new Refusal('案件类型不正确')
    return lawsuitFees(kind, fields.price)
  })

  api(routes.fee.saveCost, { fields: { price: amount } }, ({ fields }): LawsuitReply => saveCostFees(fields.price))
})
