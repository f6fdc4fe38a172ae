// The order actions the workbench and the order detail share, behind one act(order, action): accept or decline,
// quote, call or video-call the client, delete. Each asks its own question first where it has one; the screen
// hears what changed through the hooks it passes.
import { ref } from 'vue'
import { deleteOrder, getOrderPhoneNo, takeOrder, takeOrderAndQuotedPrice as sendQuote, type OrderRow } from '@/api/home'
import { confirm } from '@/components/MessageDialog/confirm'
import { phoneCall, toast, toastSuc } from '@/core/feedback'
import { getCalling } from '@/core/im'
import type { OrderAction } from './actions'

export interface OrderFlowHooks {
  /** the server took the acceptance (2) or the refusal (3) */
  taken?: (take_status: 2 | 3, order_sn: string) => void
  /** the server took a quote */
  quoted?: (order_sn: string) => void
  deleted?: (order_sn: string) => void
}

export function useOrderFlows(hooks: OrderFlowHooks = {}) {
  /** the quote dialog: open, and its text, which stays for the next opening */
  const quoteShow = ref(false)
  const order_price = ref('')
  let quoting = { order_sn: '', type: 1 as 1 | 2 }

  async function onTake(take_status: 2 | 3, order_sn: string): Promise<void> {
    if (!(await confirm(take_status === 2 ? '是否确认接单？' : '是否确认拒绝？'))) return
    takeOrder(
      { take_status, order_sn },
      {
        success: () => {
          toastSuc(take_status === 2 ? '已接单' : '已拒绝')
          hooks.taken?.(take_status, order_sn)
        },
      },
    )
  }

  /** type 1 quotes a waiting entrustment and takes it, 2 changes the quote of a taken one */
  function takeOrderAndQuotedPrice(order_sn: string, type: 1 | 2): void {
    quoting = { order_sn, type }
    quoteShow.value = true
  }

  function confirmQuote(): void {
    const { order_sn, type } = quoting
    sendQuote(
      { order_sn, price: order_price.value, type },
      {
        success: (data) => {
          hooks.quoted?.(order_sn)
          if (data.code === 1) toast('已接单')
        },
      },
    )
  }

  function callClient(order_sn: string): void {
    getOrderPhoneNo({ order_sn }, { success: (data) => phoneCall(data.mobile) })
  }

  async function videoCall(userId: string): Promise<void> {
    // an order whose client came without an id has nobody to call
    if (userId === '') return toast('暂无客户信息')
    if (!(await confirm('是否发起视频通话？'))) return
    // its outcome is not shown
    getCalling()?.call({ userID: String(userId), type: 2 }, () => {})
  }

  async function onDelete(order_sn: string): Promise<void> {
    if (!(await confirm('是否确认删除？'))) return
    deleteOrder(
      { order_sn },
      {
        success: () => {
          toastSuc('已删除')
          hooks.deleted?.(order_sn)
        },
      },
    )
  }

  function act(order: OrderRow, action: OrderAction): void {
    const { order_sn } = order
    switch (action) {
      case 'accept':
        return void onTake(2, order_sn)
      case 'decline':
        return void onTake(3, order_sn)
      case 'quote':
        return takeOrderAndQuotedPrice(order_sn, 1)
      case 'requote':
        return takeOrderAndQuotedPrice(order_sn, 2)
      case 'call':
        return callClient(order_sn)
      case 'video':
        return void videoCall(order.user.id)
      case 'delete':
        return void onDelete(order_sn)
    }
  }

  return { act, quoteShow, order_price, confirmQuote }
}
