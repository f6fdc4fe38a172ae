// HTTP for the request client and the upload: the only place that calls fetch.

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string | FormData
  timeout: number
}

export interface TransportReply {
  status: number
  text: string
}

export type Transport = (req: TransportRequest) => Promise<TransportReply>

export const webTransport: Transport = async (req) => {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error('request timed out')), req.timeout)
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: abort.signal })
    return { status: res.status, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

let active: Transport = webTransport

/** The transport in use; tests put a fake one in. */
export function getTransport(): Transport {
  return active
}

export function setTransport(t: Transport): void {
  active = t
}

/** The origin the app was served from: the local server, when it serves the app. */
export function currentOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080'
}
