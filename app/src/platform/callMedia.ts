// Call media in the browser: the camera and microphone, and one WebRTC peer connection per call. The calling plugin
// drives it through CallMediaEngine (core/im/types.ts); a native calling SDK brings its own.
import type { WireCallSignal } from '@veldana/contract/im-wire'
import type { CallMedia, CallMediaEngine, CallMediaHandlers, CallMediaFailure } from '@/core/im/types'

/** How long a connection may stay interrupted before the call counts as dropped. */
const DROP_AFTER_MS = 5000

/**
 * Anything thrown is accepted, even null: without a name it counts as 'missing'. Only a refusal by
 * the user or by the browser's security rules is 'denied'.
 */
function failureOf(e: unknown): CallMediaFailure {
  const name = (e as { name?: string } | null)?.name ?? ''
  // NotFoundError / OverconstrainedError: no such device; NotReadableError: held by another program
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'missing'
}

/**
 * open() reports a failure as its result instead of throwing, so the caller has to tell a failure
 * string from a call.
 */
export function createWebMedia(iceServers: RTCIceServer[] = []): CallMediaEngine {
  return {
    async open(video) {
      const devices = navigator.mediaDevices
      // Browsers leave mediaDevices undefined on pages that are not served securely.
      if (!devices?.getUserMedia) return 'missing'
      let local: MediaStream
      try {
        local = await devices.getUserMedia({ audio: true, video: video ? { facingMode: 'user' } : false })
      } catch (e) {
        return failureOf(e)
      }
      // Listed after getUserMedia because browsers withhold device ids until access is granted. If
      // the listing fails, the call still opens, only without camera switching.
      const cameras = video ? (await devices.enumerateDevices().catch(() => [])).filter((d) => d.kind === 'videoinput') : []
      return webCall(local, video, cameras, iceServers)
    },
  }
}

function webCall(local: MediaStream, video: boolean, cameras: MediaDeviceInfo[], iceServers: RTCIceServer[]): CallMedia {
  let pc: RTCPeerConnection | null = null
  let handlers: CallMediaHandlers | null = null
  let remote: MediaStream | null = null
  let flowing = false
  let dropTimer: ReturnType<typeof setTimeout> | null = null
  /** candidates that came before the other side's description */
  let early: RTCIceCandidateInit[] = []
  let camera = 0
  let closed = false

  const clearDrop = () => {
    if (dropTimer) clearTimeout(dropTimer)
    dropTimer = null
  }

  const onState = () => {
    if (!pc || closed) return
    // Without connectionState the ICE state is read, the only one of the two that has 'completed'.
    // Both events lead here, so one change may arrive twice and the branches have to bear that.
    const state: string = pc.connectionState ?? pc.iceConnectionState
    if (state === 'connected' || state === 'completed') {
      clearDrop()
      if (!flowing) {
        flowing = true
        handlers?.flowing()
      }
    } else if (state === 'failed') {
      clearDrop()
      handlers?.dropped()
    } else if (state === 'disconnected' && !dropTimer) {
      dropTimer = setTimeout(() => {
        dropTimer = null
        if (!closed) handlers?.dropped()
      }, DROP_AFTER_MS)
    }
  }

  const media: CallMedia = {
    local,
    video,
    canSwitchCamera: cameras.length > 1,
    // browsers play through the device's chosen output; a phone's loudspeaker switch comes with a native SDK
    canChooseSpeaker: false,

    connect(initiator, h) {
      handlers = h
      pc = new RTCPeerConnection({ iceServers })
      // Tracks go in before any offer or answer is made, or its description would not include
      // them.
      for (const track of local.getTracks()) pc.addTrack(track, local)
      pc.ontrack = (ev) => {
        // A track may come without a stream. Audio and video are then gathered into one stream of
        // our own.
        remote = ev.streams[0] ?? remote ?? new MediaStream()
        if (!ev.streams[0]) remote.addTrack(ev.track)
        h.remote(remote)
      }
      pc.onicecandidate = (ev) => {
        const c = ev.candidate
        // An empty candidate only marks the end of gathering and is not sent.
        if (c && c.candidate)
          h.signal({ kind: 'candidate', candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex })
      }
      pc.onconnectionstatechange = onState
      pc.oniceconnectionstatechange = onState
      if (initiator) {
        // close() sets pc to null while these steps may still be running, so they hold their own
        // reference.
        const p = pc
        void p
          .createOffer()
          .then((offer) => p.setLocalDescription(offer))
          .then(() => !closed && h.signal({ kind: 'offer', sdp: p.localDescription?.sdp ?? '' }))
          .catch(() => !closed && h.dropped())
      }
    },

    async take(signal: WireCallSignal) {
      const p = pc
      if (!p || closed) return
      try {
        if (signal.kind === 'candidate') {
          const c = { candidate: signal.candidate, sdpMid: signal.sdpMid, sdpMLineIndex: signal.sdpMLineIndex }
          // addIceCandidate rejects while there is no remote description, so early candidates wait
          // in order until one is set.
          if (p.remoteDescription) await p.addIceCandidate(c)
          else early.push(c)
          return
        }
        await p.setRemoteDescription({ type: signal.kind, sdp: signal.sdp })
        // Each failure is caught by itself, so one bad candidate stops neither the others nor the
        // answer.
        for (const c of early) await p.addIceCandidate(c).catch(() => {})
        early = []
        if (signal.kind === 'offer') {
          await p.setLocalDescription(await p.createAnswer())
          if (!closed) handlers?.signal({ kind: 'answer', sdp: p.localDescription?.sdp ?? '' })
        }
      } catch {
        // a description this side cannot take: there will be no media
        if (!closed && signal.kind !== 'candidate') handlers?.dropped()
      }
    },

    setMuted(muted) {
      // A disabled track sends silence and the microphone stays open, so unmuting needs no new
      // offer.
      for (const t of local.getAudioTracks()) t.enabled = !muted
    },

    setCamera(on) {
      for (const t of local.getVideoTracks()) t.enabled = on
    },

    async switchCamera() {
      if (cameras.length < 2) return
      // Wraps round: with two cameras the index goes 0, 1, 0.
      camera = (camera + 1) % cameras.length
      const old = local.getVideoTracks()[0]
      const next = await navigator.mediaDevices
        .getUserMedia({ video: { deviceId: { exact: cameras[camera].deviceId } } })
        .then((s) => s.getVideoTracks()[0])
        .catch(() => null)
      // The call may have closed while the camera was opening. The new track is not in `local`
      // yet, so close() could not stop it.
      if (!next || closed) return next?.stop()
      // A camera the user has turned off stays off after the switch.
      next.enabled = old ? old.enabled : true
      // replaceTrack swaps the picture without a new offer. Before connect() there is no pc, and
      // connect() later takes the new track from `local`.
      await pc
        ?.getSenders()
        .find((s) => s.track?.kind === 'video')
        ?.replaceTrack(next)
      if (old) {
        local.removeTrack(old)
        old.stop()
      }
      local.addTrack(next)
    },

    close() {
      // Set first, so that steps still waiting on a promise see it and report nothing more.
      closed = true
      clearDrop()
      for (const t of local.getTracks()) t.stop()
      pc?.close()
      pc = null
      handlers = null
    },
  }
  return media
}
