import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve(true)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)
const uploads = vi.hoisted(() => ({ upload: vi.fn() }))
vi.mock('@/core/upload', () => uploads)
const places = vi.hoisted(() => ({ chooseLocation: vi.fn() }))
vi.mock('@/core/location', () => places)
const nav = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('@/core/nav', async (original) => ({ ...(await original<typeof import('@/core/nav')>()), back: nav.back }))

import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/testing/screen'
import { fakeServer, settle, type Answers } from '@/testing/fakeServer'
import ChoosePicker from '@/components/ChoosePicker/ChoosePicker.vue'
import DateTimePicker from '@/components/common/DateTimePicker.vue'
import { localSeconds } from '@/features/activity/usePublishForm'
import screen from './add.vue'

const CATS = '/api/System/getActivityCategory'
const ADD = '/api/lawyer.Activity/addActivity'
const PLACE = { longitude: 113.9465, latitude: 22.5405, address: '广东省深圳市南山区科苑路15号' }

beforeEach(() => {
  places.chooseLocation.mockResolvedValue(PLACE)
  // the upload hands back one address per picture it may pick
  uploads.upload.mockImplementation((o: { count: number; success: (url: string) => void }) => {
    for (let i = 0; i < Math.min(o.count, 2); i++) o.success(`/uploads/${Math.random().toString(16).slice(2)}.jpg`)
  })
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  document.getElementById('app')!.innerHTML = ''
})

async function open(answers: Answers = {}) {
  const server = fakeServer({ [CATS]: { code: 1, data: [{ id: 7001, name: '沙龙讲座' }] }, ...answers })
  const mounted = mountScreen(screen)
  await settle()
  return { server, ...mounted }
}

const press = async (w: VueWrapper) => {
  await w
    .findAll('button')
    .find((b) => b.text() === '发布活动')!
    .trigger('click')
  await settle()
}
const rowButton = (w: VueWrapper, label: string) => w.findAll('button.add__row').find((b) => b.text().startsWith(label))!
const lastToast = () => feedback.toast.mock.calls.at(-1)?.[0]

type Step = 'title' | 'content' | 'pictures' | 'people' | 'start' | 'end' | 'place' | 'category'

/** Fills the form up to (not including) the step named ('all': everything), leaving out `skip`. */
async function fill(w: VueWrapper, upTo: Step | 'all', skip?: Step) {
  const steps: Step[] = ['title', 'content', 'pictures', 'people', 'start', 'end', 'place', 'category']
  const n = upTo === 'all' ? steps.length : steps.indexOf(upTo)
  for (const step of steps.slice(0, n).filter((s) => s !== skip)) {
    if (step === 'title') await w.get('.add__title').setValue('合同审查沙龙')
    if (step === 'content') await w.get('.add__content').setValue('一起讨论合同审查清单')
    if (step === 'pictures') await w.get('[aria-label="添加图片"]').trigger('click')
    if (step === 'people') await w.get('input[placeholder="请输入活动人数"]').setValue('30')
    if (step === 'start' || step === 'end') {
      await rowButton(w, step === 'start' ? '活动开始时间' : '活动结束时间').trigger('click')
      await settle()
      const picker = w
        .findAllComponents(DateTimePicker)
        .find((p) => p.props('title') === (step === 'start' ? '活动开始时间' : '活动结束时间'))!
      picker.vm.$emit('confirm', {
        year: '2030',
        month: '03',
        day: '01',
        hour: step === 'start' ? '09' : '12',
        minute: step === 'start' ? '30' : '00',
      })
    }
    if (step === 'place') await w.get('.add__locate').trigger('click')
    if (step === 'category') {
      await rowButton(w, '关联类别').trigger('click')
      await settle()
      w.findComponent(ChoosePicker).vm.$emit('chooseCallBack', { id: 7001, name: '沙龙讲座' })
    }
    await settle()
  }
}

describe('the publishing form', () => {
  it.each<[Parameters<typeof fill>[1], string]>([
    ['title', '请输入标题'],
    ['content', '请输入内容'],
    ['pictures', '请上传图片'],
    ['people', '请输入活动人数'],
    ['start', '请选择开始时间'],
    ['end', '请选择结束时间'],
    ['place', '请选择活动地址'],
    ['category', '请关联类别'],
  ])('with everything before the %s filled says %s and sends nothing', async (step, toast) => {
    const { server, wrapper } = await open()
    await fill(wrapper, step)
    await press(wrapper)
    expect(lastToast()).toBe(toast)
    expect(server.to(ADD)).toHaveLength(0)
  })

  it('everything filled but the start time says 请选择开始时间', async () => {
    const { server, wrapper } = await open()
    await fill(wrapper, 'all', 'start')
    await press(wrapper)
    expect(lastToast()).toBe('请选择开始时间')
    expect(server.to(ADD)).toHaveLength(0)
  })

  it('a chosen place whose address text is erased says 请选择活动地址; edits change the text only', async () => {
    const { server, wrapper } = await open()
    await fill(wrapper, 'all')
    const addressBox = wrapper.get('input[aria-labelledby="add-address"]')
    expect((addressBox.element as HTMLInputElement).value).toBe(PLACE.address)
    await addressBox.setValue('')
    await press(wrapper)
    expect(lastToast()).toBe('请选择活动地址')
    expect(server.to(ADD)).toHaveLength(0)
    await addressBox.setValue('科苑路15号B座')
    await press(wrapper)
    expect(server.to(ADD)[0].param).toMatchObject({
      address: '科苑路15号B座',
      lng: String(PLACE.longitude),
      lat: String(PLACE.latitude),
    })
  })

  it('sends every field: times as Unix seconds of the local time, the pictures joined in order; then 发布成功 and back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { server, wrapper } = await open()
    await fill(wrapper, 'all')
    await wrapper.get('input[placeholder="请输入详情地址"]').setValue('三楼')
    const pictures = wrapper.findAll('.add__pic img').map((i) => i.attributes('src'))
    expect(pictures).toHaveLength(2)
    await press(wrapper)
    expect(server.to(ADD).map((r) => r.param)).toEqual([
      {
        title: '合同审查沙龙',
        content: '一起讨论合同审查清单',
        images: pictures.join(','),
        people_num: '30',
        starttime: String(new Date(2030, 2, 1, 9, 30).getTime() / 1000),
        endtime: String(new Date(2030, 2, 1, 12, 0).getTime() / 1000),
        address_info: '三楼',
        category_id: '7001',
        lng: '113.9465',
        lat: '22.5405',
        address: PLACE.address,
      },
    ])
    expect(feedback.toast).toHaveBeenCalledWith('发布成功', expect.objectContaining({ icon: 'success' }))
    expect(nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('two quick presses send one request; the second says 请勿重复操作; a refusal frees it 2000 ms after it completes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { server, wrapper } = await open({ [ADD]: { code: 0, msg: '开始时间须晚于当前时间' } })
    await fill(wrapper, 'all')
    await press(wrapper)
    await press(wrapper)
    expect(server.to(ADD)).toHaveLength(1)
    expect(lastToast()).toBe('请勿重复操作')
    vi.advanceTimersByTime(2000)
    await press(wrapper)
    expect(server.to(ADD)).toHaveLength(2)
    // the refused form keeps its values
    expect((wrapper.get('.add__title').element as HTMLInputElement).value).toBe('合同审查沙龙')
  })

  it('the add tile asks the upload for 9 minus the pictures there, hides at 9 and comes back when one is removed', async () => {
    const { wrapper } = await open()
    const add = () => wrapper.find('[aria-label="添加图片"]')
    const counts = () => uploads.upload.mock.calls.map((c) => c[0].count)
    for (let i = 0; i < 4; i++) {
      await add().trigger('click')
      await settle()
    }
    // 2 + 2 + 2 + 2 of 9 … and the fifth pick may bring only 1
    await add().trigger('click')
    await settle()
    expect(counts()).toEqual([9, 7, 5, 3, 1])
    expect(wrapper.findAll('.add__pic img')).toHaveLength(9)
    expect(add().exists()).toBe(false)
    await wrapper.get('[aria-label="删除图片3"]').trigger('click')
    expect(wrapper.findAll('.add__pic img')).toHaveLength(8)
    await add().trigger('click')
    expect(counts().at(-1)).toBe(1)
  })

  it('a picture that arrives when nine are there already is not added', async () => {
    uploads.upload.mockImplementation((o: { count: number; success: (url: string) => void }) => {
      for (let i = 0; i < 12; i++) o.success(`/uploads/${i}.jpg`)
    })
    const { wrapper } = await open()
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await settle()
    expect(wrapper.findAll('.add__pic img')).toHaveLength(9)
  })
})

describe('localSeconds', () => {
  it.each([
    ['2030-03-01 09:30', new Date(2030, 2, 1, 9, 30).getTime() / 1000],
    ['2000-01-01 00:00', new Date(2000, 0, 1, 0, 0).getTime() / 1000],
    ['', NaN],
    ['2030/03/01 09:30', NaN],
  ])('%j is %d', (text, seconds) => {
    expect(localSeconds(text)).toBe(seconds)
  })
})
