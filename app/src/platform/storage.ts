// The phone's key-value storage. The app's keys live under their own prefix, so that the platform's own
// entries (the push client ID, say) are not part of the app's store and survive "clear all".

export interface KeyValueStorage {
  get(key: string): unknown
  /** false when the store refused the value (full, say); it then keeps what it had */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  clear(): void
  /** The app's keys and the bytes they occupy: the UTF-8 bytes of each key's name and of its stored value. */
  info(): { keys: string[]; bytes: number }
}

interface Backend {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

const utf8 = new TextEncoder()

export function createStorage(backend: Backend, prefix = 'veldana:'): KeyValueStorage {
  const ownKeys = (): string[] => {
    const keys: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i)
      if (k !== null && k.startsWith(prefix)) keys.push(k.slice(prefix.length))
    }
    return keys
  }
  return {
    get(key) {
      try {
        const raw = backend.getItem(prefix + key)
        return raw === null ? '' : JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        const raw = JSON.stringify(value)
        if (raw === undefined) return false
        backend.setItem(prefix + key, raw)
        return true
      } catch {
        // a full or refused store keeps what it had
        return false
      }
    },
    remove(key) {
      try {
        backend.removeItem(prefix + key)
      } catch {
        // nothing to remove
      }
    },
    clear() {
      for (const k of ownKeys()) backend.removeItem(prefix + k)
    },
    info() {
      const keys = ownKeys()
      let bytes = 0
      try {
        for (const k of keys) bytes += utf8.encode(k).length + utf8.encode(backend.getItem(prefix + k) ?? '').length
      } catch {
        // an unreadable store reports what was counted
      }
      return { keys, bytes }
    },
  }
}

function memoryBackend(): Backend {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}

function browserBackend(): Backend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage disabled
  }
  return memoryBackend()
}

/** The app's store. */
export const storage: KeyValueStorage = createStorage(browserBackend())

/** The platform's own small entries (push client ID), outside the app's store. */
export const platformStore = {
  get(key: string): string {
    try {
      return browserBackend().getItem('platform:' + key) ?? ''
    } catch {
      return ''
    }
  },
  set(key: string, value: string): void {
    try {
      browserBackend().setItem('platform:' + key, value)
    } catch {
      // ignore
    }
  },
  remove(key: string): void {
    try {
      browserBackend().removeItem('platform:' + key)
    } catch {
      // ignore
    }
  },
}

export { memoryBackend }
