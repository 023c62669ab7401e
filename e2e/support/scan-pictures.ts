// Pictures for the scanning journeys, made by the test itself: Code 39 barcodes (as a camera video and as a
// photo), QR codes, and printed VINs drawn with the machine's own fonts.
import { writeFileSync } from 'node:fs'
import type { BrowserContext } from 'playwright-core'
import QRCode from 'qrcode'

/**
 * Code 39: each character is nine elements (bar, space, bar, ...), of which the set bits (highest first) are
 * wide. The values are those of the published symbology table.
 */
const code39: Record<string, number> = {
  '0': 0x034,
  '1': 0x121,
  '2': 0x061,
  '3': 0x160,
  '4': 0x031,
  '5': 0x130,
  '6': 0x070,
  '7': 0x025,
  '8': 0x124,
  '9': 0x064,
  A: 0x109,
  B: 0x049,
  C: 0x148,
  D: 0x019,
  E: 0x118,
  F: 0x058,
  G: 0x00d,
  H: 0x10c,
  I: 0x04c,
  J: 0x01c,
  K: 0x103,
  L: 0x043,
  M: 0x142,
  N: 0x013,
  O: 0x112,
  P: 0x052,
  Q: 0x007,
  R: 0x106,
  S: 0x046,
  T: 0x016,
  U: 0x181,
  V: 0x0c1,
  W: 0x1c0,
  X: 0x091,
  Y: 0x190,
  Z: 0x0d0,
  '*': 0x094,
}

/** The widths (in narrow units, wide = 3) of a Code 39 symbol of `text`: bar, space, bar, ... */
export function code39Widths(text: string): number[] {
  const widths: number[] = []
  for (const char of `*${text}*`) {
    const bits = code39[char]
    if (bits === undefined) throw new Error(`not in Code 39: ${char}`)
    if (widths.length > 0) widths.push(1) // the gap between characters
    for (let i = 8; i >= 0; i--) widths.push((bits >> i) & 1 ? 3 : 1)
  }
  return widths
}

/** A Code 39 barcode of `text`, dark on light, as a row of luma values `module` pixels per narrow unit. */
function barcodeRow(text: string, module: number): Uint8Array {
  const widths = code39Widths(text)
  const quiet = 12
  const units = widths.reduce((sum, w) => sum + w, 0) + quiet * 2
  const row = new Uint8Array(units * module).fill(235)
  let x = quiet * module
  widths.forEach((w, i) => {
    if (i % 2 === 0) row.fill(20, x, x + w * module)
    x += w * module
  })
  return row
}

/**
 * Writes a Y4M video (4:2:0, a few frames, looped by the browser) of a Code 39 barcode of `text` in the
 * middle of a grey scene, as Chromium's fake camera plays it.
 */
export function writeBarcodeVideo(path: string, text: string, width = 1280, height = 720): void {
  const row = barcodeRow(text, 3)
  if (row.length > width) throw new Error('the barcode is wider than the video')
  const luma = new Uint8Array(width * height).fill(150)
  const left = Math.floor((width - row.length) / 2)
  const top = Math.floor(height * 0.35)
  for (let y = top; y < top + Math.floor(height * 0.3); y++) luma.set(row, y * width + left)
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]))
}

/** A QR code of `text` as a PNG photo. */
export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', width: 480, margin: 4 })
}

export type DrawnPicture =
  | { kind: 'barcode'; text: string }
  | {
      kind: 'print'
      lines: string[]
      /** A CSS font family of the machine; a bold monospace by default. */
      font?: string
      /** Specks of dirt strewn over the plate; 1500 by default. */
      specks?: number
    }

/**
 * A PNG photo drawn in a page of the browser: a Code 39 barcode, or lines of print in the machine's fonts
 * on a light plate with some noise (a fixed seed, so every run draws the same picture).
 */
export async function drawnPicture(context: BrowserContext, picture: DrawnPicture): Promise<Buffer> {
  const page = await context.newPage()
  try {
    const widths = picture.kind === 'barcode' ? code39Widths(picture.text) : []
    // Specks and a faint grain, as a photo of a worn plate has: x, y, size and darkness, in parts of one.
    let seed = 7
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647
    const count = picture.kind === 'print' ? (picture.specks ?? 1500) : 1500
    const specks = Array.from({ length: count }, () => [random(), random(), random(), random()])
    const dataUrl = await page.evaluate(
      ({ picture, widths, specks }) => {
        const canvas = document.createElement('canvas')
        canvas.width = 1200
        canvas.height = picture.kind === 'barcode' ? 360 : 140 + 90 * picture.lines.length
        const g = canvas.getContext('2d')!
        g.fillStyle = '#e9e6df'
        g.fillRect(0, 0, canvas.width, canvas.height)
        if (picture.kind === 'barcode') {
          const module = 3
          let x = (canvas.width - widths.reduce((s, w) => s + w, 0) * module) / 2
          g.fillStyle = '#161616'
          widths.forEach((w, i) => {
            if (i % 2 === 0) g.fillRect(x, 60, w * module, 240)
            x += w * module
          })
        } else {
          g.fillStyle = '#1b1b1b'
          g.font = `bold 64px ${picture.font ?? '"DejaVu Sans Mono", "Liberation Mono", monospace'}`
          picture.lines.forEach((line, i) => g.fillText(line, 60, 110 + i * 90))
        }
        for (const [x, y, size, dark] of specks) {
          g.fillStyle = `rgba(60, 60, 60, ${0.1 + dark! * 0.25})`
          g.fillRect(x! * canvas.width, y! * canvas.height, 1 + size! * 2, 1 + size! * 2)
        }
        return canvas.toDataURL('image/png')
      },
      { picture, widths, specks },
    )
    return Buffer.from(dataUrl.split(',')[1]!, 'base64')
  } finally {
    await page.close()
  }
}
