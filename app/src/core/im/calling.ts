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

export const MEDIA_REFUSED = '无法使用摄像头或麦克风，请在系统设置中允许'
export const CALL_DROPPED = '通话已断开'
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

export function createLocalCalling(engine: CallMediaEngine): CallingPlugin {
  // a new call attempt makes the answer to an older one stale
  let attempt = 0
  const quiet = (p: Promise<unknown>) => void p.catch(() => {})

  /** the media of the call shown, and the call it belongs to */
  let media: CallMedia | null = null
  let mediaCall = ''
  /** signals of the call shown that came before its media was connected */
  let early: WireCallSignal[] = []
  let linked = false
  let setupTimer: ReturnType<typeof setTimeout> | null = null
  /** the incoming call whose camera is being opened for the answer */
  let accepting = ''

  const closeMedia = () => {
    if (setupTimer) clearTimeout(setupTimer)
    setupTimer = null
    media?.close()
    media = null
    mediaCall = ''
    early = []
    linked = false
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
      media = got
      mediaCall = call.callID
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
    if (!media || mediaCall !== callID || linked) return
    linked = true
    media.connect(call.outgoing, {
      signal: (signal) => quiet(conn.request('callSignal', { callID, signal })),
      remote: (stream) => mediaCall === callID && showStreams('remote', stream),
      flowing: () => {
        if (mediaCall !== callID) return
        if (setupTimer) clearTimeout(setupTimer)
        setupTimer = null
        callFlowing(callID)
      },
      dropped: () => dropped(callID),
    })
    setupTimer = setTimeout(() => dropped(callID), MEDIA_SETUP_MS)
    const waiting = early
    early = []
    for (const s of waiting) void media.take(s)
  }

  const onSignal = ({ callID, signal }: WireCallSignalFrame) => {
    // a signal of another call, or of one that has ended, is left alone
    if (!callID || callID !== call.callID || call.phase !== 'connected' || callID !== mediaCall || !media) return
    if (linked) void media.take(signal)
    else early.push(signal)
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
      if (call.phase !== 'incoming' || media || accepting === call.callID) return
      const callID = (accepting = call.callID)
      const mine = ++attempt
      void openMedia(() => mine === attempt && call.callID === callID && call.phase === 'incoming').then((m) => {
        accepting = ''
        if (!m) {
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
      if (!media) return
      media.setMuted(muted)
      setCallMedia({ muted })
    },
    setCamera(on) {
      if (!media?.video) return
      media.setCamera(on)
      setCallMedia({ cameraOff: !on })
    },
    switchCamera() {
      if (media?.canSwitchCamera) void media.switchCamera()
    },
    setSpeaker(on) {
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
              mediaCall = callID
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
