// The development client page (/dev/): act as a client or the platform's service account towards the lawyers:
// chat and call over the IM stand-in as the client's phone would, place orders, and work the review desks.
// Served as JavaScript by dev/im.ts, built from this file when first asked for.
import type { ImConversation } from '@veldana/contract/im'
import type {
  WireCallEnded,
  WireCallInvite,
  WireCallSignal,
  WireCallSignalFrame,
  WireCallStarted,
  WireConversationList,
  WireEventName,
  WireLoginParams,
  WireLoginReply,
  WireMessage,
  WireMessagePage,
  WireOp,
  WirePush,
  WireReply,
  WireRequest,
  WireSentMessage,
} from '@veldana/contract/im-wire'

/** The page's own elements, by id; the page is written with every one of them. */
const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T

type Props = Record<string, string | ((ev: Event) => void)>
type Child = Node | string

/**
 * Builds an element. A function among the props becomes a listener under its name less the first
 * two letters, so onclick listens for click; class sets className, and other props become
 * attributes. String children are appended as text nodes, so markup in a nickname or message is
 * shown and not interpreted.
 */
const el = <K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, ...children: Child[]): HTMLElementTagNameMap[K] => {
  const e = document.createElement(tag)
  for (const [k, v] of Object.entries(props)) {
    if (typeof v === 'function') e.addEventListener(k.slice(2), v)
    else if (k === 'class') e.className = v
    else e.setAttribute(k, v)
  }
  for (const c of children) e.append(c)
  return e
}
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Takes Unix seconds and shows the browser's local time without the year; the month is not padded,
 * so 5 March 09:07 reads 3-05 09:07.
 */
function fmt(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getMonth() + 1}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
function avatarOf(url: string): HTMLDivElement {
  const a = el('div', { class: 'avatar' })
  // An empty address falls back to the default picture. encodeURI turns a double quote into %22,
  // so it cannot end the CSS string early.
  a.style.backgroundImage = `url("${encodeURI(url || '/static/image/avatar.png')}")`
  return a
}
function toast(text: string): void {
  const t = el('div', { class: 'toast', role: 'status' }, text)
  document.body.append(t)
  setTimeout(() => t.remove(), 1800)
}

/** A development route's reply: `ok` and the route's members, or `ok: false` with the reason. */
type DevReply<T> = ({ ok: true } & T) | { ok: false; error?: string }

/**
 * Leaving body out makes a GET. The promise rejects when the network fails or the reply is not
 * JSON, so callers that must show a result add .catch(offline).
 */
async function dev<T>(path: string, body?: unknown): Promise<DevReply<T>> {
  const res = await fetch(
    path,
    body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  )
  return (await res.json()) as DevReply<T>
}
/**
 * Gives a rejected dev call the shape of a refused one, so callers handle both in one branch.
 */
const offline = <T>(): DevReply<T> => ({ ok: false, error: '网络错误' })

// ---- the IM stand-in, as the client's phone would talk to it ----

/** A reply whose data is the op's own payload. */
type Answer<T> = Omit<WireReply, 'data'> & { data: T }

/**
 * The page's single IM connection. seq numbers the requests and keeps counting over reconnects, so
 * IDs do not repeat; waiting holds what to run when the reply with that ID comes; me and sig are
 * kept so that a retry can log in again.
 */
interface Im {
  ws: WebSocket | null
  seq: number
  waiting: Map<number, (r: WireReply) => void>
  me: string
  sig: string
  retry: ReturnType<typeof setTimeout> | undefined
  connect(userID: string, sig: string): void
  close(): void
  ask<T = unknown>(op: WireOp, params?: Record<string, unknown>): Promise<Answer<T>>
}

const im: Im = {
  ws: null,
  seq: 0,
  waiting: new Map(),
  me: '',
  sig: '',
  retry: undefined,
  // Puts aside any earlier socket and its pending retry, then logs in as soon as the new one
  // opens. Loading waits for a login reply with code 0.
  connect(userID, sig) {
    this.close()
    this.me = userID
    this.sig = sig
    // Just the leading "http" is replaced, so http becomes ws and https becomes wss.
    const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/im')
    this.ws = ws
    ws.onopen = async () => {
      const login: WireLoginParams = { userID, userSig: sig, receive: ['messages', 'calls'] }
      const r = await this.ask<WireLoginReply>('login', { ...login })
      setState(r.code === 0 ? '已连接：' + nameOf(userID) : '登录失败：' + r.message, r.code === 0)
      if (r.code === 0) onSignedIn()
    }
    ws.onmessage = (ev: MessageEvent<string>) => {
      const f = JSON.parse(ev.data) as WirePush | WireReply
      // Pushes carry an event and replies carry the ID of their request. A reply nobody waits for
      // is ignored.
      if ('event' in f) onEvent(f.event, f.data)
      else this.waiting.get(f.id)?.(f)
    }
    ws.onclose = () => {
      // close() and a newer connect() change this.ws first, so a socket put aside on purpose
      // neither reports a lost connection nor starts a retry.
      if (this.ws !== ws) return
      setState('连接已断开，正在重连…', false)
      // No reply can come over a closed socket, so every waiting request is answered with code -1;
      // otherwise its caller would hang for good.
      for (const w of this.waiting.values()) w({ id: 0, code: -1, message: '连接已断开' })
      this.waiting.clear()
      // Without the socket no signalling can pass, so a call in any phase ends here.
      if (call.phase !== 'idle') endCall('通话已断开')
      // Tries again after two seconds with the same account and signature. A failed attempt closes
      // its socket too and comes back here, so the retries go on until one holds or close() is
      // called.
      this.retry = setTimeout(() => this.connect(this.me, this.sig), 2000)
    }
  },
  close() {
    clearTimeout(this.retry)
    const ws = this.ws
    // Cleared before the socket is closed, so that its onclose finds another value and returns at
    // once.
    this.ws = null
    ws?.close()
  },
  // Failures arrive as a code other than 0, not as a rejection, so callers must test the code
  // before they read data.
  ask<T>(op: WireOp, params: Record<string, unknown> = {}) {
    const id = ++this.seq
    return new Promise<Answer<T>>((resolve) => {
      const answer = (r: WireReply) => resolve(r as Answer<T>)
      // readyState 1 means open. A socket that is still connecting counts as not connected:
      // nothing is queued for later.
      if (!this.ws || this.ws.readyState !== 1) return answer({ id, code: -1, message: '未连接' })
      // The entry removes itself when answered, so a second reply with the same ID finds nothing
      // to run.
      this.waiting.set(id, (r) => {
        this.waiting.delete(id)
        answer(r)
      })
      const frame: WireRequest = { id, op, params }
      this.ws.send(JSON.stringify(frame))
    })
  },
}

function setState(text: string, on: boolean): void {
  $('state').textContent = text
  $('state').className = 'state' + (on ? ' on' : '')
}

// ---- people ----

interface Person {
  userID: string
  nick: string
  avatar: string
  kind?: string
}
interface People {
  clients: Person[]
  service: Person[]
  lawyers: Person[]
  orderTypes: { value: string; name: string }[]
  categories: { id: number; name: string; children: { id: number; name: string }[] }[]
}
let people: People = { clients: [], service: [], lawyers: [], orderTypes: [], categories: [] }
/**
 * Falls back to the ID for a person who is in none of the lists or has an empty nick.
 */
const nameOf = (id: string) => [...people.clients, ...people.service, ...people.lawyers].find((p) => p.userID === id)?.nick || id
const who = () => $<HTMLSelectElement>('who')

/**
 * Runs once: fills the selects from the people route, brings back the account used last in this
 * tab, then signs in. If the route refuses, the lists stay empty.
 */
async function start(): Promise<void> {
  const r = await dev<People>('/dev/im/people')
  if (r.ok) people = r
  const group = (label: string, list: Person[]) =>
    el('optgroup', { label }, ...list.map((c) => el('option', { value: c.userID }, `${c.nick}（${c.userID}）`)))
  who().append(group('客户', people.clients), group('平台', people.service))
  const saved = sessionStorage.getItem('dev-client')
  // The remembered account is chosen only if it is still on offer; otherwise the select keeps its
  // first option.
  if (saved && [...people.clients, ...people.service].some((c) => c.userID === saved)) who().value = saved
  for (const l of people.lawyers) $('orderLawyer').append(el('option', { value: l.userID }, `${l.nick}（${l.userID}）`))
  for (const t of people.orderTypes) $('orderType').append(el('option', { value: t.value }, t.name))
  for (const c of people.categories) {
    // A top category is a group label, which cannot be chosen, so an order takes one of its
    // children.
    const g = el('optgroup', { label: c.name })
    for (const s of c.children) g.append(el('option', { value: String(s.id) }, s.name))
    $('orderCategory').append(g)
  }
  renderLawyers()
  void signIn()
}

/**
 * Runs at the start and whenever another account is picked. It fetches a signature for that
 * account and hands both to im.connect, which drops the former account's socket.
 */
async function signIn(): Promise<void> {
  const userID = who().value
  sessionStorage.setItem('dev-client', userID)
  // Must come before showTab: with a peer still set, the conversations tab would open the former
  // account's chat.
  chat.peer = null
  showTab('convs')
  $('convList').replaceChildren(el('div', { class: 'hint' }, '加载中…'))
  const r = await dev<{ userSig: string }>('/dev/im/signature', { userID })
  if (!r.ok) return setState('取不到签名：' + r.error, false)
  im.connect(userID, r.userSig)
}
who().addEventListener('change', () => void signIn())

/**
 * Reached after a reconnect as well. The open chat is kept then, so its messages are loaded again
 * to pick up what came in while the socket was down.
 */
function onSignedIn(): void {
  void loadConversations()
  if (chat.peer) void loadMessages()
}

// ---- conversations ----

async function loadConversations(): Promise<void> {
  const r = await im.ask<WireConversationList>('getConversationList')
  if (r.code !== 0) return
  // Only one-to-one conversations are listed, because openChat addresses a single user.
  const list = r.data.conversationList.filter((c) => c.type === 'C2C')
  if (!list.length) return $('convList').replaceChildren(el('div', { class: 'hint' }, '还没有会话，可以在下方联系一位律师'))
  $('convList').replaceChildren(
    ...list.map((c: ImConversation) => {
      const top = el(
        'div',
        { class: 'top' },
        el('span', { class: 'name' }, c.userProfile.nick),
        el('span', { class: 'time' }, fmt(c.lastMessage.lastTime)),
      )
      const body = el('div', { class: 'body' }, top, el('div', { class: 'last' }, c.lastMessage.messageForShow))
      const row = el('button', { class: 'row', onclick: () => openChat(c.userProfile) }, avatarOf(c.userProfile.avatar), body)
      if (c.unreadCount) row.append(el('span', { class: 'badge' }, String(c.unreadCount)))
      return row
    }),
  )
}

function renderLawyers(): void {
  // Drawn from the people list, not from conversations, so a chat can be opened with a lawyer
  // nobody has written to yet.
  $('lawyerList').replaceChildren(
    ...people.lawyers.map((l) =>
      el(
        'button',
        { class: 'row', onclick: () => openChat(l) },
        avatarOf(l.avatar),
        el(
          'div',
          { class: 'body' },
          el('div', { class: 'name' }, l.nick),
          el('div', { class: 'last' }, l.kind === 'firm' ? '律师事务所' : '律师'),
        ),
      ),
    ),
  )
}

// ---- chat ----

const chat: { peer: Person | null; oldest: string; done: boolean; lastTime: number } = {
  peer: null,
  oldest: '',
  done: false,
  lastTime: 0,
}

function openChat(profile: Person): void {
  // Conversation profiles and entries of the lawyer list both come in here; copying the three
  // members gives the rest of the page one shape to work with.
  chat.peer = { userID: profile.userID, nick: profile.nick, avatar: profile.avatar || '' }
  $('chatTitle').textContent = chat.peer.nick
  showSection('chat')
  void loadMessages()
}

/**
 * Draws the open chat afresh from its first page of 15, moves to the bottom and marks the
 * conversation as read.
 */
async function loadMessages(): Promise<void> {
  if (!chat.peer) return
  const conversationID = 'C2C' + chat.peer.userID
  const r = await im.ask<WireMessagePage>('getMessageList', { conversationID, count: 15 })
  if (r.code !== 0) return
  // The cursor that loadOlder sends back for the next page; chat.done then tells it when there is
  // nothing further to ask for.
  chat.oldest = r.data.nextReqMessageID
  chat.done = r.data.isCompleted
  $('messages').replaceChildren()
  drawPage(r.data.messageList, false)
  scrollDown()
  void im.ask('setMessageRead', { conversationID })
}

async function loadOlder(): Promise<void> {
  if (chat.done || !chat.oldest || !chat.peer) return
  const r = await im.ask<WireMessagePage>('getMessageList', {
    conversationID: 'C2C' + chat.peer.userID,
    count: 15,
    nextReqMessageID: chat.oldest,
  })
  if (r.code !== 0) return
  chat.oldest = r.data.nextReqMessageID
  chat.done = r.data.isCompleted
  const box = $('messages')
  // Messages put in front push the visible ones down. Adding the growth to scrollTop keeps the
  // reader's place: a box grown from 900 to 1600 at position 30 moves to 730.
  const before = box.scrollHeight
  drawPage(r.data.messageList, true)
  box.scrollTop += box.scrollHeight - before
}
$('messages').addEventListener('scroll', () => {
  // Asks for the next page shortly before the top is reached, within 40 pixels of it.
  if ($('messages').scrollTop < 40) void loadOlder()
})

function messageNode(m: WireMessage): HTMLDivElement {
  const text =
    m.type === 'TIMTextElem'
      ? m.payload.text
      : m.type === 'TIMCustomElem'
        ? m.payload.description
        : m.type === 'TIMImageElem'
          ? '[图片]'
          : '[消息]'
  // Custom messages show their description and are styled as a notice; types without a text of
  // their own get a bracketed placeholder.
  const bubble = el('div', { class: 'bubble' + (m.type === 'TIMCustomElem' ? ' notice' : '') }, text || '')
  // The element's id is what appendMessage looks up to recognise a message already drawn.
  return el('div', { class: 'msg ' + m.flow, id: 'msg' + m.ID }, avatarOf(m.avatar), bubble)
}

/**
 * Draws a page of messages with time stamps between them. prev starts at 0, so the first message
 * is stamped, and later ones are after a gap of 300 seconds or more: of the times 1000, 1100 and
 * 1400, the first and third get a stamp.
 */
function drawPage(list: WireMessage[], older: boolean): void {
  const nodes: HTMLElement[] = []
  let prev = 0
  for (const m of list) {
    if (m.time - prev >= 300) nodes.push(el('div', { class: 'stamp' }, fmt(m.time)))
    prev = m.time
    nodes.push(messageNode(m))
  }
  if (older) $('messages').prepend(...nodes)
  else {
    $('messages').append(...nodes)
    // appendMessage measures its next gap from here, so an older page put in front must leave it
    // alone. An empty chat leaves 0, and its first message is stamped.
    chat.lastTime = prev
  }
}

function appendMessage(m: WireMessage): void {
  // One message can be handed in twice, from the send reply and from a push; the second is dropped
  // by its ID.
  if (document.getElementById('msg' + m.ID)) return
  if (m.time - chat.lastTime >= 300) $('messages').append(el('div', { class: 'stamp' }, fmt(m.time)))
  chat.lastTime = m.time
  $('messages').append(messageNode(m))
  scrollDown()
}
const scrollDown = () => {
  const b = $('messages')
  b.scrollTop = b.scrollHeight
}

$('composer').addEventListener('submit', async (e) => {
  e.preventDefault()
  const input = $<HTMLInputElement>('text')
  const text = input.value.trim()
  if (!text) return toast('请输入消息内容')
  if (!chat.peer) return
  // Emptied at once so that a second submit does not send the same text; a failed send puts it
  // back below.
  input.value = ''
  const r = await im.ask<WireSentMessage>('sendMessage', {
    to: chat.peer.userID,
    conversationType: 'C2C',
    type: 'TIMTextElem',
    payload: { text },
    offlinePushInfo: { disablePush: false, title: '', description: text, androidOPPOChannelID: '' },
  })
  if (r.code !== 0) {
    input.value = text
    return toast('发送失败：' + r.message)
  }
  // Draws the message as the reply returns it, since the drawing needs its ID and time.
  appendMessage(r.data.message)
})
$('back').addEventListener('click', () => {
  // Cleared before leaving, so that messages arriving from now on refresh the conversation list
  // instead of being added to the hidden chat.
  chat.peer = null
  showSection('convs')
  void loadConversations()
})

// ---- events ----

const endNotes: Record<WireCallEnded['reason'], string> = {
  declined: '对方已拒绝',
  hangup: '对方已挂断',
  cancelled: '对方已取消',
  timeout: '无人接听',
  offline: '对方不在线',
  elsewhere: '',
  media: '对方无法使用摄像头或麦克风',
  dropped: '通话已断开',
}

/**
 * Sends each push to the chat or the call. Events about a call in progress are matched against
 * call.id, so a late one from a former call does not touch the present call.
 */
function onEvent(event: WireEventName, data: unknown): void {
  if (event === 'messageReceived') {
    // With a chat open, messages of other conversations are not drawn; the list is loaded again
    // when the user goes back.
    for (const m of data as WireMessage[]) if (chat.peer && m.conversationID === 'C2C' + chat.peer.userID) appendMessage(m)
    if (chat.peer) void im.ask('setMessageRead', { conversationID: 'C2C' + chat.peer.userID })
    else void loadConversations()
  } else if (event === 'callInvited') {
    const invite = data as WireCallInvite
    // One call at a time: an invitation during another call is declined without showing it.
    if (call.phase !== 'idle') return void im.ask('callDecline', { callID: invite.callID })
    // Type 1 is a voice call; any other type is treated as video.
    call.video = invite.type !== 1
    showCall('incoming', invite.callID, invite.peer)
  } else if (event === 'callOutgoing') {
    const invite = data as WireCallInvite
    // This side is the caller here, so a call that cannot be shown is cancelled, not declined.
    if (call.phase !== 'idle') return void im.ask('callCancel', { callID: invite.callID })
    call.video = invite.type !== 1
    callerSide = true
    showCall('calling', invite.callID, invite.peer)
    // Unlike in ring(), the call has its ID before the camera is asked for. The ID is compared
    // again afterwards, because the call may have ended while the browser was asking.
    void openMedia(invite.callID).then((ok) => {
      if (!ok && call.id === invite.callID) noMedia('callCancel')
    })
  } else if (event === 'callAccepted') {
    const { callID } = data as { callID: string }
    if (callID === call.id && call.phase === 'calling' && call.peer) {
      showCall('connected', call.id, call.peer)
      // Does nothing while the camera is still being asked for; openMedia makes the link once it
      // has the stream.
      linkMedia(callerSide)
    }
  } else if (event === 'callSignal') {
    const frame = data as WireCallSignalFrame
    // Signals count only after both sides agreed. Those that come before the peer connection
    // exists are kept by takeSignal.
    if (frame.callID && frame.callID === call.id && call.phase === 'connected') void takeSignal(frame.signal)
  } else if (event === 'callEnded') {
    const ended = data as WireCallEnded
    if (ended.callID !== call.id) return
    // The empty note for "elsewhere" passes through ?? and ends the call without a toast; a reason
    // missing from the table gets the general text.
    endCall(endNotes[ended.reason] ?? '通话已结束')
  }
}

// ---- calls: the signalling above, and the media of one WebRTC peer connection per call ----

const MEDIA_REFUSED = '无法使用摄像头或麦克风，请在系统设置中允许'
type Phase = 'idle' | 'incoming' | 'calling' | 'connected'
type Timer = ReturnType<typeof setTimeout> | null

/**
 * The state of the one call the page can hold. phase "connected" means both sides agreed, while
 * started stays 0 until media really flows. early keeps signals that cannot be applied yet, setup
 * limits the wait for media, and drop is the grace period after a disconnection.
 */
const call: {
  phase: Phase
  id: string
  peer: Person | null
  video: boolean
  started: number
  timer: ReturnType<typeof setInterval> | null
  local: MediaStream | null
  pc: RTCPeerConnection | null
  early: WireCallSignal[]
  muted: boolean
  cameraOff: boolean
  drop: Timer
  setup: Timer
} = {
  phase: 'idle',
  id: '',
  peer: null,
  video: true,
  started: 0,
  timer: null,
  local: null,
  pc: null,
  early: [],
  muted: false,
  cameraOff: false,
  drop: null,
  setup: null,
}
const media = (id: string) => $<HTMLMediaElement>(id)

function showCall(phase: Phase, id: string, peer: Person): void {
  // Touches just these three members, so moving from calling to connected keeps the stream already
  // opened. call.video must be set beforehand, since the labels and the camera button read it.
  Object.assign(call, { phase, id, peer })
  $('call').hidden = false
  $('call').setAttribute('aria-label', call.video ? '视频通话' : '语音通话')
  $('callName').textContent = peer.nick || peer.userID
  $('callAvatar').style.backgroundImage = `url("${encodeURI(peer.avatar || '/static/image/avatar.png')}")`
  $('callTools').hidden = phase !== 'connected'
  $('cameraBtn').hidden = !call.video
  const buttons: HTMLButtonElement[] = []
  if (phase === 'incoming') {
    $('callStatus').textContent = call.video ? '邀请你进行视频通话' : '邀请你进行语音通话'
    buttons.push(
      el('button', { class: 'hang', onclick: declineCall }, '拒绝'),
      el('button', { class: 'pick', onclick: () => void acceptCall() }, '接听'),
    )
  } else {
    buttons.push(el('button', { class: 'hang', onclick: hangUp }, '挂断'))
    // Agreed is not yet talking: the text says "connecting" until flowing() replaces it with the
    // running time.
    $('callStatus').textContent = phase === 'calling' ? '正在呼叫…' : '正在连接…'
  }
  $('callButtons').replaceChildren(...buttons)
}

/** Media flows: the call's time starts now. */
function flowing(): void {
  // Two state handlers may report the same success; the started check keeps a second interval from
  // being set.
  if (call.started || call.phase !== 'connected') return
  clearTimeout(call.setup ?? undefined)
  call.started = Date.now()
  const tick = () => {
    // Worked out from the start time rather than counted, so delayed ticks do not make it lag.
    // Minutes run past 59: 125 seconds shows 02:05 and 3725 shows 62:05.
    const s = Math.floor((Date.now() - call.started) / 1000)
    $('callStatus').textContent = `通话中 ${pad(Math.floor(s / 60))}:${pad(s % 60)}`
  }
  tick()
  call.timer = setInterval(tick, 1000)
}

/**
 * Releases whatever the call holds and resets its controls. Works at any stage, including before a
 * stream or connection exists.
 */
function closeMedia(): void {
  clearTimeout(call.drop ?? undefined)
  clearTimeout(call.setup ?? undefined)
  // Stopping the tracks is what makes the browser release the camera and microphone; dropping the
  // reference would not do it at once.
  for (const t of call.local?.getTracks() ?? []) t.stop()
  call.pc?.close()
  // With pc set to null, late events of the closed connection fail their comparison with call.pc
  // and are ignored.
  Object.assign(call, { local: null, pc: null, early: [], drop: null, setup: null, muted: false, cameraOff: false })
  for (const v of ['remoteVideo', 'remoteAudio', 'localVideo']) media(v).srcObject = null
  $('remoteVideo').hidden = $('localVideo').hidden = true
  $('call').classList.remove('picture')
  $('muteBtn').setAttribute('aria-pressed', 'false')
  $('cameraBtn').textContent = '关摄像头'
}

/**
 * The way back to idle from every phase. It tells the other side nothing and clears call.id, so a
 * caller that must send a decline or hang-up takes the ID first.
 */
function endCall(note: string): void {
  clearInterval(call.timer ?? undefined)
  closeMedia()
  Object.assign(call, { phase: 'idle', id: '', peer: null, started: 0, timer: null })
  $('call').hidden = true
  if (note) toast(note)
}

/** Asks for the camera (video calls) and the microphone; false when refused or missing, or the call has gone. */
async function openMedia(forCall: string): Promise<boolean> {
  let stream: MediaStream
  try {
    // A voice call asks for no video, so the browser does not request the camera.
    stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: call.video ? { facingMode: 'user' } : false })
  } catch {
    return false
  }
  // The call may have gone while the browser was asking; the new stream is then stopped at once.
  // The result is still true, as nothing was refused, so callers check the call themselves. With
  // an empty forCall, as ring() passes, only the idle phase is tested.
  if (call.phase === 'idle' || (forCall && call.id !== forCall)) {
    for (const t of stream.getTracks()) t.stop()
    return true
  }
  call.local = stream
  if (call.video) {
    media('localVideo').srcObject = stream
    $('localVideo').hidden = false
  }
  // The other side may have accepted while the browser was still asking; linkMedia had no stream
  // then, so it is called again here.
  if (call.phase === 'connected') linkMedia(callerSide)
  return true
}
/** this page placed the call shown (the caller makes the offer) */
let callerSide = false

/**
 * Ends the call for want of a camera or microphone and tells the other side by op. The ID is read
 * first because endCall clears it; op is null when nobody has been invited yet.
 */
function noMedia(op: 'callCancel' | 'callDecline' | null): void {
  const id = call.id
  endCall(MEDIA_REFUSED)
  if (op && id) void im.ask(op, { callID: id, reason: 'media' })
}

/**
 * Ends a call whose media failed and reports it. Several failures can lead here for one call; the
 * idle check lets the first act and the rest return.
 */
function dropped(): void {
  const id = call.id
  if (call.phase === 'idle') return
  endCall('通话已断开')
  if (id) void im.ask('callHangup', { callID: id, reason: 'dropped' })
}

/** Both sides agreed and the media is open: connect; the caller makes the offer. */
function linkMedia(initiator: boolean): void {
  // Called from each place where consent or the stream may arrive last. Without a stream it
  // returns, and an existing connection is not made twice.
  const local = call.local
  if (!local || call.pc) return
  // Fixed for this connection, so a candidate found late is not sent under another call's ID.
  const id = call.id
  const send = (signal: WireCallSignal) => im.ask('callSignal', { callID: id, signal })
  // With no ICE servers only the device's own addresses are gathered, so the two sides must be
  // able to reach each other directly.
  const pc = new RTCPeerConnection({ iceServers: [] })
  call.pc = pc
  // Added before the offer is made, because the offer describes the tracks present at that moment.
  for (const t of local.getTracks()) pc.addTrack(t, local)
  pc.ontrack = (ev) => {
    const stream = ev.streams[0]
    // A video call plays picture and sound through the video element; a voice call uses the audio
    // element.
    if (call.video) {
      media('remoteVideo').srcObject = stream
      $('remoteVideo').hidden = false
      $('call').classList.add('picture')
    } else media('remoteAudio').srcObject = stream
  }
  pc.onicecandidate = (ev) => {
    // The browser marks the end of gathering with an event that has no candidate; that one is not
    // sent.
    if (ev.candidate?.candidate)
      void send({
        kind: 'candidate',
        candidate: ev.candidate.candidate,
        sdpMid: ev.candidate.sdpMid,
        sdpMLineIndex: ev.candidate.sdpMLineIndex,
      })
  }
  const onState = () => {
    if (call.pc !== pc) return
    // some browsers leave connectionState empty and report on the ICE connection only
    const state: string = pc.connectionState || pc.iceConnectionState
    // The connection reports "connected", while the ICE state may also go on to "completed"; both
    // mean that media can pass.
    if (state === 'connected' || state === 'completed') {
      // Recovered in time: a "disconnected" state starts a five-second timer, since it may heal by
      // itself, and this calls it off.
      clearTimeout(call.drop ?? undefined)
      call.drop = null
      flowing()
    } else if (state === 'failed') dropped()
    else if (state === 'disconnected' && !call.drop) call.drop = setTimeout(dropped, 5000)
  }
  pc.onconnectionstatechange = onState
  pc.oniceconnectionstatechange = onState
  // Gives the media 30 seconds to start, so a call that was accepted but cannot connect does not
  // stay open. flowing() and closeMedia() clear it.
  call.setup = setTimeout(() => {
    if (!call.started) dropped()
  }, 30000)
  if (initiator) {
    // The local description is set before sending, because the SDP that goes out is read back from
    // it.
    pc.createOffer()
      .then((o) => pc.setLocalDescription(o))
      .then(() => send({ kind: 'offer', sdp: pc.localDescription?.sdp ?? '' }))
      .catch(dropped)
  }
  // The queue is swapped for an empty one before the replay, since takeSignal puts back candidates
  // that are still too early; looping over the live array would meet them again.
  const early = call.early
  call.early = []
  for (const s of early) void takeSignal(s)
}

/**
 * Applies one signal from the other side. Anything that comes before the connection is queued, and
 * candidates also wait for the remote description, which addIceCandidate needs. An offer or answer
 * sets that description, releases the queue and, if it was an offer, is answered.
 */
async function takeSignal(signal: WireCallSignal): Promise<void> {
  const pc = call.pc
  if (!pc) {
    call.early.push(signal)
    return
  }
  try {
    if (signal.kind === 'candidate') {
      const c = { candidate: signal.candidate, sdpMid: signal.sdpMid, sdpMLineIndex: signal.sdpMLineIndex }
      if (pc.remoteDescription) await pc.addIceCandidate(c)
      else call.early.push(signal)
      return
    }
    await pc.setRemoteDescription({ type: signal.kind, sdp: signal.sdp })
    const waiting = call.early
    call.early = []
    for (const s of waiting) await takeSignal(s)
    if (signal.kind === 'offer') {
      await pc.setLocalDescription(await pc.createAnswer())
      // The call may have ended during the waits above; an answer is sent only for the connection
      // still in use.
      if (call.pc === pc)
        void im.ask('callSignal', { callID: call.id, signal: { kind: 'answer', sdp: pc.localDescription?.sdp ?? '' } })
    }
  } catch {
    // One unusable candidate is passed over, since another may still connect. A failed offer or
    // answer leaves nothing to go on with and ends the call, unless it is already gone.
    if (call.pc === pc && signal.kind !== 'candidate') dropped()
  }
}

$('muteBtn').addEventListener('click', () => {
  call.muted = !call.muted
  // A disabled track stays in the connection and carries silence, so unmuting needs no new offer.
  for (const t of call.local?.getAudioTracks() ?? []) t.enabled = !call.muted
  $('muteBtn').setAttribute('aria-pressed', String(call.muted))
})
$('cameraBtn').addEventListener('click', () => {
  call.cameraOff = !call.cameraOff
  for (const t of call.local?.getVideoTracks() ?? []) t.enabled = !call.cameraOff
  // The user's own preview follows the camera: hidden while it is off, or when there is no stream.
  $('localVideo').hidden = call.cameraOff || !call.local
  $('cameraBtn').textContent = call.cameraOff ? '开摄像头' : '关摄像头'
})

/**
 * Opens the camera and microphone before accepting, so the caller is not connected to a side
 * without media. After each wait the ID is compared, because the caller may have given up
 * meanwhile.
 */
async function acceptCall(): Promise<void> {
  const id = call.id
  callerSide = false
  if (!(await openMedia(id))) {
    if (call.id === id) noMedia('callDecline')
    return
  }
  if (call.id !== id) return
  const r = await im.ask('callAccept', { callID: id })
  if (call.id !== id) return
  if (r.code === 0 && call.peer) {
    showCall('connected', id, call.peer)
    // The answering side makes no offer; it prepares its connection and waits for the caller's.
    linkMedia(false)
  } else endCall('通话已结束')
}
function declineCall(): void {
  // Built before endCall runs, which clears the ID it needs.
  void im.ask('callDecline', { callID: call.id })
  endCall('')
}
function hangUp(): void {
  // A call still being placed has no ID, so nothing is sent; ring() sees the changed phase and
  // cancels the call if its ID comes later.
  if (call.id) void im.ask(call.phase === 'calling' ? 'callCancel' : 'callHangup', { callID: call.id })
  endCall('')
}

/**
 * Places a call to the open chat's peer, type 1 for voice and 2 for video. Until the invitation is
 * answered, call.id stays empty, and stillPlacing() relies on that after every wait.
 */
async function ring(type: 1 | 2): Promise<void> {
  const peer = chat.peer
  if (call.phase !== 'idle' || !peer) return
  call.video = type !== 1
  callerSide = true
  showCall('calling', '', peer)
  // the page is still placing this call: nobody hung up or rang in while it waited
  const stillPlacing = () => call.phase === 'calling' && !call.id
  // the camera and microphone are asked for before anyone is rung
  if (!(await openMedia(''))) {
    if (stillPlacing()) noMedia(null)
    return
  }
  if (!stillPlacing()) return
  const r = await im.ask<WireCallStarted>('callInvite', { userID: peer.userID, type })
  if (r.code !== 0) {
    if (stillPlacing()) endCall(r.message || '呼叫失败')
    return
  }
  // The ID is kept if the call is still being placed. If the user hung up while the invitation was
  // under way, the call now existing on the server is cancelled instead.
  if (stillPlacing()) call.id = r.data.callID
  else void im.ask('callCancel', { callID: r.data.callID })
}
$('ring').addEventListener('click', () => void ring(2))
$('ringVoice').addEventListener('click', () => void ring(1))

// ---- tabs and the order form ----

function showSection(id: string): void {
  // Shows one section and hides the rest. The three desks load their lists whenever they are
  // opened, so reopening one is how it is refreshed from outside.
  for (const s of ['convs', 'chat', 'order', 'verify', 'review', 'payout']) $(s).hidden = s !== id
  if (id === 'verify') void loadApplications()
  if (id === 'review') void loadActivities()
  if (id === 'payout') void loadPayouts()
}
const tabButtons = () => document.querySelectorAll<HTMLButtonElement>('nav.tabs button')
function showTab(tab: string): void {
  for (const b of tabButtons()) b.setAttribute('aria-selected', String(b.dataset.tab === tab))
  // Coming back to the conversations tab returns to the chat left open, if there is one.
  showSection(tab === 'convs' && chat.peer ? 'chat' : tab)
}
for (const b of tabButtons()) b.addEventListener('click', () => showTab(b.dataset.tab ?? 'convs'))

$<HTMLFormElement>('orderForm').addEventListener('submit', async (e) => {
  e.preventDefault()
  const form = $<HTMLFormElement>('orderForm')
  const f = new FormData(form)
  const out = $('orderResult')
  // The account chosen at the top places the order. The IDs become numbers, while type and price
  // go as the form's text.
  const body = {
    client_id: Number(who().value),
    lawyer_id: Number(f.get('lawyer_id')),
    type: f.get('type'),
    category_id: Number(f.get('category_id')),
    content: String(f.get('content')).trim(),
    price: f.get('price'),
  }
  // Content made of blanks alone is empty after the trim and stops here, before any request.
  if (!body.content) {
    out.className = 'result err'
    out.textContent = '请填写问题描述'
    return
  }
  const r = await dev<{ order_sn: string }>('/dev/orders', body).catch(offline<{ order_sn: string }>)
  out.className = 'result ' + (r.ok ? 'ok' : 'err')
  out.textContent = r.ok ? `下单成功，订单号 ${r.order_sn}` : '下单失败：' + (r.error || '未知错误')
  // Only the description is cleared, so a similar order can follow; after a failure it stays for
  // another try.
  if (r.ok) form.querySelector<HTMLTextAreaElement>('[name=content]')!.value = ''
})

// ---- the certification review desk ----

interface PendingApplication {
  user_id: number
  type: string
  real_name: string
  nickname: string
  mobile: string
  institution: string
  place: string
  cert: string
  createtime: number
}

async function loadApplications(): Promise<void> {
  const r = await dev<{ pending: PendingApplication[] }>('/dev/verify').catch(offline<{ pending: PendingApplication[] }>)
  // A failed read also gives an empty list; the hint below tells it apart from a desk with nothing
  // waiting.
  const list = r.ok ? r.pending : []
  if (!list.length)
    return $('verifyList').replaceChildren(el('div', { class: 'hint' }, r.ok ? '暂无待审核的认证申请' : '读取失败'))
  $('verifyList').replaceChildren(
    ...list.map((a) => {
      const reason = el('input', { placeholder: '驳回原因（可不填）', maxlength: '200', 'aria-label': '驳回原因' })
      // Status 1 approves and 2 rejects. The reason field is sent with both, and the outcome goes
      // to an element of its own because the reload replaces the rows.
      const decide = async (status: 1 | 2) => {
        const out = await dev('/dev/verify', { user_id: a.user_id, status, reason: reason.value.trim() }).catch(offline)
        $('verifyResult').className = 'result ' + (out.ok ? 'ok' : 'err')
        $('verifyResult').textContent = out.ok ? `已${status === 1 ? '通过' : '驳回'}：${a.real_name}` : '操作失败：' + out.error
        void loadApplications()
      }
      const img = el('img', { alt: '执业证照片' })
      img.src = a.cert
      return el(
        'article',
        { class: 'application', 'aria-label': a.real_name },
        el('h3', {}, `${a.type === 'firm' ? '律所认证' : '律师认证'} · ${a.real_name}`, el('small', {}, fmt(a.createtime))),
        el('p', {}, `账号：${a.nickname}（${a.mobile || a.user_id}）`),
        el('p', {}, `所在机构：${a.institution || '—'}　所在城市：${a.place}`),
        img,
        el(
          'div',
          { class: 'decide' },
          reason,
          el('button', { class: 'reject', onclick: () => void decide(2) }, '驳回'),
          el('button', { onclick: () => void decide(1) }, '通过'),
        ),
      )
    }),
  )
}

// ---- the activity review desk: waiting ones first; approve, refuse, or put back to waiting ----

interface ReviewedActivity {
  id: number
  title: string
  audit: 0 | 1 | 2
  images: string
  createtime: number
  starttime: number
  endtime: number
  address: string
  content: string
  join_count: number
  people_num: number
  user: { nickname: string }
}

/**
 * Indexed by the audit value: 0 waiting, 1 approved, 2 refused.
 */
const auditNames = ['待审核', '已通过', '未通过']
async function loadActivities(): Promise<void> {
  const r = await dev<{ activities: ReviewedActivity[] }>('/dev/activity/list').catch(offline<{ activities: ReviewedActivity[] }>)
  const list = r.ok ? r.activities : []
  if (!list.length) return $('reviewList').replaceChildren(el('div', { class: 'hint' }, r.ok ? '还没有活动' : '读取失败'))
  $('reviewList').replaceChildren(
    ...list.map((a) => {
      const decide = async (audit: 0 | 1 | 2) => {
        const out = await dev('/dev/activity/audit', { id: a.id, audit }).catch(offline)
        $('reviewResult').className = 'result ' + (out.ok ? 'ok' : 'err')
        $('reviewResult').textContent = out.ok ? `${auditNames[audit]}：${a.title}` : '操作失败：' + out.error
        void loadActivities()
      }
      // The images come as one comma-separated text. Empty parts are dropped, so "a.jpg,,b.jpg"
      // gives two pictures and an empty text gives none, not one broken picture.
      const pics = el(
        'div',
        { class: 'pics' },
        ...String(a.images)
          .split(',')
          .filter(Boolean)
          .map((src) => {
            const img = el('img', { alt: '活动图片' })
            img.src = src
            return img
          }),
      )
      const buttons: HTMLButtonElement[] = []
      // Offers the two states the activity is not in: a waiting one can be refused or approved, an
      // approved one refused or put back to waiting.
      if (a.audit !== 2) buttons.push(el('button', { class: 'reject', onclick: () => void decide(2) }, '不通过'))
      if (a.audit !== 1) buttons.push(el('button', { onclick: () => void decide(1) }, '通过'))
      if (a.audit !== 0) buttons.push(el('button', { class: 'plain', onclick: () => void decide(0) }, '改为待审核'))
      return el(
        'article',
        { class: 'application', 'aria-label': a.title },
        el('h3', {}, `${auditNames[a.audit] ?? a.audit} · ${a.title}`, el('small', {}, fmt(a.createtime))),
        el('p', {}, `发布者：${a.user.nickname}　人数：${a.join_count}/${a.people_num}`),
        el('p', {}, `时间：${fmt(a.starttime)} 至 ${fmt(a.endtime)}`),
        el('p', {}, `地址：${a.address}`),
        el('p', { class: 'content' }, a.content),
        pics,
        el('div', { class: 'decide' }, ...buttons),
      )
    }),
  )
}

// ---- the payout desk: pay a withdrawal out, or refuse it and give the amount back ----

interface PendingPayout {
  id: number
  user_id: number
  nickname: string
  mobile: string
  type: string
  account: string
  name: string
  money: string
  createtime: number
}

async function loadPayouts(): Promise<void> {
  const r = await dev<{ pending: PendingPayout[] }>('/dev/payout').catch(offline<{ pending: PendingPayout[] }>)
  const list = r.ok ? r.pending : []
  if (!list.length) return $('payoutList').replaceChildren(el('div', { class: 'hint' }, r.ok ? '暂无待处理的提现' : '读取失败'))
  $('payoutList').replaceChildren(
    ...list.map((w) => {
      // true reports the withdrawal as paid and false as returned. The list is read again even
      // after a failure, in case the entry has changed meanwhile.
      const decide = async (approve: boolean) => {
        const out = await dev('/dev/payout', { id: w.id, approve }).catch(offline)
        $('payoutResult').className = 'result ' + (out.ok ? 'ok' : 'err')
        $('payoutResult').textContent = out.ok
          ? `已${approve ? '打款' : '退回'}：${w.nickname} ￥${w.money}`
          : '操作失败：' + out.error
        void loadPayouts()
      }
      return el(
        'article',
        { class: 'application', 'aria-label': `${w.nickname} ￥${w.money}` },
        el('h3', {}, `${w.nickname} · ￥${w.money}`, el('small', {}, fmt(w.createtime))),
        el('p', {}, `到账：${w.type === 'wechat' ? '微信' : '支付宝'}　${w.account}${w.name ? '（' + w.name + '）' : ''}`),
        el('p', {}, `账号：${w.mobile || w.user_id}`),
        el(
          'div',
          { class: 'decide' },
          el('button', { class: 'reject', onclick: () => void decide(false) }, '退回'),
          el('button', { onclick: () => void decide(true) }, '打款'),
        ),
      )
    }),
  )
}

// Started last: chat, call and callerSide cannot be read before their declarations have run.
void start()
