// Re-encoding a picked photo before it is sent: the long side at most 1920 px, JPEG at quality 0.82. Drawing the
// decoded picture on a canvas keeps only its pixels, so the camera's metadata (the place a photo was taken, the
// phone's serial number) never leaves the phone. Self-contained (no imports), so the bench can load it into a page.

const MAX_SIDE = 1920
const QUALITY = 0.82

/** The drawn size: the long side brought down to `max`, the short one in proportion; never enlarged. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= max) return { width, height }
  const k = max / long
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), type, quality),
  )
}

/**
 * The picture as a new JPEG without metadata; rejects when the browser cannot decode it (a HEIC photo on a
 * desktop browser, a broken file). The photo's own orientation is applied first, so a portrait stays upright.
 */
export async function compressImage(file: Blob, max = MAX_SIDE, quality = QUALITY): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    const size = fitWithin(bitmap.width, bitmap.height, max)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no canvas')
    // JPEG has no transparency: a PNG's clear parts become white rather than black
    g.fillStyle = '#fff'
    g.fillRect(0, 0, size.width, size.height)
    g.imageSmoothingQuality = 'high'
    g.drawImage(bitmap, 0, 0, size.width, size.height)
    return await canvasBlob(canvas, 'image/jpeg', quality)
  } finally {
    bitmap.close()
  }
}
