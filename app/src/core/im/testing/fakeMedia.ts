// A call media engine for tests: it answers the permission question as told and records what the plugin asks of
// each call's media.
import type { WireCallSignal } from '@veldana/contract/im-wire'
import type { CallMedia, CallMediaEngine, CallMediaFailure, CallMediaHandlers } from '../types'

export class FakeCallMedia implements CallMedia {
  readonly local = new MediaStream()
  initiator: boolean | null = null
  handlers: CallMediaHandlers | null = null
  taken: WireCallSignal[] = []
  muted = false
  cameraOn = true
  switched = 0
  closed = false
  constructor(
    readonly video: boolean,
    readonly canSwitchCamera = false,
    readonly canChooseSpeaker = false,
  ) {}
  connect(initiator: boolean, h: CallMediaHandlers) {
    this.initiator = initiator
    this.handlers = h
  }
  async take(signal: WireCallSignal) {
    this.taken.push(signal)
  }
  setMuted(m: boolean) {
    this.muted = m
  }
  setCamera(on: boolean) {
    this.cameraOn = on
  }
  async switchCamera() {
    this.switched++
  }
  close() {
    this.closed = true
  }
}

export class FakeMediaEngine implements CallMediaEngine {
  /** what the next open answers */
  answer: 'ok' | CallMediaFailure = 'ok'
  cameras = 1
  opened: FakeCallMedia[] = []
  asked: boolean[] = []
  /** set: the permission question stays open until `release` */
  hold = false
  private waiting: (() => void)[] = []
  release() {
    for (const w of this.waiting.splice(0)) w()
  }
  async open(video: boolean) {
    this.asked.push(video)
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve))
    if (this.answer !== 'ok') return this.answer
    const m = new FakeCallMedia(video, this.cameras > 1)
    this.opened.push(m)
    return m
  }
  get last(): FakeCallMedia | undefined {
    return this.opened[this.opened.length - 1]
  }
}
