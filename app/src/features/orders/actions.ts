// Which actions an order offers, by state and type: the workbench card's action row and the order
// detail's footer. The workbench contacts clients in state 2, the order detail in state 3.
export type OrderAction = 'decline' | 'accept' | 'quote' | 'requote' | 'call' | 'video' | 'delete'

export const actionLabels: Record<OrderAction, string> = {
  decline: '拒绝',
  accept: '接单',
  quote: '报价',
  requote: '修改报价',
  call: '联系客户',
  video: '视频通话',
  delete: '删除',
}

/** The text at the left of a workbench action row in state 2. */
export const takenNote = '已接单，请及时跟进'

const contact = (type: string): OrderAction[] => (type === 'tel' ? ['call'] : type === 'face' ? ['video'] : [])

/** The workbench card's buttons, left to right; null for no action row. */
export function cardActions(status: number | null, type: string): OrderAction[] | null {
  switch (Number(status)) {
    case 1:
      return type === 'entrust' ? ['decline', 'quote'] : ['decline', 'accept']
    case 2:
      return type === 'entrust' ? ['requote'] : contact(type)
    case 5:
      return ['delete']
    default:
      return null
  }
}

/** The order detail's footer buttons, left to right; null for no footer (never an empty strip). */
export function detailFooter(status: number | null, type: string): OrderAction[] | null {
  switch (Number(status)) {
    case 1:
      return ['decline', 'accept']
    case 3: {
      const buttons = contact(type)
      return buttons.length ? buttons : null
    }
    case 5:
      return ['delete']
    default:
      return null
  }
}
