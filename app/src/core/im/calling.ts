// The calling plugin over the local server's IM stand-in: its own signed-in socket that takes calls, outgoing and
// incoming voice and video calls, their media (opened through a CallMediaEngine, negotiated over the same socket and
// tied to the call's ID) and the call state the call screens show.
import { toast } from '../feedback'
import { ImConnection, type ImError } from './connection'
import {
  bindCallControls,
  call,
  callConnected,
  callFlowing,
  callOver,
  callTaken,
  ringIncoming,
  setCallMedia,
  showStreams,
  startCalling,
} from './callStore'
import type { CallingPlugin, CallMedia, CallMediaEngine } from './types'
import {
  WIRE_CODE,
  type WireCallEnded,
  type WireCallEndReason,
  type WireCallInvite,
  type WireCallOwnReason,
  type WireCallSignal,
  type WireCallSignalFrame,
  type WireCallStarted,
  type WireEventName,
} from '@veldana/contract/im-wire'

const MEDIA_REFUSED = '无法使用摄像头或麦克风，请在系统设置中允许'
const CALL_DROPPED = '通话已断开'
/** A connected call whose media has not begun to flow by then counts as dropped. */
export const MEDIA_SETUP_MS = 30_000

const peerNoMedia = '对方无法使用摄像头或麦克风'

/** What each side is told when the other ends the call. */
const endNotes: Record<WireCallEndReason, { caller: string; callee: string }> = {
  declined: { caller: '对方已拒绝', callee: '' },
  cancelled: { caller: '', callee: '对方已取消' },
  hangup: { caller: '对方已挂断', callee: '对方已挂断' },
  timeout: { caller: '对方无应答', callee: '未接来电' },
  offline: { caller: '对方不在线', callee: '' },
  elsewhere: { caller: '', callee: '' },
  media: { caller: peerNoMedia, callee: peerNoMedia },
  dropped: { caller: CALL_DROPPED, callee: CALL_DROPPED },
}

function refusalNote(e: ImError): string {
  switch (e.code) {
    case WIRE_CODE.OFFLINE:
      return '对方不在线'
    case WIRE_CODE.BUSY:
      return '对方忙线中'
    case WIRE_CODE.NOT_LOGGED_IN:
      return '通话服务未登录，请重新登录'
    case WIRE_CODE.DISCONNECTED:
      return '网络连接已断开'
    default:
      return e.message || '呼叫失败'
  }
}

const note = (text: string) => text && toast(text)

/** The media side of the call shown: one state at a time, changed only by mediaStep. */
type MediaState =
  | { kind: 'none' }
  /** the camera and microphone are being opened to answer incoming call `callID`: a second tap waits for them */
  | { kind: 'answering'; callID: string }
  /**
   * open for call `callID` ('' while an outgoing call waits for the server's ID); the other side's signals that
   * come before the media is connected wait in `early`
   */
  | { kind: 'open'; media: CallMedia; callID: string; early: WireCallSignal[] }
  /** connected to the other side; `setup` runs until media flows, and the call counts as dropped when it fires */
  | { kind: 'linked'; media: CallMedia; callID: string; setup: ReturnType<typeof setTimeout> | null }

type MediaEvent =
  | { type: 'answer'; callID: string }
  /** the answer's camera did not open (or the call was gone by then) */
  | { type: 'unanswered'; callID: string }
  | { type: 'opened'; media: CallMedia; callID: string }
  /** the server took the outgoing call under `callID` */
  | { type: 'taken'; callID: string }
  | { type: 'early'; signal: WireCallSignal }
  | { type: 'link' }
  | { type: 'setup'; timer: ReturnType<typeof setTimeout> }
  | { type: 'flowing' }
  | { type: 'close' }

/** The one transition of the media state; an event that does not apply to the state leaves it as it is. */
function mediaStep(s: MediaState, e: MediaEvent): MediaState {
  switch (e.type) {
    case 'answer':
      return { kind: 'answering', callID: e.callID }
    case 'unanswered':
      return s.kind === 'answering' && s.callID === e.callID ? { kind: 'none' } : s
    case 'opened':
      return { kind: 'open', media: e.media, callID: e.callID, early: [] }
    case 'taken':
      return s.kind === 'open' ? { ...s, callID: e.callID } : s
    case 'early':
      return s.kind === 'open' ? { ...s, early: [...s.early, e.signal] } : s
    case 'link':
      return s.kind === 'open' ? { kind: 'linked', media: s.media, callID: s.callID, setup: null } : s
    case 'setup':
      return s.kind === 'linked' ? { ...s, setup: e.timer } : s
    case 'flowing':
      return s.kind === 'linked' ? { ...s, setup: null } : s
    case 'close':
      return { kind: 'none' }
  }
}

export function createLocalCalling(engine: CallMediaEngine): CallingPlugin {
  // a new call attempt makes the answer to an older one stale
  let attempt = 0
  const quiet = (p: Promise<unknown>) => void p.catch(() => {})

  let state: MediaState = { kind: 'none' }
  const move = (e: MediaEvent) => (state = mediaStep(state, e))
  /** the open media of the call shown, if any */
  const mediaOf = (): CallMedia | null => (state.kind === 'open' || state.kind === 'linked' ? state.media : null)
  /** the media is connected for `callID` */
  const linkedTo = (callID: string) => state.kind === 'linked' && state.callID === callID

  const closeMedia = () => {
    const was = state
    move({ type: 'close' })
    if (was.kind === 'linked' && was.setup) clearTimeout(was.setup)
    if (was.kind === 'open' || was.kind === 'linked') was.media.close()
  }

  /** Ends the call shown (or only `callID`, when it is the one shown) and its media; true when it ended one. */
  const end = (callID?: string): boolean => {
    const ended = callOver(callID)
    if (ended || call.phase === 'idle') closeMedia()
    return ended
  }

  /** The camera and microphone for the call shown; null (and the call ended with the message) when refused. */
  const openMedia = async (isCurrent: () => boolean): Promise<CallMedia | null> => {
    const got = await engine.open(call.video)
    if (typeof got !== 'string') {
      if (!isCurrent()) {
        got.close()
        return null
      }
      move({ type: 'opened', media: got, callID: call.callID })
      showStreams('local', got.video ? got.local : null)
      setCallMedia({ canSwitchCamera: got.canSwitchCamera, canChooseSpeaker: got.canChooseSpeaker })
      return got
    }
    return null
  }

  /** Gives up the call shown because its media cannot be opened, telling the other side with `op`. */
  const noMedia = (op: 'callCancel' | 'callDecline' | null) => {
    const callID = call.callID
    end()
    note(MEDIA_REFUSED)
    if (op && callID) quiet(conn.request(op, { callID, reason: 'media' satisfies WireCallOwnReason }))
  }

  const dropped = (callID: string) => {
    if (!end(callID)) return
    note(CALL_DROPPED)
    quiet(conn.request('callHangup', { callID, reason: 'dropped' satisfies WireCallOwnReason }))
  }

  /** Both sides agreed: connect the media; the caller makes the offer. */
  const linkMedia = (callID: string) => {
    if (state.kind !== 'open' || state.callID !== callID) return
    const { media, early } = state
    move({ type: 'link' })
    media.connect(call.outgoing, {
      signal: (signal) => quiet(conn.request('callSignal', { callID, signal })),
      remote: (stream) => linkedTo(callID) && showStreams('remote', stream),
      flowing: () => {
        if (!linkedTo(callID)) return
        if (state.kind === 'linked' && state.setup) clearTimeout(state.setup)
        move({ type: 'flowing' })
        callFlowing(callID)
      },
      dropped: () => dropped(callID),
    })
    // the media may have been given up while it connected
    if (!linkedTo(callID)) return
    move({ type: 'setup', timer: setTimeout(() => dropped(callID), MEDIA_SETUP_MS) })
    for (const s of early) void media.take(s)
  }

  const onSignal = ({ callID, signal }: WireCallSignalFrame) => {
    // a signal of another call, or of one that has ended, is left alone
    if (!callID || callID !== call.callID || call.phase !== 'connected') return
    if (state.kind === 'linked' && state.callID === callID) void state.media.take(signal)
    else if (state.kind === 'open' && state.callID === callID) move({ type: 'early', signal })
  }

  const onPush = (event: WireEventName, data: unknown) => {
    switch (event) {
      case 'callInvited': {
        const inv = data as WireCallInvite
        // one call at a time: the server already keeps a second caller out; this is the last guard
        if (call.phase !== 'idle') quiet(conn.request('callDecline', { callID: inv.callID }))
        else ringIncoming(inv.callID, inv.peer, inv.type !== 1)
        break
      }
      case 'callOutgoing': {
        const out = data as WireCallInvite
        if (call.phase !== 'idle') {
          quiet(conn.request('callCancel', { callID: out.callID }))
          break
        }
        // rung on this phone's behalf: the camera and microphone are asked for now
        startCalling(out.peer, out.callID, out.type !== 1)
        const mine = ++attempt
        void openMedia(() => mine === attempt && call.callID === out.callID).then((m) => {
          if (!m && mine === attempt && call.callID === out.callID) noMedia('callCancel')
          else if (m && call.phase === 'connected') linkMedia(out.callID)
        })
        break
      }
      case 'callAccepted': {
        const { callID } = data as { callID: string }
        if (callConnected(callID)) linkMedia(callID)
        break
      }
      case 'callSignal':
        onSignal(data as WireCallSignalFrame)
        break
      case 'callEnded': {
        const { callID, reason } = data as WireCallEnded
        const side = call.outgoing ? 'caller' : 'callee'
        if (end(callID)) note(endNotes[reason]?.[side] ?? '')
        break
      }
    }
  }

  const onDrop = () => {
    if (end()) note(CALL_DROPPED)
  }

  const conn = new ImConnection(['calls'], onPush, onDrop)

  bindCallControls({
    accept() {
      // a second tap while the camera is being opened does nothing
      if (call.phase !== 'incoming' || mediaOf() || (state.kind === 'answering' && state.callID === call.callID)) return
      const callID = call.callID
      move({ type: 'answer', callID })
      const mine = ++attempt
      void openMedia(() => mine === attempt && call.callID === callID && call.phase === 'incoming').then((m) => {
        if (!m) {
          move({ type: 'unanswered', callID })
          if (mine === attempt && call.callID === callID) noMedia('callDecline')
          return
        }
        conn.request('callAccept', { callID }).then(
          () => {
            if (callConnected(callID)) linkMedia(callID)
          },
          () => {
            if (end(callID)) note('通话已结束')
          },
        )
      })
    },
    decline() {
      if (call.phase !== 'incoming') return
      const callID = call.callID
      end(callID)
      quiet(conn.request('callDecline', { callID }))
    },
    hangUp() {
      const { phase, callID } = call
      if (phase === 'idle' || phase === 'incoming') return
      end()
      // an outgoing call the server has not taken yet is cancelled when its answer comes
      if (callID) quiet(conn.request(phase === 'calling' ? 'callCancel' : 'callHangup', { callID }))
    },
    setMuted(muted) {
      const media = mediaOf()
      if (!media) return
      media.setMuted(muted)
      setCallMedia({ muted })
    },
    setCamera(on) {
      const media = mediaOf()
      if (!media?.video) return
      media.setCamera(on)
      setCallMedia({ cameraOff: !on })
    },
    switchCamera() {
      const media = mediaOf()
      if (media?.canSwitchCamera) void media.switchCamera()
    },
    setSpeaker(on) {
      const media = mediaOf()
      if (!media?.canChooseSpeaker) return
      media.setSpeaker?.(on)
      setCallMedia({ speakerOn: on })
    },
  })

  return {
    login(o, onResult, onError) {
      conn.login(o.userID, o.userSig).then(
        (data) => onResult?.({ code: 0, data }),
        (e: ImError) => onError?.(e),
      )
    },

    logout(onResult) {
      // the server ends a call of a socket that signs out, for the other side
      end()
      void conn.logout().then(() => onResult?.({ code: 0, data: {} }))
    },

    call({ userID, type }, onResult) {
      if (call.phase !== 'idle') {
        note('当前正在通话中')
        onResult?.({ code: WIRE_CODE.BUSY, message: '当前正在通话中' })
        return
      }
      const mine = ++attempt
      startCalling({ userID, nick: '', avatar: '' }, '', type !== 1)
      const stillMine = () => mine === attempt && call.phase === 'calling' && !call.callID
      // the camera and microphone are asked for before anyone is rung
      void openMedia(stillMine).then((m) => {
        if (!m) {
          if (stillMine()) {
            noMedia(null)
            onResult?.({ code: WIRE_CODE.BAD_REQUEST, message: MEDIA_REFUSED })
          }
          return
        }
        conn.request('callInvite', { userID, type }).then(
          (data) => {
            const { callID, peer } = data as WireCallStarted
            if (!stillMine()) quiet(conn.request('callCancel', { callID }))
            else {
              callTaken(callID, peer)
              move({ type: 'taken', callID })
            }
            onResult?.({ code: 0, data: { callID } })
          },
          (e: ImError) => {
            if (stillMine()) {
              end()
              note(refusalNote(e))
            }
            onResult?.(e)
          },
        )
      })
    },
  }
}
