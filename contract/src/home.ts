// /api/lawyer.Home/*: the workbench and its orders.

/** Order type codes; the workbench's type filter sends one of them back as `type`. */
export type OrderType = 'tel' | 'face' | 'qu' | 'entrust' | 'appt' | 'gs'

/** The name of each order type, as the server's type filter lists it and the order cards label it. */
export const orderTypeNames: Record<OrderType, string> = {
  tel: '电话咨询',
  face: '视频咨询',
  qu: '快速咨询',
  entrust: '在线委托',
  appt: '预约面谈',
  gs: '工伤咨询',
}

/**
 * Order states: 1 待接单, 2 已接单, 3 服务中, 4 已完成, 5 已取消 (the only deletable state), 6 已拒绝.
 * The workbench acts on 1, 2 and 5, the order detail on 1, 3 and 5.
 */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 6

/** The lawyer block of the workbench. */
export interface HomeUserInfo {
  avatar: string
  nickname: string
  /** composed by the server from the working hours, e.g. "工作时间 09:00-18:00" */
  work_time_text: string
  /** 1 online, 0 offline */
  work_status: number
}

/**
 * Filter maps, id → name. `status` keys are numeric ids as text and "0" = 全部 (all states); `type` keys are the
 * type codes plus "0" = 全部 (all types). The server does not send them in ascending order: sort the ids.
 */
export interface FilterAttr {
  type?: Record<string, string>
  status?: Record<string, string>
}

/** Payload of /api/lawyer.Home/index (an uncertified account gets 40501 instead). */
export interface HomeData {
  user_info: HomeUserInfo
  filter_attr: FilterAttr
}

/** The client of an order; `province_name` and `city_name` are empty when the client gave none. */
export interface OrderClient {
  id: number
  avatar: string
  nickname: string
  province_name: string
  city_name: string
}

/** An entry of /api/lawyer.Home/orderList. */
export interface OrderRecord {
  order_sn: string
  status: OrderStatus
  status_text: string
  type: OrderType
  /** the case category (child) name; the member is spelled so */
  categroy_name: string
  /** its parent category name */
  categroy_pname: string
  /** yuan with two decimals, e.g. "199.00"; an entrustment not quoted yet is "0.00" */
  price: string
  content: string
  /** "YYYY-MM-DD HH:mm" */
  createtime_text: string
  /** when the lawyer accepted or declined, "YYYY-MM-DD HH:mm"; empty before that */
  take_time_text: string
  user: OrderClient
}

/** Payload of /api/lawyer.Home/orderDetail: the extra members are present only when set. */
export interface OrderDetail extends OrderRecord {
  pay_time_text?: string
  /** "微信支付", "支付宝" or "余额支付" */
  pay_type_text?: string
  confirm_time_text?: string
  service_time_text?: string
}

/** Payload of /api/lawyer.Home/takeOrderAndQuotedPrice: 1 when the quote took the order, 0 when it changed a quote. */
export interface QuoteReply {
  code: 0 | 1
}

/** Payload of /api/lawyer.Home/getOrderPhoneNo. */
export interface OrderPhoneReply {
  mobile: string
}
