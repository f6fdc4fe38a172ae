// One text conversation with a peer: pages of 15 messages, older pages on demand, sending with offline
// push, and the peer's incoming messages while the screen is open.
import { computed, ref, shallowRef, onMounted, onUnmounted, watch, type Ref } from 'vue'
import { messagePage, onConversationMessage, type MessagePage } from '@/core/im/conversations'
import { onOutbox, outboxFor, post, resend, type OutboxState } from '@/core/im/outbox'
import { TYPES, type ImMessage } from '@veldana/contract/im'
import { toastError } from '@/core/feedback'
import { modal } from '@/platform/feedback'
import { onImReady } from './onImReady'

const PAGE_COUNT = 15
/** messages closer than this to the one before them in a page get no time line */
const TIME_GAP = 60

export const SHOWN_TYPES: readonly string[] = [TYPES.MSG_TEXT, TYPES.MSG_IMAGE, TYPES.MSG_CUSTOM]

/** Marks a page's time lines: `time`, or 0 when the message follows the one before it within a minute. */
function markTimes(page: ImMessage[]): ImMessage[] {
  return page.map((m, i) => ({
    ...m,
    time_show: i > 0 && m.time - page[i - 1].time < TIME_GAP ? 0 : m.time,
  }))
}

/** The failed-send dialog's text: the service's own message, never the raw error record. */
export function sendFailText(e: unknown): string {
  const message = e && typeof e === 'object' ? (e as { message?: unknown }).message : e
  const text = typeof message === 'string' ? message.trim() : ''
  return text ? '发送失败：' + text : '发送失败，请稍后再试'
}

export interface ChatOptions {
  /** the peer's IM user ID; empty when the screen was opened without a usable one */
  userID: Ref<string>
}

export function useChat({ userID }: ChatOptions) {
  const list = shallowRef<ImMessage[]>([])
  const nextReqMessageID = ref('')
  const isHistoryLoading = ref(false)
  const textMsg = ref('')
  const scrollToView = ref('')
  const scrollAnimation = ref(false)
  /** bumped on every scroll request, so asking for the same row twice scrolls twice */
  const scrollTick = ref(0)

  const conversationID = () => 'C2C' + userID.value
  // a reload replaces the list; an older page asked for before it no longer fits and is dropped
  let generation = 0
  let loaded = false

  function scrollTo(messageID: string): void {
    scrollToView.value = 'msg' + messageID
    scrollTick.value++
  }

  /** A page of messages before `from` (the newest page without it); null when the request fails. */
  function getList(from?: string): Promise<MessagePage | null> {
    if (!userID.value) return Promise.resolve(null)
    return messagePage(conversationID(), PAGE_COUNT, from)
  }

  /** The newest page becomes the whole list, scrolled to its last message. */
  function initData(): Promise<void> {
    const g = ++generation
    nextReqMessageID.value = ''
    return getList().then((page) => {
      if (!page || g !== generation) return
      loaded = true
      nextReqMessageID.value = page.nextReqMessageID
      list.value = markTimes(page.messageList)
      const last = lastShown(list.value)
      if (last) scrollTo(last.ID)
      scrollAnimation.value = true
    })
  }

  /** Pull-down: the newest page replaces the list, and older pages can be read again from there. */
  function reload(): Promise<void> {
    isHistoryLoading.value = false
    return initData()
  }

  /** Called when the message area comes within reach of its top. */
  function loadOlder(): Promise<void> {
    if (isHistoryLoading.value || !nextReqMessageID.value) return Promise.resolve()
    isHistoryLoading.value = true
    scrollAnimation.value = false
    const g = generation
    const anchor = firstShown(list.value)
    return getList(nextReqMessageID.value).then((page) => {
      if (g !== generation) return
      // a failed request may be retried on the next approach to the top
      if (!page) {
        isHistoryLoading.value = false
        return
      }
      nextReqMessageID.value = page.nextReqMessageID
      // an empty page is the beginning of the conversation: no further older pages on this screen
      if (page.messageList.length === 0) return
      isHistoryLoading.value = false
      list.value = [...markTimes(page.messageList), ...list.value]
      // keep the view: the formerly oldest message stays where the reader was
      if (anchor) scrollTo(anchor.ID)
      scrollAnimation.value = true
    })
  }

  function append(m: ImMessage): void {
    list.value = [...list.value, m]
    scrollTo(m.ID)
  }

  /** The texts of this chat still in the outbox, after the messages, as the chat draws them. */
  const pending = computed(() =>
    outboxFor(userID.value).map((e): ImMessage & { outbox: OutboxState } => ({
      ID: e.ID,
      conversationID: conversationID(),
      conversationType: TYPES.CONV_C2C,
      type: TYPES.MSG_TEXT,
      flow: 'out',
      time: e.time,
      from: '',
      to: e.to,
      avatar: '',
      nick: '',
      payload: { text: e.text },
      outbox: e.state,
    })),
  )

  // a text that starts waiting comes into view like a sent one
  watch(
    () => pending.value.length,
    (n, before) => {
      if (n > before) scrollTo(pending.value[n - 1].ID)
    },
  )

  /**
   * Sends the text to the peer through the outbox: at once, or when the socket is back. The sent message joins the
   * list (once: a reload of the page may have brought it already); a refusal shows the service's message in a dialog.
   */
  function sendMsg(text: string): Promise<void> {
    return post(userID.value, text).then(() => {})
  }
  const stopOutbox = onOutbox({
    sent: (e, m) => {
      if (e.to !== userID.value) return
      if (!list.value.some((x) => x.ID === m.ID)) append(m)
      else scrollTo(m.ID)
      scrollAnimation.value = true
    },
    refused: (e, error) => {
      if (e.to === userID.value) void modal({ title: '提示', content: sendFailText(error), showCancel: false })
    },
  })

  function sendText(): Promise<void> {
    const text = textMsg.value
    if (!text.trim()) {
      toastError('请输入消息内容')
      return Promise.resolve()
    }
    if (!userID.value) {
      toastError('会话信息有误')
      return Promise.resolve()
    }
    // cleared at once; a failed send does not bring the text back
    textMsg.value = ''
    return sendMsg(text)
  }

  // this chat's own subscription: closing it leaves the other open chats listening
  let stopListening = () => {}
  onMounted(() => {
    if (userID.value) stopListening = onConversationMessage(conversationID(), append)
    void initData()
  })
  onUnmounted(() => {
    stopListening()
    stopOutbox()
  })
  onImReady(() => {
    if (!loaded) void initData()
  })

  return {
    list,
    nextReqMessageID,
    isHistoryLoading,
    textMsg,
    scrollToView,
    scrollAnimation,
    scrollTick,
    initData,
    reload,
    getList,
    loadOlder,
    sendText,
    sendMsg,
    pending,
    resend,
  }
}

const firstShown = (list: ImMessage[]) => list.find((m) => SHOWN_TYPES.includes(m.type))
const lastShown = (list: ImMessage[]) => [...list].reverse().find((m) => SHOWN_TYPES.includes(m.type))
