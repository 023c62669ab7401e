// The full-screen picture preview, through Vant's ImagePreview; loaded on first use (see `previewImage`).
import { createApp, h, ref } from 'vue'
import { ImagePreview, type ImagePreviewInstance } from 'vant'
import 'vant/es/image-preview/style'
import { holdPlatformOverlay } from '@/platform/overlay-hold'
import type { PreviewOptions } from '@/platform/device'

/**
 * Shows the pictures full screen, swiping between them (a mouse drags, the arrow keys turn them). A back
 * press closes it (Vant's own popstate closing stays off: the history entry is ours).
 */
export function showImagePreview({ urls, current = 0 }: PreviewOptions): void {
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
