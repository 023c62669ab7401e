/*
 * Takes apart the encoder's output with a small independent chunk reader and Node's own zlib, so
 * the format is checked without an image library. The raster tests then cover clipping at the
 * edges, and the demo pictures are checked for size and repeatability.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { crc32, encodePng, Raster } from './png.js'
import { avatarPicture, bannerPicture, carPicture, logoPicture, splashPicture } from './pictures.js'

/** Reads the chunks of a PNG file, checking each CRC. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const out: { type: string; data: Buffer }[] = []
  // Starts after the eight signature bytes.
  let at = 8
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    // The CRC covers the type and the data but not the length field.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
    out.push({ type, data })
    // Twelve bytes surround the data: four each for length, type and CRC.
    at += 12 + length
  }
  return out
}

/**
 * IHDR data begins at byte 16, after the signature, length and type; the width comes first, then
 * the height.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    // This is the published check value of CRC-32 for these nine digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  it('writes the signature, an IHDR of the size, and pixels that inflate back', () => {
    const r = new Raster(3, 2, [10, 20, 30])
    r.rect(1, 1, 2, 1, [200, 100, 0])
    const png = r.toPng()
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    const list = chunks(png)
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect([
      list[0]!.data.readUInt32BE(0),
      list[0]!.data.readUInt32BE(4),
      list[0]!.data[8],
      list[0]!.data[9],
    ]).toEqual([3, 2, 8, 2])
    // Each row is a zero filter byte plus three pixels, ten bytes in all; the rectangle covers the
    // last two pixels of the second row.
    expect([...inflateSync(list[1]!.data)]).toEqual([
      0, 10, 20, 30, 10, 20, 30, 10, 20, 30, 0, 10, 20, 30, 200, 100, 0, 200, 100, 0,
    ])
  })

  it('refuses rows that do not match the size', () => {
    // A 2 x 2 picture needs 2 * (1 + 6) = 14 bytes.
    expect(() => encodePng(2, 2, Buffer.alloc(5))).toThrow()
  })

  it('clips shapes at the edges instead of writing outside the picture', () => {
    const r = new Raster(4, 4, [0, 0, 0])
    r.circle(0, 0, 10, [255, 255, 255])
    r.polygon(
      [
        [-5, -5],
        [20, -5],
        [20, 20],
      ],
      [1, 2, 3],
    )
    expect(r.data.length).toBe(4 * (1 + 4 * 3))
    // A row takes 13 bytes here, so these are the filter bytes, which a span starting left of the
    // picture would overwrite if it were not clipped.
    for (let y = 0; y < 4; y++) expect(r.data[y * 13]).toBe(0)
  })
})

describe('demo pictures', () => {
  it.each([
    ['car', carPicture(1, 'a'), 640, 480],
    ['banner', bannerPicture(0), 750, 360],
    ['splash', splashPicture(), 750, 1334],
    ['avatar', avatarPicture(1), 128, 128],
    ['logo', logoPicture(), 200, 200],
  ])('the %s picture is a PNG of %i x %i', (_name, png, width, height) => {
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    expect(size(png)).toEqual([width, height])
  })

  it('varies the vehicle picture with its seed and is stable for the same seed', () => {
    expect(carPicture(1, 'x').equals(carPicture(2, 'x'))).toBe(false)
    expect(carPicture(5, 'x').equals(carPicture(5, 'x'))).toBe(true)
  })
})
