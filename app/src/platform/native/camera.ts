// The Camera plugin behind the picture picker: the same source sheet as the web, the phone's camera or its photo
// picker, and every picture re-encoded by the web's compression (which leaves the photo's metadata behind).
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import type { ImagePicker, PickedImage } from '../images'

export type CameraFacility = Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'checkPermissions' | 'requestPermissions'>

export interface PickerParts {
  /** the source sheet; null when cancelled */
  chooseSource(): Promise<'camera' | 'album' | null>
  /** the picture file behind the plugin's web path */
  read(webPath: string): Promise<Blob>
  compress(picture: Blob): Promise<Blob>
}

/** Whether the camera may be used, asking the user when they have not been asked yet. */
async function cameraAllowed(camera: CameraFacility): Promise<boolean> {
  let state = (await camera.checkPermissions()).camera
  if (state === 'prompt' || state === 'prompt-with-rationale') {
    state = (await camera.requestPermissions({ permissions: ['camera'] })).camera
  }
  return state === 'granted' || state === 'limited'
}

const baseName = (path: string | undefined, i: number) => {
  const last = (path ?? '').split(/[\\/]/).pop() ?? ''
  return (last.replace(/\.[^.]*$/, '') || `photo-${i + 1}`) + '.jpg'
}

export function nativeImagePicker(camera: CameraFacility, parts: PickerParts): ImagePicker {
  return async ({ count }) => {
    const source = await parts.chooseSource()
    if (!source) return []
    let shots: { webPath?: string; path?: string }[]
    try {
      if (source === 'camera') {
        // refused: nothing happens, as when cancelled
        if (!(await cameraAllowed(camera))) return []
        const photo = await camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: true,
          saveToGallery: false,
        })
        shots = [photo]
      } else {
        // the phone's photo picker needs no permission of its own
        const picked = await camera.pickImages({ limit: Math.max(1, count), quality: 100, correctOrientation: true })
        shots = picked.photos
      }
    } catch {
      // cancelled, refused by the phone, or no camera
      return []
    }
    return Promise.all(
      shots.slice(0, Math.max(1, count)).map(async (shot, i): Promise<PickedImage> => {
        try {
          if (!shot.webPath) throw new Error('the phone gave no picture')
          return { blob: await parts.compress(await parts.read(shot.webPath)), name: baseName(shot.path ?? shot.webPath, i) }
        } catch (error) {
          return { error }
        }
      }),
    )
  }
}
