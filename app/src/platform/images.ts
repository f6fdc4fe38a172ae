// The phone's picture picker: the album or the camera, at most `count` pictures, each re-encoded before it is
// handed on ("compressed pictures only"). On a touch phone a sheet asks for the source first (the camera opens
// through the file input's `capture`); elsewhere the album opens at once. Cancelling anywhere resolves an empty
// list and nothing is shown.
import { actionSheet } from './actionSheet'
import { compressImage } from './imageCompress'

/** A picked picture ready to send, or one the phone could not read. */
export type PickedImage = { blob: Blob; name: string } | { error: unknown }

export type ImagePicker = (opts: { count: number }) => Promise<PickedImage[]>

type Source = 'camera' | 'album'

/** Whether a finger is the pointer: the phones, where a camera is at hand. */
function touchPhone(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches
}

/** The source sheet of a touch phone: "拍照" or "从相册选择"; null when cancelled. */
export async function chooseSource(): Promise<Source | null> {
  const choice = await actionSheet('选择图片', ['拍照', '从相册选择'])
  return choice === 0 ? 'camera' : choice === 1 ? 'album' : null
}

/** The files chosen in the browser's own dialog; empty when it was cancelled. */
function chooseFiles(source: Source, count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    if (count > 1 && source === 'album') input.multiple = true
    input.style.display = 'none'
    document.body.appendChild(input)
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    input.click()
  })
}

export const webImagePicker: ImagePicker = async ({ count }) => {
  const source = touchPhone() ? await chooseSource() : 'album'
  if (!source) return []
  // the browser's dialog cannot be told a number: pictures past `count` are left out
  const files = (await chooseFiles(source, count)).slice(0, Math.max(1, count))
  return Promise.all(
    files.map(async (file) => {
      try {
        return { blob: await compressImage(file), name: file.name.replace(/\.[^.]*$/, '') + '.jpg' }
      } catch (error) {
        return { error }
      }
    }),
  )
}

let active: ImagePicker = webImagePicker

export function pickImages(opts: { count: number }): Promise<PickedImage[]> {
  return active(opts)
}

/** Tests put a fake picker in. */
export function setImagePicker(p: ImagePicker): void {
  active = p
}
