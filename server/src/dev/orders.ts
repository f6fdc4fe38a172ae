// Development only: act as a client: place an order; the SMS outbox
import type { FastifyInstance } from 'fastify'
import type { Services } from '../services.ts'
import { phoneMessage } from '../push/hub.ts'
import { smsOutbox } from '../routes/sms.ts'
import { accountById, isLawyerSide } from '../repo/accounts.ts'
import { categoryById, insertOrder, isOrderType } from '../repo/orders.ts'
import { regionIdsOf } from '../repo/regions.ts'
import { value } from '../fields.ts'
import { devPost, id, text } from './body.ts'

/**
 * Shows the SMS outbox and places orders on a client's behalf. The order route checks both
 * accounts, the type, the category, the content and the price before it writes, so a refused body
 * leaves no order behind. The push comes last because it carries the new order_sn.
 */
export function registerDevOrders(app: FastifyInstance, s: Services): void {
  app.get('/dev/sms', async () => ({ ok: true, messages: smsOutbox(s) }))

  // a client places a waiting order with a lawyer; the lawyer's phone gets the spoken notice
  const body = {
    client_id: value.required(id),
    lawyer_id: value.required(id),
    type: value.required(text(16)),
    category_id: value.required(id),
    content: value.required(text(2000)),
    price: value.either(value.number(0, 1e8), text(16)),
  }
  devPost(app, '/dev/orders', body, async (b, _req, reply) => {
    const refuse = (error: string) => reply.code(400).send({ ok: false, error })
    const client = accountById(s.db, Number(b.client_id))
    if (!client || client.kind !== 'client') return refuse('client_id is not a client account')
    const lawyer = accountById(s.db, Number(b.lawyer_id))
    if (!lawyer || !isLawyerSide(lawyer)) return refuse('lawyer_id is not a lawyer or firm account')
    const type = String(b.type ?? '')
    if (!isOrderType(type)) return refuse('type must be one of tel, face, qu, entrust, appt, gs')
    const category = categoryById(s.db, Number(b.category_id))
    // A pid of 0 marks a top-level category, which cannot hold an order itself.
    if (!category || category.pid === 0) return refuse('category_id must be a child case category')
    const content = String(b.content ?? '').trim()
    if (!content) return refuse('content is empty')
    // Number(undefined) is NaN, so a missing price is set to 0 first. Text such as '99.5' is
    // converted, while 'abc' becomes NaN and is refused below.
    const price = b.price === undefined || b.price === '' ? 0 : Number(b.price)
    if (!Number.isFinite(price) || price < 0) return refuse('price must be a number of yuan, 0 or more')

    const now = Math.floor(Date.now() / 1000)
    // Decides pay_time and pay_type together. A tel order at 99.5 is stored with 9950 cents and
    // paid now by wechat; an entrust order at 99.5 is stored with 0 cents and both fields null.
    const prepaid = type !== 'entrust' && price > 0
    const order_sn = insertOrder(s.db, {
      lawyer_id: lawyer.id,
      client_id: client.id,
      type,
      status: 1,
      category_id: category.id,
      // an entrustment is priced by the lawyer's quote
      price_cents: type === 'entrust' ? 0 : Math.round(price * 100),
      content,
      ...regionIdsOf(client.province_name, client.city_name),
      district_id: 0,
      createtime: now,
      pay_time: prepaid ? now : null,
      pay_type: prepaid ? 'wechat' : null,
    })
    // A lawyer without a push client ID gets no notice; the order stands and pushed is 0.
    const pushed = lawyer.gt_client_id
      ? s.push.send(
          lawyer.id,
          lawyer.gt_client_id,
          phoneMessage({ platform: lawyer.gt_platform, text: '您有新的订单', speak: true, extra: { order_sn } }),
        )
      : 0
    return { ok: true, order_sn, pushed }
  })
}
