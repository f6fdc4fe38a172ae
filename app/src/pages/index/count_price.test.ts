import { describe, it, expect, vi, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)
const nav = vi.hoisted(() => ({ navTo: vi.fn() }))
vi.mock('@/core/nav', async (original) => ({ ...(await original<typeof import('@/core/nav')>()), navTo: nav.navTo }))

import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/testing/screen'
import { fakeServer, type Answers } from '@/testing/fakeServer'
import ChoosePicker from '@/components/ChoosePicker/ChoosePicker.vue'
import PagedList from '@/components/PagedList/PagedList.vue'
import screen from './count_price.vue'

const F = '/api/lawyer_fee/'
const cities = [
  { city_id: 110100, city_name: '北京市' },
  { city_id: 440100, city_name: '广州市' },
]
const feeTypes = [
  { id: 1, name: '民事案件（涉及财产）' },
  { id: 2, name: '刑事案件' },
]
const kinds = [
  { name: '财产案件', type: 1, is_property: 1 },
  { name: '离婚案件', type: 2, is_property: 0 },
]
const config: Answers = {
  [F + 'getLawyerFeeConfig']: { code: 1, data: { citys: cities, types: feeTypes } },
  [F + 'lawsuitConfig']: { code: 1, data: kinds },
}

afterEach(() => {
  vi.clearAllMocks()
  document.getElementById('app')!.innerHTML = ''
})

async function open(type: string, answers: Answers = {}) {
  const server = fakeServer({ ...config, ...answers })
  const { wrapper } = mountScreen(screen, { type })
  await flushPromises()
  return { server, wrapper }
}

const toasts = () => feedback.toast.mock.calls.map((c) => c[0])
const figures = (w: VueWrapper) => w.findAll('.calc__figure').map((f) => f.text())
const lines = (w: VueWrapper) => w.findAll('.calc__line').map((l) => l.text())
const typeIn = (w: VueWrapper, v: string) => w.get('input').setValue(v)
/** a picker's choice, as its 确认 reports it */
const choose = async (w: VueWrapper, picker: 0 | 1, record: object) => {
  w.findAllComponents(ChoosePicker)[picker].vm.$emit('chooseCallBack', record)
  await flushPromises()
}
const tap = async (w: VueWrapper, text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

describe('the calculator screen', () => {
  it.each([
    ['1', '律师费', F + 'getLawyerFeeConfig', ['城市请选择城市', '案件类型请选择案件类型'], ['预计律师费：——元']],
    ['2', '诉讼费', F + 'lawsuitConfig', ['案件类型请选择案件类型'], ['受理费：——元', '执行费：——元', '保全费：——元']],
    ['3', '保全费', F + 'lawsuitConfig', [], ['保全费：——元']],
  ])(
    'type %s: header %s, loads %s, shows its lines and the empty results',
    async (type, header, path, shownLines, shownFigures) => {
      const { server, wrapper } = await open(type)
      expect(wrapper.get('h1').text()).toBe(header)
      expect(server.paths()).toEqual([path])
      expect(lines(wrapper)).toEqual(shownLines)
      expect(figures(wrapper)).toEqual(shownFigures)
      expect(wrapper.get('.calc__result-title').text()).toBe('计算结果')
    },
  )

  it('type 1 checks amount, city and case type in that order, then sends price, cityid and typeid', async () => {
    const { server, wrapper } = await open('1', { [F + 'lawyerFee']: { code: 1, data: { money: '15000' } } })
    await tap(wrapper, '计算')
    await typeIn(wrapper, '300000')
    await tap(wrapper, '计算')
    await choose(wrapper, 0, cities[0])
    await tap(wrapper, '计算')
    expect(toasts()).toEqual(['请输入金额', '请选择城市', '请选择案件类型'])
    expect(server.to(F + 'lawyerFee')).toHaveLength(0)

    await choose(wrapper, 1, feeTypes[0])
    expect(lines(wrapper)).toEqual(['城市北京市', '案件类型民事案件（涉及财产）'])
    await tap(wrapper, '计算')
    expect(server.to(F + 'lawyerFee').map((r) => r.param)).toEqual([{ price: '300000', cityid: '110100', typeid: '1' }])
    expect(figures(wrapper)).toEqual(['预计律师费：15000元'])
  })

  it('type 1 shows the three stage lines for the criminal case, "——" for a stage left out or zero', async () => {
    const { wrapper } = await open('1', { [F + 'lawyerFee']: { code: 1, data: { money: { zc: '6000', sc: '0' } } } })
    await choose(wrapper, 0, cities[0])
    await choose(wrapper, 1, feeTypes[1])
    expect(figures(wrapper)).toEqual(['侦查阶段费用：——元', '审查阶段费用：——元', '审判阶段费用：——元'])
    await typeIn(wrapper, '0')
    await tap(wrapper, '计算')
    expect(figures(wrapper)).toEqual(['侦查阶段费用：6000元', '审查阶段费用：——元', '审判阶段费用：——元'])
  })

  it('type 2 checks amount and case type, then sends price, type and is_property; a refusal keeps the figures', async () => {
    let answer: Answers[string] = { code: 1, data: { shouli: '550～800', zhixing: '4400', baoquan: '2020' } }
    const { server, wrapper } = await open('2', { [F + 'lawsuit']: () => answer as never })
    await typeIn(wrapper, '300000')
    await tap(wrapper, '计算')
    expect(toasts()).toEqual(['请选择案件类型'])
    await choose(wrapper, 1, kinds[1])
    await tap(wrapper, '计算')
    expect(server.to(F + 'lawsuit').map((r) => r.param)).toEqual([{ price: '300000', type: '2', is_property: '0' }])
    expect(figures(wrapper)).toEqual(['受理费：550～800元', '执行费：4400元', '保全费：2020元'])

    answer = { code: 0, msg: '请输入正确的金额' }
    await typeIn(wrapper, 'abc')
    await tap(wrapper, '计算')
    // the amount goes as typed: the server refuses it, and the figures stay
    expect(server.to(F + 'lawsuit').map((r) => r.param.price)).toEqual(['300000', 'abc'])
    expect(figures(wrapper)).toEqual(['受理费：550～800元', '执行费：4400元', '保全费：2020元'])
  })

  it('type 3 needs only the amount, sends it alone, and shows the preservation fee only', async () => {
    const { server, wrapper } = await open('3', {
      [F + 'saveCost']: { code: 1, data: { shouli: '8800', zhixing: '7400', baoquan: '3020' } },
    })
    await tap(wrapper, '计算')
    expect(toasts()).toEqual(['请输入金额'])
    await typeIn(wrapper, '500000')
    await tap(wrapper, '计算')
    expect(server.to(F + 'saveCost').map((r) => r.param)).toEqual([{ price: '500000' }])
    expect(figures(wrapper)).toEqual(['保全费：3020元'])
  })

  it('重置 clears the amount, both choices and every figure', async () => {
    const { wrapper } = await open('1', { [F + 'lawyerFee']: { code: 1, data: { money: '4000' } } })
    await typeIn(wrapper, '1')
    await choose(wrapper, 0, cities[1])
    await choose(wrapper, 1, feeTypes[0])
    await tap(wrapper, '计算')
    expect(figures(wrapper)).toEqual(['预计律师费：4000元'])
    await tap(wrapper, '重置')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(lines(wrapper)).toEqual(['城市请选择城市', '案件类型请选择案件类型'])
    expect(figures(wrapper)).toEqual(['预计律师费：——元'])
  })

  it('the fee-standard link needs a city, then opens the city’s document', async () => {
    const { wrapper } = await open('1')
    expect(wrapper.get('.calc__note').text()).toBe(
      '注：律师费仅限阶段收费，依据《律师收费标准》计算，结果仅供参考，最终以律师收费为准。',
    )
    await wrapper.get('.calc__link').trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith('请选择城市', { duration: 3000 })
    expect(nav.navTo).not.toHaveBeenCalled()
    await choose(wrapper, 0, cities[1])
    expect(wrapper.get('.calc__link').text()).toBe('《广州市律师收费标准》')
    await wrapper.get('.calc__link').trigger('click')
    expect(nav.navTo).toHaveBeenCalledWith('/pages/index/lawyerFee?city=' + encodeURIComponent('广州市'))
  })

  it('types 2 and 3 link the rules text; the pull-down sends nothing', async () => {
    const { server, wrapper } = await open('2')
    expect(wrapper.get('.calc__note').text()).toBe('注：依据《诉讼费用缴纳办法》计算，结果仅供参考，最终以法院收费为准。')
    await wrapper.get('.calc__link').trigger('click')
    expect(nav.navTo).toHaveBeenCalledWith('/pages/index/costs')
    wrapper.findComponent(PagedList).vm.$emit('downCallback')
    await flushPromises()
    expect(server.paths()).toEqual([F + 'lawsuitConfig'])
  })

  it('a failed configuration leaves the pickers empty, and the checks keep 计算 from sending', async () => {
    const { server, wrapper } = await open('2', { [F + 'lawsuitConfig']: { code: 0, msg: '服务繁忙' } })
    await typeIn(wrapper, '100')
    await wrapper.findAll('.calc__line')[0].trigger('click')
    await tap(wrapper, '计算')
    expect(toasts()).toContain('暂无选项')
    expect(toasts()).toContain('请选择案件类型')
    expect(server.to(F + 'lawsuit')).toHaveLength(0)
  })
})
