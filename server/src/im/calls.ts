// Calls between IM users: ringing every calling socket of the callee, then accept, decline, cancel, hang up, an
// unanswered call timing out, a party's socket going away, and the relay of the media negotiation between the two
// sockets of a connected call (the media itself flows between the phones).
import { randomBytes } from 'node:crypto'
import type { WireCallEndReason, WireCallOwnReason, WireCallPeer, WireCallSignal, WireEventName } from '@veldana/contract/im-wire'

/** What the call book needs of a socket. */
export interface CallParty {
  userID: string | null
  push(event: WireEventName, data: unknown): void
}

interface Call {
  id: string
  type: number
  caller: string
  callee: string
  /** null when the server rings on someone's behalf (development) and nobody holds the caller's end */
  callerSocket: CallParty | null
  /** the socket that answered */
  calleeSocket: CallParty | null
  state: 'ringing' | 'connected'
  timer: ReturnType<typeof setTimeout> | null
}

type InviteResult = { ok: true; callID: string } | { ok: false; why: 'offline' | 'busy' | 'self' }

export class CallBook {
  private calls = new Map<string, Call>()

  constructor(
    /** the callee's sockets that take calls, now */
    private socketsOf: (userID: string) => CallParty[],
    private profileOf: (userID: string) => WireCallPeer,
    private ringMs = 45_000,
  ) {}

  /** The call a user is in (ringing or connected), if any. */
  callOf(userID: string): Call | undefined {
    for (const c of this.calls.values()) if (c.caller === userID || c.callee === userID) return c
    return undefined
  }

  invite(caller: string, callerSocket: CallParty | null, callee: string, type: number): InviteResult {
    if (caller === callee) return { ok: false, why: 'self' }
    const targets = this.socketsOf(callee)
    if (!targets.length) return { ok: false, why: 'offline' }
    if (this.callOf(callee) || this.callOf(caller)) return { ok: false, why: 'busy' }
    const call: Call = {
      id: randomBytes(8).toString('hex'),
      type,
      caller,
      callee,
      callerSocket,
      calleeSocket: null,
      state: 'ringing',
      timer: null,
    }
    this.calls.set(call.id, call)
    call.timer = setTimeout(() => this.end(call, { caller: 'timeout', callee: 'timeout' }), this.ringMs)
    call.timer.unref?.()
    const invite = { callID: call.id, type, peer: this.profileOf(caller) }
    for (const s of targets) s.push('callInvited', invite)
    return { ok: true, callID: call.id }
  }

  accept(by: CallParty, callID: string): boolean {
    const call = this.calls.get(callID)
    if (!call || call.state !== 'ringing' || by.userID !== call.callee) return false
    call.state = 'connected'
    call.calleeSocket = by
    this.stopTimer(call)
    call.callerSocket?.push('callAccepted', { callID })
    for (const s of this.socketsOf(call.callee)) if (s !== by) s.push('callEnded', { callID, reason: 'elsewhere' })
    return true
  }

  /** `why`: the callee could not open its camera or microphone, and the caller is told so instead of "declined". */
  decline(by: CallParty, callID: string, why?: WireCallOwnReason): boolean {
    const call = this.calls.get(callID)
    if (!call || call.state !== 'ringing' || by.userID !== call.callee) return false
    this.end(call, { caller: why ?? 'declined', callee: 'elsewhere' }, by)
    return true
  }

  cancel(by: CallParty, callID: string, why?: WireCallOwnReason): boolean {
    const call = this.calls.get(callID)
    if (!call || call.state !== 'ringing' || by.userID !== call.caller) return false
    this.end(call, { callee: why ?? 'cancelled' }, by)
    return true
  }

  /** Hanging up before an answer is cancelling (caller) or declining (callee). */
  hangup(by: CallParty, callID: string, why?: WireCallOwnReason): boolean {
    const call = this.calls.get(callID)
    if (!call) return false
    if (call.state === 'ringing') return by.userID === call.caller ? this.cancel(by, callID, why) : this.decline(by, callID, why)
    if (by === call.callerSocket) this.end(call, { callee: why ?? 'hangup' }, by)
    else if (by === call.calleeSocket) this.end(call, { caller: why ?? 'hangup' }, by)
    else return false
    return true
  }

  /** Passes a connected call's media negotiation from one of its sockets to the other; false for anyone else. */
  signal(by: CallParty, callID: string, signal: WireCallSignal): boolean {
    const call = this.calls.get(callID)
    if (!call || call.state !== 'connected') return false
    const to = by === call.callerSocket ? call.calleeSocket : by === call.calleeSocket ? call.callerSocket : null
    if (!to) return false
    to.push('callSignal', { callID, signal })
    return true
  }

  /**
   * A socket closed or logged out: the calls it held end for the other side. A connected call whose socket closed
   * (`dropped`) ends as a lost connection; one that signed out, as hung up.
   */
  gone(socket: CallParty, userID: string, dropped = false): void {
    const during: WireCallEndReason = dropped ? 'dropped' : 'hangup'
    for (const call of [...this.calls.values()]) {
      if (call.callerSocket === socket) {
        this.end(call, { callee: call.state === 'ringing' ? 'cancelled' : during }, socket)
      } else if (call.calleeSocket === socket) {
        this.end(call, { caller: during }, socket)
      } else if (call.state === 'ringing' && call.callee === userID && !this.socketsOf(userID).some((s) => s !== socket)) {
        this.end(call, { caller: 'offline' }, socket)
      }
    }
  }

  /** Ends a call: each side is told with its reason, except the socket that ended it. */
  private end(call: Call, reasons: { caller?: WireCallEndReason; callee?: WireCallEndReason }, except?: CallParty): void {
    this.stopTimer(call)
    this.calls.delete(call.id)
    const tell = (s: CallParty | null, reason: WireCallEndReason | undefined) => {
      if (s && s !== except && reason) s.push('callEnded', { callID: call.id, reason })
    }
    tell(call.callerSocket, reasons.caller)
    if (call.calleeSocket) tell(call.calleeSocket, reasons.callee)
    else for (const s of this.socketsOf(call.callee)) tell(s, reasons.callee)
  }

  private stopTimer(call: Call): void {
    if (call.timer) clearTimeout(call.timer)
    call.timer = null
  }

  /** Server shutdown. */
  clear(): void {
    for (const c of this.calls.values()) this.stopTimer(c)
    this.calls.clear()
  }
}
