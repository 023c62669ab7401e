// The pictures handed to the readers: a still of the live camera picture, or an album photo, on a canvas no
// larger than the readers need (a phone photo of 4000 px and more reads no better and far slower).

/** Longest side of a picture handed to the readers. */
export const maxReadEdge = 1600

function canvasOf(source: CanvasImageSource, width: number, height: number): HTMLCanvasElement {
  const scale = Math.min(1, maxReadEdge / Math.max(width, height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  canvas.getContext('2d')!.drawImage(source, 0, 0, canvas.width, canvas.height)
  return canvas
}

/** A still of the camera's current picture. */
export function framePicture(video: HTMLVideoElement): HTMLCanvasElement {
  return canvasOf(video, video.videoWidth, video.videoHeight)
}

/** An album photo, turned upright as its camera took it. */
export async function photoPicture(file: Blob): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    return canvasOf(bitmap, bitmap.width, bitmap.height)
  } finally {
    bitmap.close()
  }
}
