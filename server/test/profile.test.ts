/*
 * Runs the lawyer profile endpoints against an in-process server that is started once and shared
 * by all the tests here. A test signs in a seeded account with tokenFor, saves through call and
 * reads the record back through read, so what is checked is what a later request sees and not just
 * the reply to the save. Changes stay in the database from one test to the next, which is why
 * tests that expect little or no change first take the record as it stands.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor, apikey, type Json } from './helpers.ts'
import { uploadPicture } from './pictures.ts'

const INFO = '/api/lawyer.Center/getLawyerClientInfo'
const SIMPLE = '/api/lawyer.Center/getSimpleInfo'

let b: Built
/**
 * The apikey header is worked out from both the path and the token, so it has to be made anew for
 * each request. The code in the reply is not checked here, which lets the refusal tests read 40501
 * through the same helper.
 */
const read = async (token: string, path = INFO) => {
  const res = await b.app.inject({ method: 'GET', url: path, headers: { apikey: apikey(path, token) } })
  return res.json() as { code: number; msg: string; data: Json }
}

/**
 * A complete and valid set of values, sent as strings. Tests spread it and override one field, so
 * a refusal can be put down to that field.
 */
const fees = {
  tel_cost: '88.5',
  face_cost: '0',
  entrust_status: '0',
  appt_status: '1',
  work_status: '1',
  work_time_start: '09:00',
  work_time_end: '18:30',
}

beforeAll(async () => {
  b = await testServer()
  await b.app.ready()
})
afterAll(() => b.app.close())

describe('the home page and fee standards record', () => {
  it("reads the certified lawyer's home page from the approved application, the orders and the profile", async () => {
    const { code, data } = await read(tokenFor(b, 1001))
    expect(code).toBe(1)
    expect(data).toMatchObject({
      nickname: '张明律师',
      firm_name: '广东明正律师事务所',
      city_name: '深圳市',
      review_rate: '98%',
      pro_fields: ['婚姻家事', '合同纠纷', '房产纠纷'],
      tel_cost: '99.00',
      face_cost: '199.00',
      entrust_status: 1,
      appt_status: 1,
    })
    // The clock is the real one here, so years of practice grow as time passes; a lower bound
    // stays true where an exact number would not.
    expect(data.work_year).toBeGreaterThanOrEqual(14)
    expect(data.service_num).toBeGreaterThan(0)
    expect(data.intro).toMatch(/婚姻家事/)
  })

  it("a firm's page carries its own name", async () => {
    expect((await read(tokenFor(b, 1003))).data).toMatchObject({ firm_name: '衡信律师事务所', city_name: '北京市' })
  })

  it('answers 40501 to an uncertified account, reading or saving, and saves nothing', async () => {
    const li = tokenFor(b, 1002)
    expect(await read(li)).toMatchObject({ code: 40501 })
    expect(await call(b, INFO, { intro: '新简介' }, li)).toMatchObject({ code: 40501 })
    // The table is queried directly because this account gets 40501 on reading too, so the
    // endpoint could not show whether the introduction was stored.
    expect(b.services.db.prepare('SELECT intro FROM users WHERE id = 1002').get()).toEqual({ intro: '' })
  })

  it('saves the seven fee fields and reads them back', async () => {
    const t = tokenFor(b, 1001)
    // Prices come back with two decimals ('88.5' as '88.50', '0' as '0.00') and switches as
    // numbers. work_time_text is not sent; it follows from the two times.
    expect(await call(b, INFO, fees, t)).toMatchObject({ code: 1 })
    expect((await read(t)).data).toMatchObject({
      tel_cost: '88.50',
      face_cost: '0.00',
      entrust_status: 0,
      appt_status: 1,
      work_status: 1,
      work_time_start: '09:00',
      work_time_end: '18:30',
      work_time_text: '工作时间 09:00-18:30',
    })
    // an empty price is no price: negotiated
    await call(b, INFO, { ...fees, tel_cost: '' }, t)
    expect((await read(t)).data.tel_cost).toBe('')
  })

  it.each<[string, Record<string, string>, string]>([
    ['a negative price', { tel_cost: '-1' }, '电话服务价格应为0到99999.99元，最多两位小数'],
    ['three decimals', { tel_cost: '1.234' }, '电话服务价格应为0到99999.99元，最多两位小数'],
    ['a price over the maximum', { face_cost: '100000' }, '视频服务价格应为0到99999.99元，最多两位小数'],
    ['a price that is no number', { face_cost: '面议' }, '视频服务价格应为0到99999.99元，最多两位小数'],
    ['a switch of 2', { entrust_status: '2' }, '在线委托的开关不正确'],
    ['a switch of "on"', { appt_status: 'on' }, '约见服务的开关不正确'],
    ['24:00', { work_time_end: '24:00' }, '请选择正确的工作时间'],
    ['9:30', { work_time_start: '9:30' }, '请选择正确的工作时间'],
    ['an introduction of 1001 characters', { intro: '简'.repeat(1001) }, '简介不能超过1000个字'],
    ['an address of 101 characters', { address: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses %s and changes nothing', async (_name, bad, msg) => {
    const t = tokenFor(b, 1003)
    // The whole record is kept for comparison, so a valid field stored before the bad one was
    // noticed would show up as a difference.
    const before = (await read(t)).data
    expect(await call(b, INFO, { ...fees, ...bad }, t)).toMatchObject({ code: 0, msg })
    expect((await read(t)).data).toEqual(before)
  })

  it('the online switch alone leaves prices and hours; the editor writes the introduction, empty included', async () => {
    const t = tokenFor(b, 1003)
    const before = (await read(t)).data
    // Three partial saves in a row. A field left out must keep its stored value, while one sent
    // empty is written as empty; the comparison below checks both at once.
    await call(b, INFO, { work_status: '0' }, t)
    await call(b, INFO, { intro: '' }, t)
    await call(b, INFO, { intro: '', address: '朝阳区建国路88号' }, t)
    const after = (await read(t)).data
    expect(after).toEqual({ ...before, work_status: 0, intro: '', address: '朝阳区建国路88号' })
  })
})

describe('the personal information save', () => {
  it('saves a picture this account uploaded and a new name; the summary shows them', async () => {
    const t = tokenFor(b, 1002)
    const url = await uploadPicture(b, t)
    // The name goes in with a space on either side and is expected back without them.
    expect(await call(b, SIMPLE, { avatar: url, nickname: ' 李新律师 ' }, t)).toMatchObject({ code: 1 })
    expect((await read(t, SIMPLE)).data).toMatchObject({ avatar: url, nickname: '李新律师', identity: 'lawyer' })
    // saving unchanged is fine
    expect(await call(b, SIMPLE, { avatar: url, nickname: '李新律师' }, t)).toMatchObject({ code: 1 })
  })

  // The fields come from functions because the table is built while tests are collected, before
  // beforeAll has set b, and one row needs the running server to upload its picture.
  it.each<[string, (t: string) => Promise<Record<string, string>>, string]>([
    ['an empty name', async () => ({ avatar: '', nickname: '  ' }), '请输入用户名'],
    ['a name of 21 characters', async () => ({ avatar: '', nickname: '名'.repeat(21) }), '用户名不能超过20个字'],
    ['a picture from elsewhere', async () => ({ avatar: 'https://elsewhere.example/a.png', nickname: '赵' }), '请重新上传头像'],
    [
      "another account's picture",
      async () => ({ avatar: await uploadPicture(b, tokenFor(b, 1001)), nickname: '赵' }),
      '请重新上传头像',
    ],
  ])('refuses %s and keeps the account as it was', async (_name, fields, msg) => {
    const t = tokenFor(b, 2004)
    const before = (await read(t, SIMPLE)).data
    expect(await call(b, SIMPLE, await fields(t), t)).toMatchObject({ code: 0, msg })
    expect((await read(t, SIMPLE)).data).toEqual(before)
  })
})
