// Limits on what one account or one source may ask of the server within a time: counted in memory, which is enough
// for the one process that serves; a restart forgets them.

/** Events per key within a sliding window: `take` says whether one more may happen now, and counts it if so. */
export class RateWindow {
  private hits = new Map<string, number[]>()

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  take(key: string, now = Date.now()): boolean {
    const since = now - this.windowMs
    const list = (this.hits.get(key) ?? []).filter((t) => t > since)
    if (list.length >= this.limit) {
      this.hits.set(key, list)
      return false
    }
    list.push(now)
    this.hits.set(key, list)
    // a window that has run out is dropped with the next key's visit, so the map does not grow with every source
    if (this.hits.size > 10_000) for (const [k, v] of this.hits) if (!v.some((t) => t > since)) this.hits.delete(k)
    return true
  }
}

/**
 * The uploads an account has under way: counted with those already stored against its daily quota, so many
 * uploads sent at once cannot each find the quota still open.
 */
export class UploadsInFlight {
  private counts = new Map<number, { files: number; bytes: number }>()

  of(userId: number): { files: number; bytes: number } {
    return this.counts.get(userId) ?? { files: 0, bytes: 0 }
  }

  begin(userId: number): { addBytes(n: number): void; end(): void } {
    const c = this.counts.get(userId) ?? { files: 0, bytes: 0 }
    this.counts.set(userId, c)
    c.files++
    let mine = 0
    let ended = false
    return {
      addBytes: (n) => {
        mine += n
        c.bytes += n
      },
      end: () => {
        if (ended) return
        ended = true
        c.files--
        c.bytes -= mine
        if (c.files === 0) this.counts.delete(userId)
      },
    }
  }
}
