// A fake IM client for screen tests: conversations and messages held in memory, paged as the IM service
// pages them (the continuation ID of a page is the ID of its oldest message), every operation a spy.
import { vi } from 'vitest'
import type { ImClient, ImEvent, OfflinePushInfo } from '@/core/im/types'
import type { ImConversation, ImMessage } from '@veldana/contract/im'

export interface FakeImData {
  conversations?: ImConversation[]
  /** per conversation ID, oldest first */
  messages?: Record<string, ImMessage[]>
}

/**
 * Shared by the whole module and never reset, so IDs differ across conversations and tests.
 * Compare with the message objects, not with literal IDs.
 */
let seq = 0

/**
 * Messages are 600 seconds apart by default, well over the 60 that suppress a time line.
 * `slice(3)` drops the `C2C` prefix: `C2C2001` comes from `2001`. Overrides replace whole fields,
 * `payload` included.
 */
export function message(conversationID: string, o: Partial<ImMessage> = {}): ImMessage {
  seq++
  return {
    ID: `m${seq}`,
    conversationID,
    conversationType: 'C2C',
    type: 'TIMTextElem',
    flow: 'in',
    time: 1_800_000_000 + seq * 600,
    from: conversationID.slice(3),
    to: '1001',
    avatar: '',
    nick: '',
    payload: { text: `text ${seq}` },
    ...o,
  }
}

/** `count` text messages of one conversation, ten minutes apart. */
export function history(conversationID: string, count: number): ImMessage[] {
  // Creation order gives rising times, so the result is oldest first, as `FakeImData.messages`
  // requires.
  return Array.from({ length: count }, () => message(conversationID))
}

export function conversation(conversationID: string, o: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationID,
    type: conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C',
    unreadCount: 0,
    lastMessage: {
      lastTime: 1_800_000_000,
      payload: { description: `notice of ${conversationID}` },
      messageForShow: `last of ${conversationID}`,
    },
    userProfile: { userID: conversationID.replace(/^C2C|^GROUP/, ''), nick: `nick ${conversationID}`, avatar: '' },
    ...o,
  }
}

export function fakeIm(data: FakeImData = {}) {
  // Kept by reference, so messages a test pushes later show up in the next page.
  const messages = data.messages ?? {}
  const handlers = new Map<string, Set<(e: ImEvent) => void>>()
  let sent = 0
  const im = {
    setLogLevel: vi.fn(),
    login: vi.fn(async () => ({ code: 0, data: {} })),
    logout: vi.fn(async () => ({ code: 0, data: {} })),
    updateMyProfile: vi.fn(async () => ({ code: 0, data: {} })),
    getConversationList: vi.fn(async () => ({ code: 0, data: { conversationList: data.conversations ?? [] } })),
    getMessageList: vi.fn(async (o: { conversationID: string; nextReqMessageID?: string; count?: number }) => {
      const all = messages[o.conversationID] ?? []
      // The named message is excluded: of 40, index 25 with a count of 15 gives 10 to 24. An
      // unknown ID gives -1, which the clamp below turns into an empty page; a bare -1 would slice
      // off just the last message.
      const end = o.nextReqMessageID ? all.findIndex((m) => m.ID === o.nextReqMessageID) : all.length
      const start = Math.max(0, end - (o.count ?? 15))
      const page = all.slice(start, Math.max(end, 0))
      // An empty page has an empty continuation ID.
      return { code: 0, data: { messageList: page, nextReqMessageID: page[0]?.ID ?? '', isCompleted: start === 0 } }
    }),
    createTextMessage: vi.fn((o: { to: string; conversationType: string; payload: { text: string } }) =>
      message('C2C' + o.to, { ID: '', flow: 'out', payload: o.payload }),
    ),
    sendMessage: vi.fn(async (m: ImMessage, _o?: { offlinePushInfo: OfflinePushInfo }) => ({
      code: 0,
      data: { message: { ...m, ID: `sent${++sent}` } },
    })),
    deleteConversation: vi.fn(async (conversationID: string) => ({ code: 0, data: { conversationID } })),
    on: vi.fn((name: string, h: (e: ImEvent) => void) => {
      // Handlers are kept in a set, so registering the same one twice still calls it once.
      handlers.set(name, (handlers.get(name) ?? new Set()).add(h))
    }),
    off: vi.fn((name: string, h: (e: ImEvent) => void) => {
      handlers.get(name)?.delete(h)
    }),
    /** the client announces one of its events */
    fire(name: string, data: unknown = null) {
      // Loops over a copy, so handlers may subscribe or unsubscribe while the event is delivered.
      for (const h of [...(handlers.get(name) ?? [])]) h({ name, data })
    },
  }
  // `satisfies` checks the client's shape but keeps the spy types and `fire`, which tests need.
  return im satisfies ImClient
}

export type FakeIm = ReturnType<typeof fakeIm>
