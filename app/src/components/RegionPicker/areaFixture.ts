// Test support: a few areas as the server would answer them, and the picker sheet as a person sees it.
import { fakeServer, type Answer } from '@/testing/fakeServer'

const AREA_URL = '/api/Area/getAreaListByAreaId'

const a = (area_id: number, area_name: string) => ({ area_id, area_name })

export const below: Record<string, { area_id: number; area_name: string }[]> = {
  '': [a(110000, '北京市'), a(440000, '广东省'), a(710000, '台湾省')],
  '110000': [a(110100, '北京市')],
  '110100': [a(110101, '东城区'), a(110102, '西城区')],
  '440000': [a(440100, '广州市'), a(440300, '深圳市')],
  '440100': [a(440103, '荔湾区'), a(440104, '越秀区')],
  '440300': [a(440303, '罗湖区')],
  '710000': [],
}

/** The fake server: `over` answers some parents differently (a refusal, say). */
export function areaServer(over: Record<string, Answer> = {}) {
  const server = fakeServer({
    [AREA_URL]: (param) => {
      const id = param.area_id ?? ''
      return over[id] ?? { code: 1, data: below[id] ?? [] }
    },
  })
  /** the area_id of every area request, in order ('' for the provinces) */
  const asked = () => server.to(AREA_URL).map((s) => s.param.area_id ?? '')
  return { ...server, asked }
}

const app = () => document.getElementById('app')!

export const sheet = {
  isOpen: () => {
    const el = app().querySelector<HTMLElement>('.place-sheet')
    return !!el && el.style.display !== 'none'
  },
  /** the rows of each wheel */
  columns: () =>
    [...app().querySelectorAll('.place-sheet [role="listbox"]')].map((c) =>
      [...c.querySelectorAll('[role="option"]')].map((r) => r.textContent),
    ),
  /** a tap on a row turns that wheel to it */
  tapRow(column: number, text: string) {
    const col = app().querySelectorAll('.place-sheet [role="listbox"]')[column]
    ;[...col.querySelectorAll<HTMLElement>('[role="option"]')].find((r) => r.textContent === text)!.click()
  },
  tapButton(text: string) {
    ;[...app().querySelectorAll<HTMLButtonElement>('.place-sheet button')].find((b) => b.textContent === text)!.click()
  },
}
