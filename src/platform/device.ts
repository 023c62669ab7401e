// Device services: phone calls, full-screen picture preview and photo picking. In a browser they go through
// tel: links, Vant's ImagePreview and a file input; a native shell can replace this module.
import { isPicture } from '@/platform/photo'
import { toast } from '@/platform/ui'

/** Characters a dialled number may hold; anything else (letters, quotes, "?") is dropped. */
export function dialableNumber(phoneNumber: string): string {
  return phoneNumber.replace(/[^0-9+\-,;*]/g, '')
}

/** Starts a phone call to the number. A text without any digit does nothing. */
export function makePhoneCall(phoneNumber: string): void {
  const number = dialableNumber(phoneNumber)
  if (!/\d/.test(number)) return
  window.location.href = `tel:${number}`
}

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its index or its address. */
  current?: number | string
}

/**
 * Shows the pictures full screen, swiping between them (a mouse drags, the arrow keys turn them); a back press
 * closes it. Its code loads on first use: the vehicle's detail, the usual first screen of a shared link,
 * needs none of it to draw.
 */
export function previewImage(options: PreviewOptions): void {
  if (options.urls.length === 0 || opening) return
  opening = true
  // Only a failed load is reported so; a fault of the preview itself is not hidden behind it.
  loadPreview()
    .then(
      ({ showImagePreview }) => showImagePreview(options),
      () => toast('图片预览加载失败, 请检查网络'),
    )
    .finally(() => {
      opening = false
    })
}

/** A preview is on its way (its code loading): a second tap meanwhile would open a second one over it. */
let opening = false

const loadPreview = () => import('@/platform/image-preview')

/** Loads the preview's code ahead of a first tap, once the screen has drawn; a failure waits for the tap. */
export function warmImagePreview(): void {
  loadPreview().catch(() => undefined)
}

export type PhotoSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** At most this many photos (default 9). */
  count?: number
  /** Default both; the camera alone asks the browser to open the camera. */
  sourceType?: PhotoSource[]
}

export interface PickedImage {
  file: File
  /** An object URL of the file, to show it before upload; free it with `releaseImage`. */
  path: string
  name: string
  size: number
}

export const notPictureMessage = '请选择图片文件'

/**
 * The picked files that hold pictures. Anything else (a ".jpg" that holds no picture, a document) is refused
 * here, where the user still knows what they picked, instead of failing later as a broken upload.
 */
export async function picturesOf(files: readonly File[]): Promise<File[]> {
  const checks = await Promise.all(
    files.map((file) => (file.type === '' || file.type.startsWith('image/')) && isPicture(file)),
  )
  const pictures = files.filter((_, index) => checks[index])
  if (pictures.length < files.length) toast(notPictureMessage)
  return pictures
}

/** Picks photos; files that hold no picture are refused with a message. Resolves with an empty list when the user cancels. */
export function chooseImage({
  count = 9,
  sourceType = ['camera', 'album'],
}: ChooseImageOptions = {}): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    const cameraOnly = sourceType.includes('camera') && !sourceType.includes('album')
    if (cameraOnly) input.setAttribute('capture', 'environment')
    else input.multiple = count > 1
    input.style.display = 'none'
    const finish = async (files: File[]) => {
      input.remove()
      const pictures = await picturesOf(files)
      resolve(
        pictures
          .slice(0, Math.max(1, count))
          .map((file) => ({ file, path: URL.createObjectURL(file), name: file.name, size: file.size })),
      )
    }
    input.addEventListener('change', () => void finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => void finish([]), { once: true })
    // Some mobile browsers open the picker only for an input that is in the document.
    document.body.appendChild(input)
    input.click()
  })
}

/** Frees the object URL of a picked photo once it is no longer shown. */
export function releaseImage(image: Pick<PickedImage, 'path'>): void {
  if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path)
}
