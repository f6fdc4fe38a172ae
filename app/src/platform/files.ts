// Downloading a file below the server base URL (the fee-standard documents) into memory.

export type FileDownload = (url: string, timeout: number) => Promise<ArrayBuffer>

const webDownload: FileDownload = async (url, timeout) => {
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

export function downloadFile(url: string, timeout: number): Promise<ArrayBuffer> {
  return webDownload(url, timeout)
}
