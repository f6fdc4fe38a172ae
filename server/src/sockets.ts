// Limits shared by the WebSocket services (/im and /push): frame size, sign-in deadline, send buffer, and the queue
// that spreads a large fan-out over several turns of the event loop.
import type { WebSocket } from 'ws'
import { WIRE_MAX_FRAME } from '@veldana/contract/im-wire'

/** Frames over this are refused by the socket layer (close 1009) before they are buffered. */
export const WS_MAX_PAYLOAD = WIRE_MAX_FRAME
/** ms an IM socket may stay open without signing in */
export const IM_LOGIN_DEADLINE_MS = 5000
/** bytes a socket may leave unread; a reader this far behind is dropped rather than buffered without end */
const WS_MAX_BUFFERED = 4 * 1024 * 1024

/** Sends one text frame; false when the socket is gone or was dropped for not reading. */
export function sendFrame(ws: WebSocket, text: string): boolean {
  if (ws.readyState !== ws.OPEN) return false
  if (ws.bufferedAmount > WS_MAX_BUFFERED) {
    ws.terminate()
    return false
  }
  ws.send(text)
  return true
}

/**
 * Jobs run in the order they were queued, `slice` per turn of the event loop (setImmediate), so requests that
 * arrive meanwhile are answered between slices instead of after the whole fan-out.
 */
export class SliceQueue {
  private jobs: ((() => void) | undefined)[] = []
  private head = 0
  private scheduled = false

  constructor(
    private slice = 100,
    private onError: (e: unknown) => void = () => {},
  ) {}

  get length(): number {
    return this.jobs.length - this.head
  }

  push(job: () => void): void {
    this.jobs.push(job)
    this.schedule()
  }

  clear(): void {
    this.jobs = []
    this.head = 0
  }

  private schedule(): void {
    if (this.scheduled) return
    this.scheduled = true
    setImmediate(() => this.run())
  }

  private run(): void {
    this.scheduled = false
    const end = Math.min(this.jobs.length, this.head + this.slice)
    while (this.head < end) {
      const job = this.jobs[this.head]
      this.jobs[this.head++] = undefined
      try {
        job?.()
      } catch (e) {
        this.onError(e)
      }
    }
    if (this.head === this.jobs.length) this.clear()
    else {
      if (this.head > 4096) {
        this.jobs = this.jobs.slice(this.head)
        this.head = 0
      }
      this.schedule()
    }
  }
}
