/*
 * Takes a certification from the application form to the decision and checks what reaches the
 * account. The ADD route stores an application as awaiting review, DETAIL reads it back, and the
 * development desk at /dev/verify approves or rejects it; an approval is then written to the
 * user's row. The server is shared by the whole run, while the applying account is reset before
 * each test. The identity-card and date checks are also called directly, without a request.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Built } from '../src/app.ts'
import { testServer, call, tokenFor } from './helpers.ts'
import { uploadPicture } from './pictures.ts'
import { idCardValid, dayOf } from '../src/routes/verify.ts'
import { DEMO_CERT } from '../src/db/seed/certifications.ts'

const DETAIL = '/api/lawyer.Verify/detail'
const ADD = '/api/lawyer.verify/addEdit'
/**
 * The account the tests apply with. The reset before each test removes its applications and its
 * certification, so no test may rely on what an earlier one left.
 */
const LI_XIN = 1002

let b: Built
let token: string
let cert: string

/**
 * A function and not a constant, because b is not set until beforeAll has run.
 */
const db = () => b.services.db
/**
 * Status 1 approves and 2 rejects. A missing or empty reason is left out of the payload
 * altogether.
 */
const review = async (user_id: number, status: number, reason?: string) =>
  b.app.inject({ method: 'POST', url: '/dev/verify', payload: { user_id, status, ...(reason ? { reason } : {}) } })
/**
 * Reads the user's row rather than the application, which is how a test sees whether a decision
 * reached the account.
 */
const account = (id: number) =>
  db().prepare('SELECT kind, certified, province_name, city_name FROM users WHERE id = ?').get(id) as Record<string, unknown>
const applications = (id: number) =>
  (db().prepare('SELECT COUNT(*) AS n FROM certifications WHERE user_id = ?').get(id) as { n: number }).n

/** A sound lawyer application of 李新 in 杭州 西湖区. */
const lawyerForm = (over: Record<string, string | number> = {}) => ({
  type: 'lawyer',
  real_name: '李新',
  id_number: '330106199208081235',
  work_year_date: '2019-06-01',
  firm_id: 0,
  firm_name: '',
  firms_name: '浙江西湖律师事务所',
  province_id: 330000,
  province_name: '浙江省',
  city_id: 330100,
  city_name: '杭州市',
  district_id: 330106,
  district_name: '西湖区',
  id_card_face: '',
  id_card_back: '',
  cert,
  pro_field_ids: '1,2',
  intro: '专注劳动争议与婚姻家事。',
  link_name: '',
  link_mobile: '',
  ...over,
})

beforeAll(async () => {
  b = await testServer()
  await b.app.ready()
})
afterAll(() => b.app.close())
beforeEach(async () => {
  db().prepare('DELETE FROM certifications WHERE user_id = ?').run(LI_XIN)
  // Kind is put back too, since approval as a firm changes it.
  db().prepare("UPDATE users SET certified = 0, kind = 'lawyer' WHERE id = ?").run(LI_XIN)
  token = tokenFor(b, LI_XIN)
  // Uploaded with the applicant's own token, because a picture from another account is refused.
  // lawyerForm reads cert when it is called, so it picks up this new one.
  cert = await uploadPicture(b, token)
})

describe('qualification certification', () => {
  it('answers 40501 while the user has no application', async () => {
    expect(await call(b, DETAIL, {}, token)).toMatchObject({ code: 40501 })
  })

  it('stores a sound application as awaiting review and shows it with names from the server', async () => {
    // The names are nonsense while the ids are sound: the answer below shows the names that belong
    // to the ids.
    expect(await call(b, ADD, lawyerForm({ province_name: '乱写', district_name: '乱写' }), token)).toMatchObject({ code: 1 })
    const { code, data } = await call(b, DETAIL, {}, token)
    expect(code).toBe(1)
    expect(data).toMatchObject({
      type: 'lawyer',
      status: 0,
      real_name: '李新',
      work_date: '2019-06-01',
      firm_id: 0,
      firms_name: '浙江西湖律师事务所',
      province_name: '浙江省',
      city_name: '杭州市',
      district_name: '西湖区',
      cert,
      pro_field_ids: '1,2',
      pro_fields: ['婚姻家事', '劳动纠纷'],
    })
    // The same field means two things: the form sends work_year_date as a date, while the answer
    // gives it as a number of years and returns the date as work_date.
    expect(Number(data.work_year_date)).toBeGreaterThanOrEqual(7)
    // one application at a time
    expect(await call(b, ADD, lawyerForm(), token)).toMatchObject({ code: 0, msg: '您的认证正在审核中，请耐心等待' })
    // Storing an application certifies nobody; that takes a decision.
    expect(account(LI_XIN)).toMatchObject({ certified: 0 })
  })

  // Taken from the clock, so the start date to come lies in the future whichever year the tests
  // run.
  const year = new Date().getFullYear()
  // Each row changes one field of a sound form. For 33010619920808123 the weighted sum is 282, and
  // 282 mod 11 is 7, which calls for check digit 5, so the 4 is wrong. The number with 30 February
  // does carry its right check digit, 3, so the date alone fails it. Six fields of practice
  // include a repeated 1, yet the answer is about the count: that check comes before the one for
  // duplicates.
  it.each<[string, Record<string, string | number>, string]>([
    ['no name', { real_name: '' }, '请输入真实姓名'],
    ['a name of 31 characters', { real_name: '李'.repeat(31) }, '姓名不能超过30个字'],
    ['no identity-card number', { id_number: '' }, '请输入身份证号或执业证号'],
    ['a wrong check digit', { id_number: '330106199208081234' }, '请输入正确的18位身份证号码'],
    ['17 characters', { id_number: '33010619920808123' }, '请输入正确的18位身份证号码'],
    ['a birth day that does not exist', { id_number: '330106199202301233' }, '请输入正确的18位身份证号码'],
    ['no start date', { work_year_date: '' }, '请输入从业时间'],
    ['a start date that does not exist', { work_year_date: '2021-02-29' }, '请输入正确的从业时间(如:2022-03-17)'],
    ['a start date that is no date', { work_year_date: '三年' }, '请输入正确的从业时间(如:2022-03-17)'],
    ['a start date to come', { work_year_date: `${year + 1}-01-01` }, '从业时间不能晚于今天'],
    ['no institution', { firms_name: '' }, '请输入所在机构'],
    ['a registered firm that is no firm', { firm_id: 1001 }, '所在机构不存在'],
    ['no district', { district_id: 0 }, '请选择所在城市'],
    ['a district that does not exist', { district_id: 330199 }, '请选择所在城市'],
    ['a district of another city', { district_id: 440304 }, '请选择所在城市'],
    ['no certificate', { cert: '' }, '请上传律师或律所执业证'],
    ['a certificate from elsewhere', { cert: 'https://elsewhere.example/cert.jpg' }, '请重新上传执业证照片'],
    ['a stored name that was never uploaded', { cert: '/uploads/0123456789abcdef0123456789abcdef.jpg' }, '请重新上传执业证照片'],
    ['no fields of practice', { pro_field_ids: '' }, '请选择专业领域'],
    ['six fields of practice', { pro_field_ids: '1,2,3,4,5,1' }, '最多只能选择5个'],
    ['a field that is no chip', { pro_field_ids: '11' }, '专业领域不正确'],
    ['a field twice', { pro_field_ids: '1,1' }, '专业领域不正确'],
    ['a field that is no number', { pro_field_ids: '1, 2' }, '专业领域不正确'],
    ['an introduction of 1001 characters', { intro: '好'.repeat(1001) }, '简介不能超过1000个字'],
    ['an identity picture from elsewhere', { id_card_face: '/static/image/avatar.png' }, '身份证照片无效，请重新上传'],
    ['an unknown kind', { type: 'judge' }, '请选择认证类型'],
  ])('refuses %s and stores nothing', async (_name, over, msg) => {
    expect(await call(b, ADD, lawyerForm(over), token)).toMatchObject({ code: 0, msg })
    // Zero and not a before-and-after comparison, because the reset has just emptied the account's
    // applications.
    expect(applications(LI_XIN)).toBe(0)
  })

  it('checks in the order of the form: the first problem is the one answered', async () => {
    // Four fields are wrong at once. The start date is checked before the district, the
    // certificate and the fields of practice, so its message is the answer.
    const r = await call(b, ADD, lawyerForm({ work_year_date: '', district_id: 0, cert: '', pro_field_ids: '' }), token)
    expect(r.msg).toBe('请输入从业时间')
  })

  it('takes five fields of practice, a date typed with slashes and a lower-case x', async () => {
    const r = await call(
      b,
      ADD,
      lawyerForm({ pro_field_ids: '5,4,3,2,1', work_year_date: '2019/6/1', id_number: '11010519491231002x' }),
      token,
    )
    expect(r).toMatchObject({ code: 1 })
    const { data } = await call(b, DETAIL, {}, token)
    // Values are stored in one form: 2019/6/1 becomes 2019-06-01 and the final x a capital. The
    // names of the fields of practice keep the order in which the ids were sent.
    expect(data).toMatchObject({
      work_date: '2019-06-01',
      id_number: '11010519491231002X',
      pro_fields: ['房产纠纷', '刑事辩护', '合同纠纷', '劳动纠纷', '婚姻家事'],
    })
  })

  it("a registered firm's own name is stored as the institution, whatever the form says", async () => {
    // A firm_id other than 0 points to a registered firm and outranks both typed names; with 0, as
    // in lawyerForm, the typed firms_name is the institution.
    expect(await call(b, ADD, lawyerForm({ firm_id: 1003, firm_name: '别的名字', firms_name: '别的名字' }), token)).toMatchObject(
      { code: 1 },
    )
    expect((await call(b, DETAIL, {}, token)).data).toMatchObject({
      firm_id: 1003,
      firm_name: '衡信律师事务所',
      firms_name: '衡信律师事务所',
    })
  })

  it("refuses another account's picture as the certificate", async () => {
    // This picture really was uploaded, so it is refused for its owner and not for being unknown.
    const other = await uploadPicture(b, tokenFor(b, 1001))
    expect(await call(b, ADD, lawyerForm({ cert: other }), token)).toMatchObject({ code: 0, msg: '请重新上传执业证照片' })
  })

  it('a firm names its licence number and contact, not a person', async () => {
    const firm = {
      type: 'firm',
      real_name: '西湖律师事务所',
      id_number: '31330000MD01234',
      firms_name: '',
      link_name: '王主任',
      link_mobile: '0571-88886666',
    }
    // A firm's number is a licence number and skips the identity-card check that a lawyer's goes
    // through. The empty firms_name, an error for a lawyer, is accepted for a firm as well.
    expect(await call(b, ADD, lawyerForm({ ...firm, id_number: '' }), token)).toMatchObject({ msg: '请输入律所执业证号' })
    expect(await call(b, ADD, lawyerForm({ ...firm, link_mobile: '打电话' }), token)).toMatchObject({
      msg: '请输入正确的联系电话',
    })
    expect(await call(b, ADD, lawyerForm(firm), token)).toMatchObject({ code: 1 })
    expect((await call(b, DETAIL, {}, token)).data).toMatchObject({ type: 'firm', firms_name: '', link_name: '王主任' })
  })

  it('two applications sent at once make one', async () => {
    // Both requests may find no application waiting if the check and the insert are not one step.
    // Either may win, hence the sort before comparing.
    const replies = await Promise.all([call(b, ADD, lawyerForm(), token), call(b, ADD, lawyerForm(), token)])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(applications(LI_XIN)).toBe(1)
  })
})

describe('the development review desk', () => {
  it('lists what awaits review; approval certifies the account, and the workbench then answers with data', async () => {
    // The workbench gives an uncertified account the same 40501 that DETAIL gives when there is no
    // application.
    expect(await call(b, '/api/lawyer.Home/index', {}, token)).toMatchObject({ code: 40501 })
    await call(b, ADD, lawyerForm(), token)
    const list = (await b.app.inject({ method: 'GET', url: '/dev/verify' })).json()
    // An exact list, so an application left waiting by any other account would fail it. Place is
    // the province, city and district names joined together.
    expect(list.pending).toEqual([
      expect.objectContaining({
        user_id: LI_XIN,
        type: 'lawyer',
        real_name: '李新',
        institution: '浙江西湖律师事务所',
        place: '浙江省杭州市西湖区',
      }),
    ])

    expect((await review(LI_XIN, 1)).json()).toMatchObject({ ok: true, status: 1 })
    expect(account(LI_XIN)).toMatchObject({ certified: 1, kind: 'lawyer', city_name: '杭州市' })
    expect((await call(b, DETAIL, {}, token)).data).toMatchObject({ status: 1 })
    expect(await call(b, '/api/lawyer.Home/index', {}, token)).toMatchObject({ code: 1 })
    expect((await b.app.inject({ method: 'GET', url: '/dev/verify' })).json().pending).toEqual([])
    // decided once
    expect((await review(LI_XIN, 2)).statusCode).toBe(409)
  })

  it('a lawyer approved as a firm becomes a firm', async () => {
    await call(b, ADD, lawyerForm({ type: 'firm', real_name: '西湖律师事务所', id_number: '31330000MD01234' }), token)
    await review(LI_XIN, 1)
    expect(account(LI_XIN)).toMatchObject({ certified: 1, kind: 'firm' })
    // The identity in the profile follows the user's kind, which the approval changed from lawyer
    // to firm.
    expect((await call(b, '/api/lawyer.Center/getSimpleInfo', {}, token)).data).toMatchObject({ identity: 'firm' })
  })

  it('a rejection keeps the account uncertified, gives the reason, and opens the way to apply again', async () => {
    await call(b, ADD, lawyerForm(), token)
    await review(LI_XIN, 2, '证书照片模糊')
    expect(account(LI_XIN)).toMatchObject({ certified: 0 })
    const { data } = await call(b, DETAIL, {}, token)
    expect(data).toMatchObject({ status: 2, reason: '证书照片模糊' })
    // the record sent back as it came, with its certificate and its full start date
    const again = { ...lawyerForm(), ...data, work_year_date: data.work_date, real_name: '李新新' }
    // The answer's work_year_date is a number of years and would be refused as a start date, so
    // work_date took its place, after the spread of data so that it wins. Extra fields such as
    // status and reason are sent along without effect: the new record starts at status 0.
    expect(await call(b, ADD, again, token)).toMatchObject({ code: 1 })
    expect((await call(b, DETAIL, {}, token)).data).toMatchObject({ status: 0, real_name: '李新新' })
  })

  it('an approved account applying again stays certified while the new application is reviewed or rejected', async () => {
    await call(b, ADD, lawyerForm(), token)
    await review(LI_XIN, 1)
    await call(b, ADD, lawyerForm({ firms_name: '杭州新律师事务所' }), token)
    // This decides the newer application; the approval of the first one still holds for the
    // account.
    await review(LI_XIN, 2)
    expect(account(LI_XIN)).toMatchObject({ certified: 1 })
  })

  it('answers 404 for a user without an application', async () => {
    expect((await review(LI_XIN, 1)).statusCode).toBe(404)
  })

  it('the seeded certified lawyer shows an approved record whose certificate may be sent again', async () => {
    const zhang = tokenFor(b, 1001)
    const { data } = await call(b, DETAIL, {}, zhang)
    expect(data).toMatchObject({ type: 'lawyer', status: 1, cert: DEMO_CERT, pro_fields: ['婚姻家事', '合同纠纷', '房产纠纷'] })
    // This leaves a new application of account 1001 waiting, so the test has to stay after the one
    // that expects an empty desk. As above, work_date replaces the number of years.
    expect(await call(b, ADD, { ...data, work_year_date: data.work_date }, zhang)).toMatchObject({ code: 1 })
  })
})

describe('the checks themselves', () => {
  // The false rows each break one rule: 11010519491231002 needs X as its check digit, not 1; month
  // 13 and the region starting with 0 both come with a matching check digit, so nothing but the
  // month or the region fails them; the last has a space inside.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['110105194913310021', false],
    ['010105194912310026', false],
    ['1101051949123100 X', false],
  ])('identity-card number %s: %s', (id, ok) => {
    // The second argument is the present time in seconds, fixed here so the result does not depend
    // on the day of the run.
    expect(idCardValid(id, Date.UTC(2026, 0, 1) / 1000)).toBe(ok)
  })

  // Dashes and dots separate the parts, and single digits are padded. Null stands for a day that
  // does not exist, such as 29 February 2023, and for digits without separators.
  it.each([
    ['2022-03-17', '2022-03-17'],
    ['2022-3-7', '2022-03-07'],
    ['2022.03.17', '2022-03-17'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2022-13-01', null],
    ['20220317', null],
  ])('start date %s is %s', (text, day) => {
    expect(dayOf(text)).toBe(day)
  })
})
