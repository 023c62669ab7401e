// A tiny PNG encoder (8-bit RGB, no interlace) and a raster to draw filled shapes on.
import { deflateSync } from 'node:zlib'

export type Rgb = readonly [number, number, number]

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]!) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A width x height RGB raster; each row keeps its leading PNG filter byte (0 = none). */
export class Raster {
  readonly stride: number
  readonly data: Buffer

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new Error('raster size must be positive integers')
    }
    this.stride = 1 + width * 3
    this.data = Buffer.alloc(this.stride * height)
    for (let y = 0; y < height; y++) this.span(y, 0, width, background)
  }

  /** Fills pixels [x0, x1) of row y, clipped to the raster. */
  span(y: number, x0: number, x1: number, color: Rgb): void {
    if (y < 0 || y >= this.height) return
    const from = Math.max(0, Math.round(x0))
    const to = Math.min(this.width, Math.round(x1))
    if (to <= from) return
    const start = y * this.stride + 1 + from * 3
    const end = y * this.stride + 1 + to * 3
    this.data[start] = color[0]
    this.data[start + 1] = color[1]
    this.data[start + 2] = color[2]
    // Double the filled part until the span is full: fast for long spans.
    let filled = 3
    while (start + filled < end) {
      const n = Math.min(filled, end - start - filled)
      this.data.copyWithin(start + filled, start, start + n)
      filled += n
    }
  }

  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const y1 = Math.min(this.height, Math.round(y + h))
    for (let row = Math.max(0, Math.round(y)); row < y1; row++) this.span(row, x, x + w, color)
  }

  /** A rectangle with round corners of radius r. */
  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb): void {
    const radius = Math.min(r, w / 2, h / 2)
    const y1 = Math.min(this.height, Math.round(y + h))
    for (let row = Math.max(0, Math.round(y)); row < y1; row++) {
      const cy = row + 0.5
      const dy = cy < y + radius ? y + radius - cy : cy > y + h - radius ? cy - (y + h - radius) : 0
      const inset = dy > 0 ? radius - Math.sqrt(Math.max(0, radius * radius - dy * dy)) : 0
      this.span(row, x + inset, x + w - inset, color)
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb): void {
    const y1 = Math.min(this.height - 1, Math.ceil(cy + r))
    for (let row = Math.max(0, Math.floor(cy - r)); row <= y1; row++) {
      const dy = row + 0.5 - cy
      if (Math.abs(dy) > r) continue
      const dx = Math.sqrt(r * r - dy * dy)
      this.span(row, cx - dx, cx + dx, color)
    }
  }

  /** A convex polygon, filled row by row between its left and right edges. */
  polygon(points: ReadonlyArray<readonly [number, number]>, color: Rgb): void {
    const ys = points.map((p) => p[1])
    const y1 = Math.min(this.height - 1, Math.ceil(Math.max(...ys)))
    for (let row = Math.max(0, Math.floor(Math.min(...ys))); row <= y1; row++) {
      const cy = row + 0.5
      let left = Infinity
      let right = -Infinity
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i]!
        const [bx, by] = points[(i + 1) % points.length]!
        if (cy < Math.min(ay, by) || cy > Math.max(ay, by) || ay === by) continue
        const x = ax + ((cy - ay) / (by - ay)) * (bx - ax)
        left = Math.min(left, x)
        right = Math.max(right, x)
      }
      if (left < right) this.span(row, left, right, color)
    }
  }

  /** Each row a blend from `top` to `bottom`. */
  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = this.height === 1 ? 0 : y / (this.height - 1)
      this.span(y, 0, this.width, mix(top, bottom, t))
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.data)
  }
}

/** Encodes filtered RGB rows (a 0 byte before each row) as a PNG file. */
export function encodePng(width: number, height: number, rows: Buffer): Buffer {
  if (rows.length !== height * (1 + width * 3)) throw new Error('row data does not match the size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  ihdr[10] = 0 // deflate
  ihdr[11] = 0 // adaptive filtering
  ihdr[12] = 0 // no interlace
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ]
}

/** A colour from hue (0-360), saturation and lightness (0-1). */
export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}
