// The state of the one call the calling plugin handles at a time, shown by the call screens.
import { markRaw, reactive, readonly, shallowReactive } from 'vue'

export type CallPhase = 'idle' | 'calling' | 'incoming' | 'connected'

export interface CallPeer {
  userID: string
  nick: string
  avatar: string
}

interface CallState {
  phase: CallPhase
  /** empty while an outgoing call waits for the server to take it */
  callID: string
  peer: CallPeer
  /** this phone placed the call */
  outgoing: boolean
  /** a video call (otherwise voice only) */
  video: boolean
  /** Date.now() when media began to flow; 0 while a connected call is still setting up its media */
  connectedAt: number
  /** the own microphone is muted */
  muted: boolean
  /** the own camera is switched off */
  cameraOff: boolean
  /** the speaker is on (where the platform can choose) */
  speakerOn: boolean
  /** what this call's media can do */
  canSwitchCamera: boolean
  canChooseSpeaker: boolean
}

/** What the screens ask of the plugin. */
export interface CallControls {
  accept(): void
  decline(): void
  hangUp(): void
  setMuted(muted: boolean): void
  setCamera(on: boolean): void
  switchCamera(): void
  setSpeaker(on: boolean): void
}

const idle = (): CallState => ({
  phase: 'idle',
  callID: '',
  peer: { userID: '', nick: '', avatar: '' },
  outgoing: false,
  video: true,
  connectedAt: 0,
  muted: false,
  cameraOff: false,
  speakerOn: true,
  canSwitchCamera: false,
  canChooseSpeaker: false,
})

const state = reactive<CallState>(idle())

export const call = readonly(state)

/** The pictures and sound of the call shown: the own camera and the other side. */
export const callStreams = shallowReactive<{ local: MediaStream | null; remote: MediaStream | null }>({
  local: null,
  remote: null,
})

export function showStreams(which: 'local' | 'remote', stream: MediaStream | null): void {
  callStreams[which] = stream ? markRaw(stream) : null
}

/** The media's abilities and the controls' state, set by the plugin. */
export function setCallMedia(
  o: Partial<Pick<CallState, 'muted' | 'cameraOff' | 'speakerOn' | 'canSwitchCamera' | 'canChooseSpeaker'>>,
): void {
  if (state.phase !== 'idle') Object.assign(state, o)
}

let controls: CallControls | null = null

export function bindCallControls(c: CallControls): void {
  controls = c
}

export function acceptCall(): void {
  controls?.accept()
}

export function declineCall(): void {
  controls?.decline()
}

export function hangUpCall(): void {
  controls?.hangUp()
}

export function toggleMute(): void {
  controls?.setMuted(!state.muted)
}

export function toggleCamera(): void {
  controls?.setCamera(state.cameraOff)
}

export function switchCamera(): void {
  controls?.switchCamera()
}

export function toggleSpeaker(): void {
  controls?.setSpeaker(!state.speakerOn)
}

// transitions, made by the plugin

export function startCalling(peer: CallPeer, callID = '', video = true): void {
  Object.assign(state, { ...idle(), phase: 'calling', callID, peer: { ...peer }, outgoing: true, video })
}

/** The server took the outgoing call: its ID, and the callee as the server knows them. */
export function callTaken(callID: string, peer: CallPeer): void {
  if (state.phase !== 'calling') return
  state.callID = callID
  state.peer = { ...peer }
}

export function ringIncoming(callID: string, peer: CallPeer, video = true): void {
  Object.assign(state, { ...idle(), phase: 'incoming', callID, peer: { ...peer }, outgoing: false, video })
}

/** Both sides agreed: the call sets up its media; true when it was the call shown. */
export function callConnected(callID: string): boolean {
  if (state.callID !== callID || (state.phase !== 'calling' && state.phase !== 'incoming')) return false
  state.phase = 'connected'
  state.connectedAt = 0
  return true
}

/** Media flows: the call's time starts now. */
export function callFlowing(callID: string, now = Date.now()): void {
  if (state.callID !== callID || state.phase !== 'connected' || state.connectedAt) return
  state.connectedAt = now
}

/** Back to idle; true when the call that ended was the one shown. */
export function callOver(callID?: string): boolean {
  if (state.phase === 'idle' || (callID !== undefined && callID !== state.callID)) return false
  Object.assign(state, idle())
  callStreams.local = null
  callStreams.remote = null
  return true
}
