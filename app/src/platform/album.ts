// Saving a picture to the phone's photo album. The web has no album: the PNG goes to the phone's share sheet
// (from which "存储图像" puts it in Photos) where files can be shared, and is downloaded elsewhere.

export type PictureSaver = (path: string, fileName: string) => Promise<boolean>

async function blobOf(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`picture answered ${res.status}`)
  return res.blob()
}

const webPictureSaver: PictureSaver = async (path, fileName) => {
  const blob = await blobOf(path)
  const file = new File([blob], fileName, { type: blob.type || 'image/png' })
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file] })
    return true
  }
  const url = URL.createObjectURL(file)
  try {
    const a = document.createElement('a')
    a.href = url
    a.download = fileName
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    // the download has taken its copy by the next turn
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
  return true
}

let active: PictureSaver = webPictureSaver

/** True once saved; false when refused, cancelled or impossible. */
export async function savePicture(path: string, fileName: string): Promise<boolean> {
  if (!path) return false
  try {
    return await active(path, fileName)
  } catch {
    return false
  }
}

/** Tests put a fake album in. */
export function setPictureSaver(s: PictureSaver): void {
  active = s
}
