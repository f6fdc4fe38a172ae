/*
 * Drives the calling plugin from both ends: the test plays the server through a fake socket and
 * the user through the buttons of a mounted CallScreen, while a fake media engine stands in for
 * camera and microphone. Server messages go through the plugin into the call store, which the
 * screen shows; clicks travel back through the store's controls and come out as socket requests.
 * Much of this is asynchronous, so flushPromises follows most steps before anything is checked.
 * The store is module state shared by the tests, so each one ends by returning it to idle.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CallScreen from '@/components/CallScreen/CallScreen.vue'
import { createLocalCalling, MEDIA_SETUP_MS } from './calling'
import { callOver } from './callStore'
import type { CallingPlugin } from './types'
import { useFakeSockets, restoreSockets, type FakeSocket } from './testing/fakeSocket'
import { FakeMediaEngine } from './testing/fakeMedia'

/**
 * Created in vi.hoisted because the vi.mock factory below runs before ordinary top-level constants
 * are set.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), toastSuc: vi.fn() }))
vi.mock('../feedback', () => feedback)

let sockets: FakeSocket[]
let screen: VueWrapper
let plugin: CallingPlugin
let media: FakeMediaEngine

const client = { userID: '2001', nick: '王女士', avatar: '/uploads/wang.png' }

beforeEach(async () => {
  vi.clearAllMocks()
  // Has to come before the plugin logs in, because sockets[0] is used as its connection right
  // afterwards.
  sockets = useFakeSockets()
  screen = mount(CallScreen, { attachTo: document.getElementById('app')! })
  media = new FakeMediaEngine()
  plugin = createLocalCalling(media)
  plugin.login({ SDKAppID: 1, userID: '1001', userSig: 'sig' })
  sockets[0].open()
  // Completes the login, so every test starts with a signed-in plugin and no call.
  sockets[0].reply('login', { userID: '1001', latestSeq: 0 })
  await flushPromises()
})
afterEach(() => {
  screen.unmount()
  // Called without an ID, this ends whatever call a test left open. The store outlives the plugin,
  // so a call still ringing would otherwise show up in the next test's screen.
  callOver()
  restoreSockets()
  vi.useRealTimers()
})

/**
 * Looked up at each use, since beforeEach assigns a new list for every test.
 */
const socket = () => sockets[0]
/**
 * Gives an empty string when no dialog is open, so expecting '' from it means the call screen has
 * closed.
 */
const shown = () => (screen.find('[role="dialog"]').exists() ? screen.find('[role="dialog"]').text() : '')
/**
 * Matches the whole label and gives undefined when there is no such button, which is how tests
 * check that a control is not offered.
 */
const button = (name: string) => screen.findAll('button').find((b) => b.text() === name)

/**
 * Brings an outgoing video call to the point where it rings as c1. The first flush lets the media
 * request finish, since callInvite goes out only after it; the reply then supplies the call's ID
 * and the callee's name and picture.
 */
async function ringOut() {
  plugin.call({ userID: '2001', type: 2 })
  await flushPromises()
  expect(socket().last('callInvite')?.params).toEqual({ userID: '2001', type: 2 })
  expect(shown()).toContain('正在呼叫…')
  socket().reply('callInvite', { callID: 'c1', peer: client })
  await flushPromises()
}

describe('an outgoing call', () => {
  it('shows the callee and "正在呼叫…" with a hang-up button, which cancels the call', async () => {
    await ringOut()
    expect(shown()).toContain('王女士')
    expect(screen.find('img').attributes('src')).toBe('/uploads/wang.png')
    await button('挂断')!.trigger('click')
    expect(socket().last('callCancel')?.params).toEqual({ callID: 'c1' })
    expect(shown()).toBe('')
  })

  it.each([
    [480, '对方不在线'],
    [486, '对方忙线中'],
    [401, '通话服务未登录，请重新登录'],
  ])('closes with a short note when the server refuses it with %i', async (code, note) => {
    plugin.call({ userID: '2001', type: 2 })
    await flushPromises()
    // The server's own text, 'refused', must not reach the user: the note is chosen by the code,
    // so 486 gives "对方忙线中".
    socket().reply('callInvite', undefined, code, 'refused')
    await flushPromises()
    expect(shown()).toBe('')
    expect(feedback.toast).toHaveBeenCalledWith(note)
  })

  it.each([
    ['declined', '对方已拒绝'],
    ['offline', '对方不在线'],
    ['timeout', '对方无应答'],
  ])('ends when the callee side reports %s', async (reason, note) => {
    await ringOut()
    socket().push('callEnded', { callID: 'c1', reason })
    await flushPromises()
    expect(shown()).toBe('')
    expect(feedback.toast).toHaveBeenCalledWith(note)
  })

  it('hung up before the server took it is cancelled once the server answers', async () => {
    plugin.call({ userID: '2001', type: 2 })
    await flushPromises()
    // The call has no ID yet, so there is nothing to cancel by. The plugin has to remember the
    // hang-up and send callCancel once the reply names c9, without opening the screen again.
    await button('挂断')!.trigger('click')
    expect(shown()).toBe('')
    socket().reply('callInvite', { callID: 'c9', peer: client })
    await flushPromises()
    expect(socket().last('callCancel')?.params).toEqual({ callID: 'c9' })
    expect(shown()).toBe('')
  })

  it('connects when accepted, runs a timer once media flows, and the peer hanging up ends it with "对方已挂断"', async () => {
    // Only the interval and the clock are faked. Advancing the time moves Date as well, and the
    // duration shown is counted from it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await ringOut()
    socket().push('callAccepted', { callID: 'c1' })
    await flushPromises()
    expect(shown()).toContain('正在连接…')
    expect(screen.find('[role="timer"]').exists()).toBe(false)
    // These five seconds of connecting must not count: the timer reads 00:00 when media starts to
    // flow, and 65 seconds later 01:05 rather than 01:10.
    vi.advanceTimersByTime(5_000)
    media.last!.handlers!.flowing()
    await flushPromises()
    expect(shown()).toContain('通话中')
    expect(screen.find('[role="timer"]').text()).toBe('00:00')
    vi.advanceTimersByTime(65_000)
    await flushPromises()
    expect(screen.find('[role="timer"]').text()).toBe('01:05')
    socket().push('callEnded', { callID: 'c1', reason: 'hangup' })
    await flushPromises()
    expect(shown()).toBe('')
    expect(feedback.toast).toHaveBeenCalledWith('对方已挂断')
  })
})

describe('an incoming call', () => {
  const invite = () => socket().push('callInvited', { callID: 'in1', type: 2, peer: client })

  it('shows the caller with accept and decline; accepting connects, hanging up ends it for the server', async () => {
    invite()
    await flushPromises()
    expect(shown()).toContain('王女士')
    expect(shown()).toContain('邀请你进行视频通话')
    await button('接听')!.trigger('click')
    expect(socket().last('callAccept')?.params).toEqual({ callID: 'in1' })
    socket().reply('callAccept', { callID: 'in1' })
    await flushPromises()
    media.last!.handlers!.flowing()
    await flushPromises()
    expect(shown()).toContain('通话中')
    await button('挂断')!.trigger('click')
    expect(socket().last('callHangup')?.params).toEqual({ callID: 'in1' })
    expect(shown()).toBe('')
  })

  it('declining closes the screen at once and tells the server', async () => {
    invite()
    await flushPromises()
    // While the call rings, neither camera nor microphone has been asked for; that waits for "接听".
    expect(media.asked).toEqual([])
    await button('拒绝')!.trigger('click')
    // Checked before any server reply, so closing the screen does not depend on the request being
    // answered.
    expect(shown()).toBe('')
    expect(socket().last('callDecline')?.params).toEqual({ callID: 'in1' })
  })

  it.each([
    ['cancelled', '对方已取消'],
    ['elsewhere', null],
  ])('closes when the call is %s', async (reason, note) => {
    invite()
    await flushPromises()
    socket().push('callEnded', { callID: 'in1', reason })
    await flushPromises()
    expect(shown()).toBe('')
    if (note) expect(feedback.toast).toHaveBeenCalledWith(note)
    else expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('a second invitation during a call is declined without showing it', async () => {
    await ringOut()
    socket().push('callInvited', { callID: 'other', type: 2, peer: { userID: '2002', nick: '陈先生', avatar: '' } })
    await flushPromises()
    // The refusal names the new call's ID, while the call already on screen keeps its peer.
    expect(socket().last('callDecline')?.params).toEqual({ callID: 'other' })
    expect(shown()).toContain('王女士')
  })

  it('losing the connection ends the call shown', async () => {
    invite()
    await flushPromises()
    // No callEnded arrives here, so the plugin itself has to end the call when its socket goes.
    socket().drop()
    await flushPromises()
    expect(shown()).toBe('')
    expect(feedback.toast).toHaveBeenCalledWith('通话已断开')
  })
})

/** An outgoing call taken by the server and accepted by the callee. */
async function connectedOut() {
  await ringOut()
  socket().push('callAccepted', { callID: 'c1' })
  await flushPromises()
  return media.last!
}

describe('the media of a call', () => {
  it('asks for the camera and microphone before ringing anyone; the caller makes the offer and candidates go out tied to the call', async () => {
    plugin.call({ userID: '2001', type: 2 })
    // Read before any flush, so the media request is made within plugin.call itself. The recorded
    // value tells whether the camera is wanted: true for type 2, and false for the voice call of
    // type 1 further down.
    expect(media.asked).toEqual([true])
    expect(socket().last('callInvite')).toBeUndefined()
    await flushPromises()
    socket().reply('callInvite', { callID: 'c1', peer: client })
    await flushPromises()
    const m = media.last!
    // nothing is negotiated before the answer
    expect(m.initiator).toBeNull()
    socket().push('callAccepted', { callID: 'c1' })
    await flushPromises()
    expect(m.initiator).toBe(true)
    m.handlers!.signal({ kind: 'offer', sdp: 'v=0 offer' })
    m.handlers!.signal({ kind: 'candidate', candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 })
    // Compares the complete list of signals sent, so a missing, repeated or reordered one fails,
    // as does one without its callID.
    expect(
      socket()
        .sent.filter((f) => f.op === 'callSignal')
        .map((f) => f.params),
    ).toEqual([
      { callID: 'c1', signal: { kind: 'offer', sdp: 'v=0 offer' } },
      { callID: 'c1', signal: { kind: 'candidate', candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } },
    ])
  })

  it("takes the answer and candidates of its own call only: another call's and a late one's are ignored", async () => {
    const m = await connectedOut()
    const answer = { kind: 'answer', sdp: 'v=0 answer' }
    socket().push('callSignal', { callID: 'other', signal: { kind: 'answer', sdp: 'stray' } })
    socket().push('callSignal', { callID: 'c1', signal: answer })
    // A signal without a callID must be dropped too, not taken as meant for the current call.
    socket().push('callSignal', { signal: { kind: 'answer', sdp: 'no call' } })
    await flushPromises()
    expect(m.taken).toEqual([answer])
    await button('挂断')!.trigger('click')
    expect(m.closed).toBe(true)
    // The ID matches the call just ended, so the ID alone is not enough: once the media is closed,
    // nothing more may be handed to it.
    socket().push('callSignal', {
      callID: 'c1',
      signal: { kind: 'candidate', candidate: 'late', sdpMid: null, sdpMLineIndex: 0 },
    })
    await flushPromises()
    expect(m.taken).toEqual([answer])
  })

  it('an answered incoming call opens the media on "接听", then answers the offer as the callee', async () => {
    socket().push('callInvited', { callID: 'in1', type: 1, peer: client })
    await flushPromises()
    expect(shown()).toContain('邀请你进行语音通话')
    await button('接听')!.trigger('click')
    // voice only: the camera is not asked for
    expect(media.asked).toEqual([false])
    await flushPromises()
    socket().reply('callAccept', { callID: 'in1' })
    await flushPromises()
    const m = media.last!
    // The side that accepts is not the initiator. It waits for the caller's offer, so the two
    // sides never both make one.
    expect(m.initiator).toBe(false)
    socket().push('callSignal', { callID: 'in1', signal: { kind: 'offer', sdp: 'v=0' } })
    await flushPromises()
    expect(m.taken).toEqual([{ kind: 'offer', sdp: 'v=0' }])
    expect(button('关闭摄像头')).toBeUndefined()
  })

  it.each(['denied', 'missing'] as const)(
    'a caller whose camera or microphone is %s rings nobody and is told why',
    async (why) => {
      // Must be set before plugin.call, which asks for the media straight away.
      media.answer = why
      const onResult = vi.fn()
      plugin.call({ userID: '2001', type: 2 }, onResult)
      await flushPromises()
      expect(socket().last('callInvite')).toBeUndefined()
      expect(shown()).toBe('')
      expect(feedback.toast).toHaveBeenCalledWith('无法使用摄像头或麦克风，请在系统设置中允许')
      expect(onResult).toHaveBeenCalledWith(expect.objectContaining({ message: '无法使用摄像头或麦克风，请在系统设置中允许' }))
    },
  )

  it('a callee whose permission is refused declines with that reason, so the caller is told', async () => {
    media.answer = 'denied'
    socket().push('callInvited', { callID: 'in1', type: 2, peer: client })
    await flushPromises()
    await button('接听')!.trigger('click')
    await flushPromises()
    // The permission is settled before callAccept is sent, so the caller never sees a call
    // accepted that cannot carry media. The reason 'media' is the one a caller's phone shows as
    // "对方无法使用摄像头或麦克风".
    expect(socket().last('callAccept')).toBeUndefined()
    expect(socket().last('callDecline')?.params).toEqual({ callID: 'in1', reason: 'media' })
    expect(shown()).toBe('')
    expect(feedback.toast).toHaveBeenCalledWith('无法使用摄像头或麦克风，请在系统设置中允许')
  })

  it("a call the server rang on this phone's behalf is cancelled with that reason when the permission is refused", async () => {
    media.answer = 'missing'
    // The server starts this call, so no callInvite was sent from here. This phone still counts as
    // the caller, hence callCancel and not callDecline when the media is refused.
    socket().push('callOutgoing', { callID: 'o1', type: 2, peer: client })
    await flushPromises()
    expect(socket().last('callCancel')?.params).toEqual({ callID: 'o1', reason: 'media' })
    expect(shown()).toBe('')
  })

  it.each([
    ['media', '对方无法使用摄像头或麦克风'],
    ['dropped', '通话已断开'],
  ])('the other side ending with "%s" is shown as "%s"', async (reason, text) => {
    const m = await connectedOut()
    socket().push('callEnded', { callID: 'c1', reason })
    await flushPromises()
    expect(shown()).toBe('')
    expect(m.closed).toBe(true)
    expect(feedback.toast).toHaveBeenCalledWith(text)
  })

  it('a connection that drops ends the call with "通话已断开" and tells the other side', async () => {
    const m = await connectedOut()
    m.handlers!.flowing()
    m.handlers!.dropped()
    await flushPromises()
    expect(shown()).toBe('')
    expect(m.closed).toBe(true)
    // The reason goes along with the hang-up so that the other side can show "通话已断开" instead of an
    // ordinary "对方已挂断".
    expect(socket().last('callHangup')?.params).toEqual({ callID: 'c1', reason: 'dropped' })
    expect(feedback.toast).toHaveBeenCalledWith('通话已断开')
  })

  it('media that never begins to flow ends the call as dropped', async () => {
    // Faked before the call connects, so that the plugin's setup timeout is created on the fake
    // clock. flowing() is never called, and advancing by exactly MEDIA_SETUP_MS must be enough to
    // end the call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await connectedOut()
    vi.advanceTimersByTime(MEDIA_SETUP_MS)
    await flushPromises()
    expect(shown()).toBe('')
    expect(socket().last('callHangup')?.params).toEqual({ callID: 'c1', reason: 'dropped' })
  })

  // The second column is the request the server should get: null when nothing was rung yet,
  // callCancel until the callee accepts, callHangup after that.
  it.each([
    ['while the camera is being asked for', null],
    ['before the server took the call', 'callCancel'],
    ['while it rings', 'callCancel'],
    ['while the media connects', 'callHangup'],
    ['during the call', 'callHangup'],
  ] as const)('hanging up %s ends it, closes the media and tells the server with %s', async (phase, op) => {
    // Leaves the permission question open, so the hang-up below comes before its answer.
    media.hold = phase === 'while the camera is being asked for'
    plugin.call({ userID: '2001', type: 2 })
    await flushPromises()
    // Each nested step takes the call one stage further and stops at the phase under test.
    if (phase !== 'while the camera is being asked for') {
      await flushPromises()
      if (phase !== 'before the server took the call') {
        socket().reply('callInvite', { callID: 'c1', peer: client })
        await flushPromises()
        if (phase !== 'while it rings') {
          socket().push('callAccepted', { callID: 'c1' })
          await flushPromises()
          if (phase === 'during the call') media.last!.handlers!.flowing()
        }
      }
    }
    await button('挂断')!.trigger('click')
    // Lets a held permission question finish after the hang-up; media that opens this late still
    // has to be closed.
    media.release()
    await flushPromises()
    expect(shown()).toBe('')
    // The cancel needs the call's ID, which only this late reply provides.
    if (phase === 'before the server took the call') socket().reply('callInvite', { callID: 'c1', peer: client })
    await flushPromises()
    // whatever was opened is closed again, and nothing was rung after the hang-up
    expect(media.opened.every((m) => m.closed)).toBe(true)
    if (op) expect(socket().last(op)?.params).toEqual({ callID: 'c1' })
    else expect(socket().last('callInvite')).toBeUndefined()
  })

  it('mute and camera switch the own tracks; switching cameras is offered only with two', async () => {
    media.cameras = 2
    const m = await connectedOut()
    await button('静音')!.trigger('click')
    expect(m.muted).toBe(true)
    // The mute button keeps its label and shows its state through aria-pressed, whereas the camera
    // button changes its label, so it is looked up under a new name after the first click.
    expect(button('静音')!.attributes('aria-pressed')).toBe('true')
    await button('关闭摄像头')!.trigger('click')
    expect(m.cameraOn).toBe(false)
    await button('打开摄像头')!.trigger('click')
    expect(m.cameraOn).toBe(true)
    await button('切换摄像头')!.trigger('click')
    expect(m.switched).toBe(1)
    // the browser has no loudspeaker choice
    expect(button('扬声器')).toBeUndefined()
  })
})
