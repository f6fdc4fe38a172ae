// The calling plugin over the local server's IM stand-in: its own signed-in socket that takes calls, outgoing and
// incoming video calls, and the call state the call screens show. No media flows; a call is its signalling.
import { toast } from '../feedback'
import { ImConnection, type ImError } from './connection'
import { callConnected, callOver, callTaken, call, bindCallControls, ringIncoming, startCalling } from './callStore'
import type { CallingPlugin } from './types'
import { WIRE_CODE, type WireCallEnded, type WireCallEndReason, type WireCallInvite, type WireCallStarted, type WireEventName } from '@veldana/contract/im-wire'

/** What each side is told when the other ends the call. */
const endNotes: Record<WireCallEndReason, { caller: string; callee: string }> = {
  declined: { caller: '对方已拒绝', callee: '' },
  cancelled: { caller: '', callee: '对方已取消' },
  hangup: { caller: '对方已挂断', callee: '对方已挂断' },
  timeout: { caller: '对方无应答', callee: '未接来电' },
  offline: { caller: '对方不在线', callee: '' },
  elsewhere: { caller: '', callee: '' },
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

export function createLocalCalling(): CallingPlugin {
  // a new call attempt makes the answer to an older one stale
  let attempt = 0
  const quiet = (p: Promise<unknown>) => void p.catch(() => {})

  const onPush = (event: WireEventName, data: unknown) => {
    switch (event) {
      case 'callInvited': {
        const inv = data as WireCallInvite
        // one call at a time: the server already keeps a second caller out; this is the last guard
        if (call.phase !== 'idle') quiet(conn.request('callDecline', { callID: inv.callID }))
        else ringIncoming(inv.callID, inv.peer)
        break
      }
      case 'callOutgoing': {
        const out = data as WireCallInvite
        if (call.phase !== 'idle') quiet(conn.request('callCancel', { callID: out.callID }))
        else startCalling(out.peer, out.callID)
        break
      }
      case 'callAccepted':
        callConnected((data as { callID: string }).callID)
        break
      case 'callEnded': {
        const { callID, reason } = data as WireCallEnded
        const side = call.outgoing ? 'caller' : 'callee'
        if (callOver(callID)) note(endNotes[reason]?.[side] ?? '')
        break
      }
    }
  }

  const onDrop = () => {
    if (callOver()) note('网络连接已断开，通话已结束')
  }

  const conn = new ImConnection(['calls'], onPush, onDrop)

  bindCallControls({
    accept() {
      if (call.phase !== 'incoming') return
      const callID = call.callID
      conn.request('callAccept', { callID }).then(
        () => callConnected(callID),
        () => {
          if (callOver(callID)) note('通话已结束')
        },
      )
    },
    decline() {
      if (call.phase !== 'incoming') return
      const callID = call.callID
      callOver(callID)
      quiet(conn.request('callDecline', { callID }))
    },
    hangUp() {
      const { phase, callID } = call
      if (phase === 'idle' || phase === 'incoming') return
      callOver()
      // an outgoing call the server has not taken yet is cancelled when its answer comes
      if (callID) quiet(conn.request(phase === 'calling' ? 'callCancel' : 'callHangup', { callID }))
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
      callOver()
      void conn.logout().then(() => onResult?.({ code: 0, data: {} }))
    },

    call({ userID, type }, onResult) {
      if (call.phase !== 'idle') {
        note('当前正在通话中')
        onResult?.({ code: WIRE_CODE.BUSY, message: '当前正在通话中' })
        return
      }
      const mine = ++attempt
      startCalling({ userID, nick: '', avatar: '' })
      conn.request('callInvite', { userID, type }).then(
        (data) => {
          const { callID, peer } = data as WireCallStarted
          if (mine !== attempt || call.phase !== 'calling' || call.callID) quiet(conn.request('callCancel', { callID }))
          else callTaken(callID, peer)
          onResult?.({ code: 0, data: { callID } })
        },
        (e: ImError) => {
          if (mine === attempt && call.phase === 'calling' && !call.callID) {
            callOver()
            note(refusalNote(e))
          }
          onResult?.(e)
        },
      )
    },
  }
}
