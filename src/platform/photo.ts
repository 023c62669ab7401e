// Shrinking a photo before upload. Phone cameras take pictures of 4000 px and more, which the app never shows
// larger than about 1920 px: such pictures are scaled down and re-encoded as JPEG in the browser, so uploads
// stay small and fast; smaller pictures (and anything the browser cannot decode) are sent as they are.

/** Pictures whose long edge is longer are scaled down to it. */
export const maxPhotoEdge = 1920
/** JPEG quality of a scaled-down picture. */
export const photoQuality = 0.8

/** The size a picture of `width` x `height` is scaled to (unchanged when its long edge is within the bound). */
export function shrunkSize(
  width: number,
  height: number,
  maxEdge = maxPhotoEdge,
): { width: number; height: number } {
  const longEdge = Math.max(width, height)
  if (!(longEdge > maxEdge)) return { width, height }
  const scale = maxEdge / longEdge
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', photoQuality))
}

/** Whether the file holds a picture the browser can draw; a ".jpg" holding anything else does not. */
export async function isPicture(file: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true
  try {
    ;(await createImageBitmap(file)).close()
    return true
  } catch (fault) {
    console.info('isPicture: not a picture', fault)
    return false
  }
}

/**
 * The picture to upload: a JPEG of at most `maxPhotoEdge` px on the long edge for a larger picture, else the
 * file itself. Never rejects: a picture that cannot be decoded or drawn is returned unchanged.
 */
export async function shrinkPhoto(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    // Applies the camera's orientation tag, so the JPEG stands the right way up without it.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    const size = shrunkSize(bitmap.width, bitmap.height)
    if (size.width === bitmap.width && size.height === bitmap.height) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.imageSmoothingQuality = 'high'
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await canvasBlob(canvas)
    return blob && blob.size > 0 ? blob : file
  } catch (fault) {
    console.warn('shrinkPhoto: sending the picture unchanged', fault)
    return file
  } finally {
    bitmap.close()
  }
}
