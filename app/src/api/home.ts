// /api/lawyer.Home/*: the workbench and its orders.
import { http, type Callbacks } from '@/core/http'
import type { HomeData, OrderDetail, OrderPhoneReply, QuoteReply } from '@veldana/contract/home'

/** The order list: usePagedList sends it with page, size and the workbench filters. */
export const orderListUrl = '/api/lawyer.Home/orderList'

/** 40501 for an account that is not certified yet. */
export function homeIndex(cb: Callbacks<HomeData | 40501>): void {
  http({ url: '/api/lawyer.Home/index', ...cb })
}

/** take_status 2 accepts, 3 declines. */
export function takeOrder(param: { take_status: 2 | 3; order_sn: string }, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Home/takeOrder', param, ...cb })
}

/** type 1 quotes a waiting entrustment and takes it, 2 changes the quote of a taken one. */
export function takeOrderAndQuotedPrice(param: { order_sn: string; price: string; type: 1 | 2 }, cb: Callbacks<QuoteReply | null>): void {
  http({ url: '/api/lawyer.Home/takeOrderAndQuotedPrice', param, ...cb })
}

export function getOrderPhoneNo(param: { order_sn: string }, cb: Callbacks<OrderPhoneReply | null>): void {
  http({ url: '/api/lawyer.Home/getOrderPhoneNo', param, ...cb })
}

export function deleteOrder(param: { order_sn: string }, cb: Callbacks<unknown>): void {
  http({ url: '/api/lawyer.Home/deleteOrder', param, ...cb })
}

export function orderDetail(param: { order_sn: string }, cb: Callbacks<OrderDetail>): void {
  http({ url: '/api/lawyer.Home/orderDetail', param, ...cb })
}
