// The message center's four groups: the platform's three notice accounts, then ordinary one-to-one chats.
import { TYPES, type ImConversation } from '@veldana/contract/im'
import { isRecord } from '@/core/display'

export interface ConversationGroups {
  systemList: ImConversation[]
  orderList: ImConversation[]
  consultList: ImConversation[]
  userList: ImConversation[]
}

export interface NoticeGroup {
  key: 'systemList' | 'orderList' | 'consultList'
  conversationID: string
  /** the `type` of the notice list screen */
  type: 1 | 2 | 3
  title: string
  icon: string
  badge: boolean
}

export const NOTICE_GROUPS: readonly NoticeGroup[] = [
  { key: 'systemList', conversationID: 'C2Csystem', type: 1, title: '系统通知', icon: '/static/image/msg0.png', badge: true },
  { key: 'orderList', conversationID: 'C2Corder', type: 2, title: '订单通知', icon: '/static/image/msg1.png', badge: false },
  { key: 'consultList', conversationID: 'C2Cconsult', type: 3, title: '我的回答', icon: '/static/image/msg2.png', badge: false },
]

/** The avatar of a chat row when the peer has none. */
export const DEFAULT_CHAT_ICON = '/static/image/msg2.png'

/** Sorts the conversations into the groups, keeping the IM client's order; group conversations are left out. */
export function groupConversations(conversations: readonly ImConversation[]): ConversationGroups {
  const groups: ConversationGroups = { systemList: [], orderList: [], consultList: [], userList: [] }
  for (const c of conversations) {
    if (!isRecord(c)) continue
    const notice = NOTICE_GROUPS.find((g) => g.conversationID === c.conversationID)
    if (notice) groups[notice.key].push(c)
    else if (c.type === TYPES.CONV_C2C) groups.userList.push(c)
  }
  return groups
}

/** Drops one conversation from every group. */
export function withoutConversation(groups: ConversationGroups, conversationID: string): ConversationGroups {
  const keep = (l: ImConversation[]) => l.filter((c) => c.conversationID !== conversationID)
  return {
    systemList: keep(groups.systemList),
    orderList: keep(groups.orderList),
    consultList: keep(groups.consultList),
    userList: keep(groups.userList),
  }
}
