// Checked by `npm run typecheck`, never run (vitest takes *.test.ts only): a handler registered with an entry of the
// route table must answer that entry's reply type, and its field readers must fit the fields the entry declares. Each
// `@ts-expect-error` line is a mistake the type check catches; were it no longer caught, the unused directive would
// fail the check itself.
import { defineRoute, routes } from '@veldana/contract/routes'
import type { OrderPhoneReply } from '@veldana/contract/home'
import { special } from '../src/envelope.ts'
import type { Api } from '../src/routes/api.ts'
import { field } from '../src/fields.ts'

declare const api: Api

const orderSn = field.text({ required: '订单不存在', max: 64 })
const phoneOf = () => ({ mobile: '13800000000' })

// what routes/home.ts registers for getOrderPhoneNo
api(routes.home.getOrderPhoneNo, { auth: true, fields: { order_sn: orderSn } }, phoneOf)

// the same handler once `mobile` of OrderPhoneReply is renamed: the server, still answering `mobile`, fails
const renamedReply = defineRoute<{ order_sn: string }, Omit<OrderPhoneReply, 'mobile'> & { phone: string }>(
  routes.home.getOrderPhoneNo.path,
)
// @ts-expect-error: the reply has no `phone`
api(renamedReply, { auth: true, fields: { order_sn: orderSn } }, phoneOf)

// a member of another type
// @ts-expect-error: `mobile` is a text
api(routes.home.getOrderPhoneNo, { auth: true }, () => ({ mobile: 13800000000 }))

// a special code is an envelope of its own and fits every route
api(routes.home.getOrderPhoneNo, { auth: true }, () => special(40501, '请先认证'))

// a reader for a field the route does not declare
// @ts-expect-error: takeOrder has no `order_no`
api(routes.home.takeOrder, { auth: true, fields: { order_no: orderSn } }, () => null)

// a choice that leaves out a value the route declares (take_status is 2 | 3)
// @ts-expect-error: '3' is not taken
api(routes.home.takeOrder, { auth: true, fields: { take_status: field.oneOf(['2'], { msg: '参数错误' }) } }, () => null)
api(routes.home.takeOrder, { auth: true, fields: { take_status: field.oneOf(['2', '3'], { msg: '参数错误' }) } }, () => null)

// a text or a number read from a field the app sends as a number
api(routes.activity.detail, { fields: { id: field.id({ required: '活动不存在' }) } }, () => null as never)
api(routes.fee.lawsuit, { fields: { type: field.text({ max: 8 }) } }, () => ({ shouli: '50', zhixing: '50', baoquan: '30' }))

// a route that answers no payload answers null
// @ts-expect-error: deleteOrder answers no payload
api(routes.home.deleteOrder, { auth: true }, () => ({ deleted: true }))
