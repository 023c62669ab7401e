// Device services: phone calls, full-screen picture preview and photo picking. In a browser they go through
// tel: links, Vant's ImagePreview and a file input; a native shell can replace this module.
import { createApp, h, ref } from 'vue'
import { ImagePreview, type ImagePreviewInstance } from 'vant'
import 'vant/es/image-preview/style'
import { holdPlatformOverlay } from '@/platform/overlay-hold'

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
 * Shows the pictures full screen, swiping between them (a mouse drags, the arrow keys turn them). A back
 * press closes it (Vant's own popstate closing stays off: the history entry is ours).
 */
export function previewImage({ urls, current = 0 }: PreviewOptions): void {
  if (urls.length === 0) return
  const found = typeof current === 'number' ? current : urls.indexOf(current)
  const startPosition = found >= 0 && found < urls.length ? found : 0
  const host = document.createElement('div')
  document.body.appendChild(host)
  // Opened after mounting: the preview starts at `startPosition` when `show` turns true.
  const show = ref(false)
  const preview = ref<ImagePreviewInstance | null>(null)
  const hold = holdPlatformOverlay(() => (show.value = false))
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft') preview.value?.prev()
    else if (event.key === 'ArrowRight') preview.value?.next()
    else if (event.key === 'Escape') show.value = false
  }
  document.addEventListener('keydown', onKey)
  const app = createApp({
    setup: () => () =>
      h(ImagePreview, {
        ref: preview,
        show: show.value,
        images: urls,
        startPosition,
        closeable: true,
        closeOnPopstate: false,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onClose: () => {
          hold.release()
          document.removeEventListener('keydown', onKey)
        },
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
  show.value = true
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

/** Picks photos. Resolves with an empty list when the user cancels. */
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
    const finish = (files: File[]) => {
      input.remove()
      resolve(
        files
          .filter((file) => file.type === '' || file.type.startsWith('image/'))
          .slice(0, Math.max(1, count))
          .map((file) => ({ file, path: URL.createObjectURL(file), name: file.name, size: file.size })),
      )
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    // Some mobile browsers open the picker only for an input that is in the document.
    document.body.appendChild(input)
    input.click()
  })
}

/** Frees the object URL of a picked photo once it is no longer shown. */
export function releaseImage(image: Pick<PickedImage, 'path'>): void {
  if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path)
}
