// The route table's entries of one server area; contract/src/routes.ts gathers every area into `routes`.
import { defineRoute, type Id, type Paging } from './define.ts'
import type { HomeData, OrderDetail, OrderPhoneReply, OrderRecord, OrderStatus, OrderType, QuoteReply } from '../home.ts'
import type { PagedReply } from '../envelope.ts'

/** /api/lawyer.Home/*: the workbench and its orders (routes/home.ts). */
export const home = {
  index: defineRoute<Record<never, never>, HomeData, 40501>('/api/lawyer.Home/index'),
  orderList: defineRoute<
    Paging & {
      /** 0 is 全部 */
      status?: 0 | OrderStatus | `${0 | OrderStatus}`
      /** '0' is 全部 */
      type?: 0 | '0' | OrderType
      category_id?: Id
      province_id?: Id
      city_id?: Id
      district_id?: Id
      /** "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss", China time */
      wheretime_begin?: string
      wheretime_end?: string
    },
    PagedReply<OrderRecord>
  >('/api/lawyer.Home/orderList'),
  orderDetail: defineRoute<{ order_sn: string }, OrderDetail>('/api/lawyer.Home/orderDetail'),
  /** take_status 2 accepts, 3 declines */
  takeOrder: defineRoute<{ take_status: 2 | 3; order_sn: string }>('/api/lawyer.Home/takeOrder'),
  /** type 1 quotes a waiting entrustment and takes it, 2 changes the quote of a taken one; price in yuan */
  takeOrderAndQuotedPrice: defineRoute<{ order_sn: string; price: string; type: 1 | 2 }, QuoteReply>(
    '/api/lawyer.Home/takeOrderAndQuotedPrice',
  ),
  getOrderPhoneNo: defineRoute<{ order_sn: string }, OrderPhoneReply>('/api/lawyer.Home/getOrderPhoneNo'),
  deleteOrder: defineRoute<{ order_sn: string }>('/api/lawyer.Home/deleteOrder'),
}
