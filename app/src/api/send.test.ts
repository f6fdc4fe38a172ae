import { describe, it, expect } from 'vitest'
import { routes } from '@veldana/contract/routes'
import { fakeServer, settle } from '@/testing/fakeServer'
import { send } from './send'

const PHONE = routes.home.getOrderPhoneNo.path

describe('send', () => {
  it.each([
    [
      '/api/lawyer.Home/takeOrder',
      routes.home.takeOrder,
      { take_status: 2, order_sn: 'S1' },
      { take_status: '2', order_sn: 'S1' },
    ],
    ['/api/Area/getAreaListByAreaId', routes.area.getAreaListByAreaId, {}, {}],
  ] as const)('%s: the entry names the path, the fields travel as its form', async (path, route, fields, form) => {
    const server = fakeServer()
    send(route, fields, {})
    await settle()
    expect(server.sent).toEqual([{ path, param: form }])
  })

  it('types the fields and the reply from the entry, so a renamed member fails the type check', async () => {
    const server = fakeServer({ [PHONE]: { code: 1, data: { mobile: '13800000000' } } })
    const got: unknown[] = []
    send(routes.home.getOrderPhoneNo, { order_sn: 'S1' }, { success: (d) => got.push(d.mobile) })
    // what `npm run typecheck` refuses: a field the entry does not declare, a field value outside its type, and a
    // reply member the entry's reply does not have (the server renamed it, say)
    // @ts-expect-error the entry's field is order_sn
    send(routes.home.getOrderPhoneNo, { order: 'S2' }, {})
    // @ts-expect-error take_status is 2 or 3
    send(routes.home.takeOrder, { take_status: 4, order_sn: 'S3' }, {})
    // @ts-expect-error the reply's member is mobile
    send(routes.home.getOrderPhoneNo, { order_sn: 'S4' }, { success: (d) => got.push(d.phone) })
    await settle()
    expect(server.sent.map((s) => s.param)).toEqual([
      { order_sn: 'S1' },
      { order: 'S2' },
      { take_status: '4', order_sn: 'S3' },
      { order_sn: 'S4' },
    ])
    expect(got).toEqual(['13800000000', undefined])
  })
})
