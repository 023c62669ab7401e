// Demo pictures drawn from filled shapes: vehicles, banners, the splash and avatars.
// No fonts: every picture is shapes over a background that varies with its seed.
import { Raster, hsl, mix, type Rgb } from './png.js'

type BodyStyle = 'sedan' | 'suv' | 'hatch'
const BODY_STYLES: readonly BodyStyle[] = ['sedan', 'suv', 'hatch']

/** A small stable hash of a text, so the same label always gives the same picture. */
function textHash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

const hueOf = (seed: number) => (((seed * 47) % 360) + 360) % 360

/** A side view of a car whose body spans `w` pixels, wheels resting on `ground`. */
function drawCar(r: Raster, left: number, ground: number, w: number, paint: Rgb, style: BodyStyle): void {
  const glass: Rgb = [170, 205, 230]
  const dark: Rgb = [34, 36, 40]
  const shade = mix(paint, [0, 0, 0], 0.25)
  const wheelR = w * 0.1
  const bodyTop = ground - wheelR - w * (style === 'suv' ? 0.2 : 0.15)
  const bodyBottom = ground - wheelR * 0.6
  const roof = bodyTop - w * (style === 'suv' ? 0.17 : 0.14)

  r.roundRect(
    left + w * 0.02,
    ground - wheelR * 0.25,
    w * 0.96,
    wheelR * 0.5,
    wheelR * 0.25,
    mix(dark, [120, 120, 120], 0.5),
  )

  const cabinFront = style === 'hatch' ? 0.68 : 0.7
  const cabinBack = style === 'sedan' ? 0.22 : 0.12
  r.polygon(
    [
      [left + w * cabinBack, bodyTop + 1],
      [left + w * (cabinBack + 0.1), roof],
      [left + w * (cabinFront - 0.12), roof],
      [left + w * cabinFront, bodyTop + 1],
    ],
    paint,
  )
  const inset = w * 0.025
  const split = left + w * ((cabinBack + cabinFront) / 2 - 0.02)
  r.polygon(
    [
      [left + w * cabinBack + inset * 1.6, bodyTop],
      [left + w * (cabinBack + 0.1) + inset * 0.6, roof + inset],
      [split, roof + inset],
      [split, bodyTop],
    ],
    glass,
  )
  r.polygon(
    [
      [split + inset * 0.6, bodyTop],
      [split + inset * 0.6, roof + inset],
      [left + w * (cabinFront - 0.12) - inset * 0.6, roof + inset],
      [left + w * cabinFront - inset * 1.6, bodyTop],
    ],
    glass,
  )

  r.roundRect(left, bodyTop, w, bodyBottom - bodyTop, w * 0.05, paint)
  r.rect(left + w * 0.03, bodyTop + (bodyBottom - bodyTop) * 0.55, w * 0.94, w * 0.012, shade)
  r.roundRect(left + w * 0.93, bodyTop + w * 0.03, w * 0.06, w * 0.03, w * 0.01, [255, 236, 160])
  r.roundRect(left + w * 0.005, bodyTop + w * 0.03, w * 0.04, w * 0.03, w * 0.01, [210, 40, 40])

  for (const at of [0.2, 0.8]) {
    const cx = left + w * at
    const cy = ground - wheelR
    r.circle(cx, cy, wheelR * 1.15, shade)
    r.circle(cx, cy, wheelR, dark)
    r.circle(cx, cy, wheelR * 0.5, [190, 192, 198])
    r.circle(cx, cy, wheelR * 0.15, dark)
  }
}

/** A vehicle photo, about 640x480: a car over a sky and road whose colours follow the seed. */
export function carPicture(seed: number, label: string): Buffer {
  const h = textHash(label) ^ Math.imul(seed, 2654435761)
  const hue = hueOf(seed)
  const r = new Raster(640, 480)
  r.verticalGradient(hsl(hue, 0.55, 0.82), hsl((hue + 30) % 360, 0.45, 0.95))
  r.rect(0, 330, 640, 150, hsl((hue + 200) % 360, 0.08, 0.45))
  r.rect(0, 400, 640, 8, [235, 235, 235])
  r.circle(520 - (h % 200), 90, 40, [255, 250, 225])
  const paint = hsl((hue + 180 + (h % 90)) % 360, 0.6, 0.42)
  drawCar(r, 90, 380, 460, paint, BODY_STYLES[h % BODY_STYLES.length]!)
  return r.toPng()
}

/** A home banner, about 750x360: diagonal bands and a car, different for each index. */
export function bannerPicture(i: number): Buffer {
  const hue = hueOf(i * 5 + 3)
  const r = new Raster(750, 360)
  r.verticalGradient(hsl(hue, 0.6, 0.38), hsl((hue + 40) % 360, 0.6, 0.55))
  const band = hsl((hue + 20) % 360, 0.55, 0.62)
  r.polygon(
    [
      [380, 0],
      [520, 0],
      [300, 360],
      [160, 360],
    ],
    band,
  )
  r.polygon(
    [
      [560, 0],
      [610, 0],
      [390, 360],
      [340, 360],
    ],
    band,
  )
  r.roundRect(40, 70, 260, 34, 17, [255, 255, 255])
  r.roundRect(40, 126, 190, 22, 11, mix([255, 255, 255], band, 0.4))
  r.roundRect(40, 164, 150, 22, 11, mix([255, 255, 255], band, 0.4))
  drawCar(r, 360, 320, 360, hsl((hue + 180) % 360, 0.15, 0.95), BODY_STYLES[i % BODY_STYLES.length]!)
  return r.toPng()
}

/** The launch picture, about 750x1334: a tall gradient with a car and the brand bar. */
export function splashPicture(): Buffer {
  const r = new Raster(750, 1334)
  r.verticalGradient([20, 64, 140], [90, 160, 225])
  r.circle(375, 420, 230, [40, 96, 176])
  r.circle(375, 420, 170, [58, 118, 196])
  drawCar(r, 145, 560, 460, [245, 247, 250], 'sedan')
  r.roundRect(215, 760, 320, 40, 20, [255, 255, 255])
  r.roundRect(275, 830, 200, 24, 12, [180, 208, 240])
  r.rect(0, 1230, 750, 104, [16, 50, 112])
  return r.toPng()
}

/** A small round avatar, 128x128: a head and shoulders in colours from the seed. */
export function avatarPicture(seed: number): Buffer {
  const hue = hueOf(seed * 3 + 11)
  const r = new Raster(128, 128, hsl(hue, 0.5, 0.85))
  const figure = hsl(hue, 0.45, 0.45)
  r.circle(64, 50, 24, figure)
  r.roundRect(24, 84, 80, 70, 34, figure)
  return r.toPng()
}

/** The company logo, 200x200: a round badge with a small car. */
export function logoPicture(): Buffer {
  const r = new Raster(200, 200, [255, 255, 255])
  r.circle(100, 100, 96, [20, 64, 140])
  r.circle(100, 100, 84, [36, 92, 178])
  drawCar(r, 30, 140, 140, [245, 247, 250], 'sedan')
  return r.toPng()
}
