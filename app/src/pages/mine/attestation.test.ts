/*
 * Runs the certification of a lawyer or a law firm against a fake server, from the bare checks of
 * a form to the record shown after sending. The first group calls submission() and firstProblem()
 * directly, with no screen. The second mounts the screen through open(), which lays down the
 * server's answers first, and then works it by labels, buttons and keys. Results are read from the
 * requests kept by server.to(), the page's text and the toasts. The feedback mock and the
 * navigation stack are shared between tests, so beforeEach prepares them again.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to exist by then.
 * vi.hoisted lifts this one along with it; a plain const would not be initialised yet when the
 * screen's imports load the module.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/feedback', () => feedback)

import Attestation from './attestation.vue'
import PagedList from '@/components/PagedList/PagedList.vue'
import { emptyForm, firstProblem, submission, type CertForm } from '@/features/attestation/useAttestation'
import { fakeServer, type Answers } from '@/testing/fakeServer'
import { mountScreen } from '@/testing/screen'
import { setImagePicker } from '@/platform/images'
import { stack } from '@/core/nav'
import type { CertificationRecord } from '@veldana/contract/verify'

/**
 * Answers are registered and requests are looked up by these exact strings, capitals included:
 * "Verify" here, "verify" in the next one.
 */
const DETAIL = '/api/lawyer.Verify/detail'
const ADD = '/api/lawyer.verify/addEdit'
const CATES = '/api/Order/categoryList'
const UPLOAD = '/api/common/upload'

/**
 * Ids start at 1 and the array at 0, hence id - 1: id 3 takes index 2, '合同纠纷'. Tests tap the names
 * and then expect the ids, so the order of the names matters.
 */
const cates = [1, 2, 3, 4, 5, 6].map((id) => ({
  id,
  name: ['婚姻家事', '劳动纠纷', '合同纠纷', '刑事辩护', '房产纠纷', '知识产权'][id - 1],
}))

/**
 * A rejected lawyer record unless a test says otherwise; `over` is spread last and wins. The two
 * work fields differ on purpose: work_year_date '7' is what the record view prints as years,
 * work_date is what the form takes over. pro_field_ids and pro_fields must name the same two
 * categories, since the view is checked by name and the form by id.
 */
const record = (over: Partial<CertificationRecord> = {}): CertificationRecord => ({
  id: 9,
  type: 'lawyer',
  real_name: '李新',
  id_number: '330106199208081235',
  work_year_date: '7',
  work_date: '2019-06-01',
  firm_id: 0,
  firm_name: '',
  firms_name: '浙江西湖律师事务所',
  province_id: 330000,
  province_name: '浙江省',
  city_id: 330100,
  city_name: '杭州市',
  district_id: 330106,
  district_name: '西湖区',
  id_card_face: '/uploads/face.jpg',
  id_card_back: '',
  cert: '/uploads/cert.jpg',
  pro_field_ids: '1,2',
  intro: '专注劳动争议',
  link_name: '',
  link_mobile: '',
  status: 2,
  pro_fields: ['婚姻家事', '劳动纠纷'],
  reason: '模糊',
  createtime: 1797292800,
  ...over,
})

/**
 * Mounts the screen and waits for its first replies. By default the detail request answers 40501,
 * which the screen treats as having no record yet, so the form appears. A test's own answers come
 * last and replace the defaults.
 */
async function open(answers: Answers = {}) {
  // The server has to stand before mounting, because the screen asks for its record and the
  // categories as it opens.
  const server = fakeServer({ [DETAIL]: { code: 40501 }, [CATES]: { code: 1, data: cates }, ...answers })
  const { wrapper, shown } = mountScreen(Attestation)
  await flushPromises()
  // Matches the whole label. The `!` only quiets the type checker: for a label that is not on the
  // screen this returns undefined, and a test below relies on that to show a field is gone.
  const field = (label: string) => wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!
  const type = async (label: string, value: string) => field(label).find('input, textarea').setValue(value)
  const tap = async (label: string) => {
    const b = wrapper.findAll('button').find((x) => x.text() === label)
    // Fails with the label in the message, which says more than a click on undefined would.
    if (!b) throw new Error('no button ' + label)
    await b.trigger('click')
    await flushPromises()
  }
  // Keeps the text alone; a success toast also passes an options object as its second argument.
  const toasts = () => feedback.toast.mock.calls.map((c) => c[0])
  /** A whole lawyer form through its own controls: texts, the certificate, the region and one field. */
  const fill = async () => {
    // Stands in for the phone's picture chooser with one small file. The upload then goes to the
    // server, so a test using fill() has to give an answer for UPLOAD.
    setImagePicker(async () => [{ blob: new Blob(['x']), name: 'x.jpg' }])
    await type('姓名', '李新')
    await type('身份证号码', '330106199208081235')
    await type('从业时间', '2019-06-01')
    await type('所在机构', '西湖所')
    await wrapper.find('button[aria-label="上传执业证照片"]').trigger('click')
    await flushPromises()
    // the region picker's result, as it reports it
    wrapper.findAllComponents({ name: 'LazyWidget' })[0].vm.$emit('regionChange', {
      province_id: 330000,
      province_name: '浙江省',
      city_id: 330100,
      city_name: '杭州市',
      district_id: 330106,
      district_name: '西湖区',
    })
    // One category is enough to pass the check; this one has id 1.
    await tap('婚姻家事')
  }
  return { server, wrapper, field, type, tap, toasts, fill, shown }
}

beforeEach(() => {
  // The mock object lives as long as the file does, so calls left by an earlier test would turn up
  // in toasts().
  feedback.toast.mockClear()
  stack.reLaunch('pages/tab/mine')
  stack.push('pages/mine/attestation')
})
afterEach(() => {
  // Done here rather than at the end of the test that fakes the clock, so that a failed
  // expectation cannot leave fake timers to the next one.
  vi.useRealTimers()
  document.getElementById('app')!.innerHTML = ''
})

describe('the checks of a submission', () => {
  // A form that passes as it stands, so a row of the table fails for the one thing it changes. It
  // is a function so that rows do not share one object or its array.
  const full = (): CertForm => ({
    ...emptyForm(),
    real_name: '李新',
    id_number: '330106199208081235',
    work_year_date: '2019-06-01',
    firms_name: '西湖所',
    district_id: 330106,
    cert: '/uploads/c.jpg',
    pro_field_ids: [1, 2],
  })
  // Columns: name, change to the full form, kind (0 lawyer, 1 firm), expected message, with null
  // for no problem. The firm rows show that the number and the institution are asked of lawyers
  // alone. The two rows on fields of practice hold the limit from both sides: five pass, six do
  // not.
  it.each<[string, Partial<CertForm>, 0 | 1, string | null]>([
    ['a sound lawyer form', {}, 0, null],
    ['no name', { real_name: '' }, 0, '请输入真实姓名'],
    ['no name and no date: the name first', { real_name: '', work_year_date: '' }, 0, '请输入真实姓名'],
    ['no number', { id_number: '' }, 0, '请输入身份证号或执业证号'],
    ['no number for a firm', { id_number: '' }, 1, null],
    ['no start date', { work_year_date: '' }, 0, '请输入从业时间'],
    ['no institution', { firms_name: '' }, 0, '请输入所在机构'],
    ['no institution for a firm', { firms_name: '' }, 1, null],
    ['a registered firm instead of a typed institution', { firms_name: '', firm_id: 7, firm_name: '衡信' }, 0, null],
    ['the district "全部"', { district_id: 0 }, 0, '请选择所在城市'],
    ['no certificate', { cert: '' }, 0, '请上传律师或律所执业证'],
    ['no field of practice', { pro_field_ids: [] }, 0, '请选择专业领域'],
    ['six fields of practice', { pro_field_ids: [1, 2, 3, 4, 5, 6] }, 0, '最多只能选择5个'],
    ['five fields of practice', { pro_field_ids: [1, 2, 3, 4, 5] }, 0, null],
  ])('%s: %s', (_name, over, kind, problem) => {
    // The check reads the built submission, not the raw form. That is why the row with firm_id 7
    // and an empty firms_name passes: submission() has already put '衡信' there.
    expect(firstProblem(submission({ ...full(), ...over }, kind), kind)).toBe(problem)
  })

  it('sets the type, joins the ids, and for a registered firm sends its name as the typed institution too', () => {
    // '旧名' is there to be overwritten: once a firm is chosen by id, its name replaces whatever was
    // typed earlier. The ids keep the order of the form, so [3, 1] becomes '3,1' and is not
    // sorted.
    const p = submission({ ...full(), firm_id: 7, firm_name: '衡信律师事务所', firms_name: '旧名', pro_field_ids: [3, 1] }, 0)
    expect(p).toMatchObject({
      type: 'lawyer',
      firm_id: 7,
      firm_name: '衡信律师事务所',
      firms_name: '衡信律师事务所',
      pro_field_ids: '3,1',
    })
    // The other branch: with no registered firm the typed institution stays as it is, and kind 1
    // gives 'firm'.
    expect(submission(full(), 1)).toMatchObject({ type: 'firm', firms_name: '西湖所' })
  })
})

describe('qualification certification', () => {
  it('without a record shows the form under "律师认证"; switching kinds keeps what was typed', async () => {
    const { wrapper, field, type, tap } = await open()
    expect(wrapper.find('.app-header__title').text()).toBe('律师认证')
    expect(wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual(['律师认证', '律所认证'])
    await type('姓名', '李新')
    await type('从业时间', '2019-06-01')
    expect(field('所在机构').exists()).toBe(true)
    await tap('律所认证')
    // The same value under another label: the name of the person and the name of the firm share
    // one form field.
    expect(field('律师事务所名称').find('input').element.value).toBe('李新')
    expect(field('从业时间').find('input').element.value).toBe('2019-06-01')
    // field() gives undefined here, not an empty wrapper, so exists() could not be called on it.
    expect(field('所在机构')).toBeUndefined()
    expect(field('联系人').exists()).toBe(true)
    expect(wrapper.text()).toContain('上传律所执业证')
    expect(wrapper.find('.app-header__title').text()).toBe('律师认证')
  })

  // The lawyer tab is chosen at the start. With two tabs, ArrowLeft wraps round from the first to
  // the last, so it ends where ArrowRight does; Home stays on the first.
  it.each([
    ['ArrowRight', '律所认证'],
    ['ArrowLeft', '律所认证'],
    ['End', '律所认证'],
    ['Home', '律师认证'],
  ])('%s on the kinds selects %s and takes the single tab stop there', async (key, chosen) => {
    const { wrapper } = await open()
    await wrapper.find('[role=tablist]').trigger('keydown', { key })
    await flushPromises()
    const tabs = wrapper.findAll('[role=tab]')
    expect(tabs.filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())).toEqual([chosen])
    // The chosen tab alone has tabindex 0, so the Tab key enters the list once and the arrows move
    // inside it.
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(chosen === '律师认证' ? ['0', '-1'] : ['-1', '0'])
    // The panel takes its name from the chosen tab, so the id it points to must move with the
    // choice.
    expect(wrapper.find('[role=tabpanel]').attributes('aria-labelledby')).toBe(
      tabs.find((t) => t.text() === chosen)!.attributes('id'),
    )
    expect(wrapper.text()).toContain(chosen === '律师认证' ? '上传律师执业证' : '上传律所执业证')
  })

  it('chips toggle; a picture and a region fill the form; the submission sends every field once and shows the new record', async () => {
    const { server, wrapper, type, tap, toasts } = await open({ [UPLOAD]: { code: 1, data: { url: '/uploads/abc.jpg' } } })
    setImagePicker(async () => [{ blob: new Blob(['x']), name: 'x.jpg' }])
    await type('姓名', '李新')
    await type('身份证号码', '330106199208081235')
    await type('从业时间', '2019-06-01')
    await type('所在机构', '西湖所')
    await wrapper.find('button[aria-label="上传执业证照片"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.attestation__cert img').attributes('src')).toBe('/uploads/abc.jpg')
    // '合同纠纷' is tapped twice, on and off again. What remains is ids 1 and 2, which the request
    // further down carries as '1,2'.
    await tap('合同纠纷')
    await tap('婚姻家事')
    await tap('劳动纠纷')
    await tap('合同纠纷')
    expect(wrapper.findAll('[aria-pressed=true]').map((c) => c.text())).toEqual(['婚姻家事', '劳动纠纷'])

    // Everything but the region is filled in, so this tap is stopped on the phone. The next tap on
    // the same button goes through without waiting, so a refusal by the checks does not start the
    // guard's 2000 ms.
    await tap('提交审核')
    expect(toasts()).toEqual(['请选择所在城市'])
    expect(server.to(ADD)).toEqual([])
    // the region picker's result, as it reports it
    const picker = wrapper.findAllComponents({ name: 'LazyWidget' })[0]
    // Emitted on the wrapper component of the picker, the first LazyWidget on the screen; the
    // picker itself is not opened.
    picker.vm.$emit('regionChange', {
      province_id: 330000,
      province_name: '浙江省',
      city_id: 330100,
      city_name: '杭州市',
      district_id: 330106,
      district_name: '西湖区',
    })
    await flushPromises()
    // The form joins the three names with spaces, while the record view below prints them without.
    expect(
      (
        wrapper
          .findAll('.van-field')
          .find((f) => f.text().includes('所在城市'))!
          .find('input').element as HTMLInputElement
      ).value,
    ).toBe('浙江省 杭州市 西湖区')

    // Has to be set before the tap: after a successful submission the screen reads the record
    // again, and status 0 is the one awaiting review.
    server.answer(DETAIL, { code: 1, data: record({ status: 0 }) })
    await tap('提交审核')
    // Comparing the whole list also proves that one request went out, not two. Numbers arrive as
    // text, so firm_id 0 is expected as '0', and an empty picture is still sent as ''.
    expect(server.to(ADD).map((r) => r.param)).toEqual([
      expect.objectContaining({
        type: 'lawyer',
        real_name: '李新',
        firm_id: '0',
        firms_name: '西湖所',
        district_id: '330106',
        district_name: '西湖区',
        cert: '/uploads/abc.jpg',
        pro_field_ids: '1,2',
        id_card_face: '',
      }),
    ])
    expect(feedback.toast).toHaveBeenCalledWith('提交成功', expect.objectContaining({ icon: 'success' }))
    // awaiting review: the illustration alone
    expect(wrapper.find('[aria-label="认证资料审核中"]').exists()).toBe(true)
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('重新认证')
  })

  it('a second tap within 2000 ms of the reply is refused by the guard', async () => {
    // The submission is refused by the server so that the form stays open and can be sent again; a
    // success would put the record in its place.
    const { server, tap, toasts, fill } = await open({
      [UPLOAD]: { code: 1, data: { url: '/uploads/abc.jpg' } },
      [ADD]: { code: 0, msg: '请输入正确的18位身份证号码' },
    })
    await fill()
    // Faked after fill(), so that the guard's wait starts on a clock that moves only when the test
    // advances it.
    vi.useFakeTimers()
    await tap('提交审核')
    await tap('提交审核')
    expect(server.to(ADD)).toHaveLength(1)
    expect(toasts()).toContain('请勿重复操作')
    // The edge from both sides: a tap at 1999 ms is still refused and one at 2000 ms is sent. The
    // refused taps in between do not prolong the wait, or the last one would fail too.
    vi.advanceTimersByTime(1999)
    await tap('提交审核')
    expect(server.to(ADD)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await tap('提交审核')
    expect(server.to(ADD)).toHaveLength(2)
  })

  // Two independent rules are crossed here: status 2 brings the banner, and type 'lawyer' brings
  // the buttons. The title follows the type.
  it.each<[string, Partial<CertificationRecord>, { banner: boolean; buttons: boolean; title: string }]>([
    ['a rejected lawyer record', { status: 2 }, { banner: true, buttons: true, title: '律师认证' }],
    ['an approved lawyer record', { status: 1 }, { banner: false, buttons: true, title: '律师认证' }],
    ['a rejected firm record', { status: 2, type: 'firm' }, { banner: true, buttons: false, title: '律所认证' }],
    ['an approved firm record', { status: 1, type: 'firm' }, { banner: false, buttons: false, title: '律所认证' }],
  ])('%s', async (_name, over, want) => {
    const { wrapper } = await open({ [DETAIL]: { code: 1, data: record(over) } })
    const text = wrapper.text()
    expect(text.includes('审核未通过') && text.includes('原因：上传证书有问题')).toBe(want.banner)
    // The banner's reason is a fixed sentence; the record's own `reason`, '模糊', must not reach the
    // page.
    expect(text).not.toContain('模糊')
    const buttons = wrapper.findAll('button').map((b) => b.text())
    expect(buttons.includes('重新认证') && buttons.includes('律所认证')).toBe(want.buttons)
    expect(wrapper.find('.app-header__title').text()).toBe(want.title)
    expect(text).toContain('姓名：李新')
    expect(text).toContain('从业时间：7年')
    expect(text).toContain('所在机构：浙江西湖律师事务所')
    expect(text).toContain('所在城市：浙江省杭州市西湖区')
    expect(text).toContain('律师执业证')
    expect(wrapper.findAll('.field-chips__chip').map((c) => c.text())).toEqual(['婚姻家事', '劳动纠纷'])
    // The record view has no tabs, which is how later tests tell it from the form.
    expect(wrapper.findAll('[role=tab]')).toHaveLength(0)
  })

  it('"重新认证" copies the record into a lawyer form and sends it back whole; pull-down returns to the record', async () => {
    const { server, wrapper, field, tap } = await open({ [DETAIL]: { code: 1, data: record() } })
    await tap('重新认证')
    // A single tab: unlike a first application, the kind is settled by the button that opened the
    // form.
    expect(wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual(['律师认证'])
    expect(field('姓名').find('input').element.value).toBe('李新')
    // Taken from work_date. Copying work_year_date would put '7' in the date field and send it
    // back as the start date.
    expect(field('从业时间').find('input').element.value).toBe('2019-06-01')
    expect(field('所在城市').find('input').element.value).toBe('浙江省 杭州市 西湖区')
    expect(wrapper.findAll('[aria-pressed=true]').map((c) => c.text())).toEqual(['婚姻家事', '劳动纠纷'])
    await field('姓名').find('input').setValue('李新新')
    await tap('提交审核')
    // id and status travel back with the record although the form has no field for them, and the
    // untouched picture keeps its path.
    expect(server.to(ADD)[0].param).toMatchObject({
      type: 'lawyer',
      real_name: '李新新',
      id: '9',
      status: '2',
      work_year_date: '2019-06-01',
      id_card_face: '/uploads/face.jpg',
      pro_field_ids: '1,2',
    })

    // The button is there again because the submission ended in the record view. The name typed
    // next is never sent, so the old one must return when the pull-down drops the form.
    await tap('重新认证')
    await field('姓名').find('input').setValue('改了')
    wrapper.findComponent(PagedList).vm.$emit('downCallback')
    await flushPromises()
    expect(wrapper.text()).toContain('姓名：李新')
    expect(wrapper.findAll('[role=tab]')).toHaveLength(0)
  })

  it('"律所认证" from a lawyer record starts an empty firm form', async () => {
    // Approved this time, so the buttons are shown to work without a rejection as well.
    const { wrapper, field, tap } = await open({ [DETAIL]: { code: 1, data: record({ status: 1 }) } })
    await tap('律所认证')
    expect(wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual(['律所认证'])
    // Nothing of the lawyer's record is carried over, in contrast to "重新认证".
    expect(field('律师事务所名称').find('input').element.value).toBe('')
    expect(field('所在城市').find('input').element.value).toBe('')
    expect(wrapper.findAll('[aria-pressed=true]')).toHaveLength(0)
    // the title follows the loaded record, not the kind applied for
    expect(wrapper.find('.app-header__title').text()).toBe('律师认证')
  })

  it('asks for the record once on opening and for the categories every time it is shown', async () => {
    const { server, shown } = await open()
    // Plays the screen being shown once more, as after coming back from another page. Together
    // with the opening that makes two category requests, while the record stays at one.
    await shown()
    expect(server.to(DETAIL)).toHaveLength(1)
    expect(server.to(CATES)).toHaveLength(2)
  })
})
