// Downloading a file below the server base URL (the fee-standard documents) into memory.

export type FileDownload = (url: string, timeout: number) => Promise<ArrayBuffer>

export const webDownload: FileDownload = async (url, timeout) => {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(new Error('download timed out')), timeout)
  try {
    const res = await fetch(url, { signal: abort.signal })
    if (!res.ok) throw new Error(`download answered ${res.status}`)
    return await res.arrayBuffer()
  } finally {
    clearTimeout(timer)
  }
}

let active: FileDownload = webDownload

export function downloadFile(url: string, timeout: number): Promise<ArrayBuffer> {
  return active(url, timeout)
}

/** Tests put a fake download in. */
export function setFileDownload(d: FileDownload): void {
  active = d
}
