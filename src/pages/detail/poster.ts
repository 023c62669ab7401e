// The share poster of a vehicle: a 1080 px wide picture with the cover photo, the title, the price, the
// registration and mileage, the dealership's name and phone, and a QR code of the vehicle's shared link. A
// poster made by a staff member also carries their own card: avatar, name and phone.
// Loaded only when a poster is asked for, so neither the QR library nor this code weighs on the first start.
import QRCode from 'qrcode'
import { price, registerDate } from '@/common/filters'
import { buildVehicleSharePath } from '@/common/share-data'
import { globalConfig } from '@/config/globalConfig'
import { baseUrl, defaultCarImage, phoneNum, shareSettings } from '@/config/settings'
import type { CompanyInfo } from '@/types/company'
import type { StaffRecord } from '@/types/staff'
import type { VehicleRecord } from '@/types/vehicle'

export const POSTER_WIDTH = 1080

/** What the poster shows, as texts. */
export interface PosterContent {
  title: string
  /** "12.80万元". */
  price: string
  /** "2020年05月上牌 · 3.50万公里". */
  facts: string
  company: string
  phone: string
  /** The QR code's text: the vehicle's shared link, an absolute address. */
  link: string
  /** The photo for the top: the first vehicle photo, or the default vehicle picture. */
  cover: string
  /** The staff member who made it (name, phone, avatar address); null for a guest or a consumer. */
  seller: PosterSeller | null
}

export interface PosterSeller {
  name: string
  phone: string
  /** '' without an avatar: the name's first character is drawn instead. */
  avatar: string
}

/** The staff member's card, when the poster's maker is one and the record names them or their phone. */
export function posterSeller(staff: Partial<StaffRecord> | null | undefined): PosterSeller | null {
  const name = typeof staff?.name === 'string' ? staff.name.trim() : ''
  const phone = typeof staff?.phone === 'string' ? staff.phone.trim() : ''
  if (!name && !phone) return null
  return { name, phone, avatar: staff?.avatar?.publicUrl ?? '' }
}

/** The shared link as a scanner must read it: absolute, on the service's base URL or the page's origin. */
export function absoluteShareLink(path: string, origin: string): string {
  return `${baseUrl || origin}${shareSettings.webPagePath}${path}`
}

/** "宝马3系 2022款 325Li": brand (unless the series already begins with it), series and style. */
function vehicleTitle(record: VehicleRecord): string {
  const brand = record.brandInfo?.name ?? ''
  const series = record.seriesInfo?.name ?? ''
  const make = series.startsWith(brand) ? series : `${brand}${series}`
  return [make, record.carInfo?.name ?? ''].filter(Boolean).join(' ')
}

/**
 * The poster's texts. `staff` is the signed-in staff record (its contact goes into the shared link);
 * `seller` is whether the maker is staff, so that their own card is drawn.
 */
export function posterContent(
  record: VehicleRecord,
  company: CompanyInfo,
  staff: Partial<StaffRecord> | null | undefined,
  origin: string,
  seller = false,
): PosterContent {
  const registered = record.registerDate ? `${registerDate(record.registerDate)}上牌` : '未上牌'
  return {
    title: vehicleTitle(record),
    price: `${price(record.showRoomPrice)}万元`,
    facts: `${registered} · ${price(record.mileage)}万公里`,
    company: company.name || globalConfig.appName,
    phone: company.tel || phoneNum,
    link: absoluteShareLink(buildVehicleSharePath(record.id, staff), origin),
    cover: record.carImageList?.[0]?.publicUrl || defaultCarImage,
    seller: seller ? posterSeller(staff) : null,
  }
}

/** Loads a picture the canvas may read back; rejects when it cannot (no cross-origin permission). */
export type PictureLoader = (url: string) => Promise<CanvasImageSource & { width: number; height: number }>

export const loadPicture: PictureLoader = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image()
    // Storage that sends no cross-origin headers then fails to load instead of tainting the canvas.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`picture not readable: ${url}`))
    image.src = url
  })

/** The cover photo, or the default vehicle picture when the photo cannot be read; null when neither can. */
export async function coverPicture(
  url: string,
  load: PictureLoader = loadPicture,
): Promise<Awaited<ReturnType<PictureLoader>> | null> {
  for (const candidate of url === defaultCarImage ? [url] : [url, defaultCarImage]) {
    try {
      return await load(candidate)
    } catch {
      // The next candidate; the default picture is the app's own.
    }
  }
  return null
}

const PAD = 60
const COVER_HEIGHT = 810
/** The staff member's card between the facts and the footer. */
const SELLER_HEIGHT = 170
const AVATAR_SIZE = 110
const QR_SIZE = 300
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

/** Splits a text into at most `maxLines` lines that fit `width`; the last line ends in "…" when cut. */
export function wrapText(
  measure: (text: string) => number,
  text: string,
  width: number,
  maxLines: number,
): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    if (measure(line + char) > width && line) {
      lines.push(line)
      line = char
      if (lines.length === maxLines) break
    } else {
      line += char
    }
  }
  if (lines.length < maxLines && line) lines.push(line)
  else if (lines.length === maxLines && line && lines.join('').length < [...text].length) {
    let last = lines[maxLines - 1]!
    while (last && measure(`${last}…`) > width) last = last.slice(0, -1)
    lines[maxLines - 1] = `${last}…`
  }
  return lines
}

/** Draws the QR code of `text` with a quiet zone, as dark squares on white. */
function drawQr(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  // Whole-pixel cells of one size, centred in the box: cells of fractional or overlapping sizes blur the
  // light modules of some links until a reader cannot tell them apart.
  const cell = Math.max(1, Math.floor(size / (modules.size + quiet * 2)))
  const offset = Math.floor((size - cell * modules.size) / 2)
  ctx.fillStyle = '#fff'
  ctx.fillRect(x, y, size, size)
  ctx.fillStyle = '#000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) ctx.fillRect(x + offset + col * cell, y + offset + row * cell, cell, cell)
    }
  }
}

/** Draws the picture so that it covers the box, cropped in the middle. */
function drawCovering(
  ctx: CanvasRenderingContext2D,
  picture: CanvasImageSource & { width: number; height: number },
  width: number,
  height: number,
): void {
  const scale = Math.max(width / picture.width, height / picture.height)
  const w = picture.width * scale
  const h = picture.height * scale
  ctx.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h)
}

/** Draws the poster on a new canvas. */
export async function drawPoster(
  content: PosterContent,
  load: PictureLoader = loadPicture,
): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas')
  ctx.font = `700 52px ${FONT}`
  const titleLines = wrapText((t) => ctx.measureText(t).width, content.title, POSTER_WIDTH - PAD * 2, 2)
  const sellerTop = COVER_HEIGHT + 40 + titleLines.length * 68 + 96 + 60 + 20
  const footerTop = sellerTop + 30 + (content.seller ? SELLER_HEIGHT : 0)
  canvas.width = POSTER_WIDTH
  canvas.height = footerTop + QR_SIZE + PAD

  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.fillStyle = '#eef0f4'
  ctx.fillRect(0, 0, POSTER_WIDTH, COVER_HEIGHT)
  const cover = await coverPicture(content.cover, load)
  if (cover) {
    ctx.save()
    ctx.beginPath()
    ctx.rect(0, 0, POSTER_WIDTH, COVER_HEIGHT)
    ctx.clip()
    drawCovering(ctx, cover, POSTER_WIDTH, COVER_HEIGHT)
    ctx.restore()
  }

  ctx.textBaseline = 'top'
  let y = COVER_HEIGHT + 40
  ctx.fillStyle = '#1f2329'
  ctx.font = `700 52px ${FONT}`
  for (const line of titleLines) {
    ctx.fillText(line, PAD, y)
    y += 68
  }
  ctx.fillStyle = '#e4393c'
  ctx.font = `700 76px ${FONT}`
  ctx.fillText(content.price, PAD, y + 8)
  y += 96
  ctx.fillStyle = '#6e7075'
  ctx.font = `400 38px ${FONT}`
  ctx.fillText(content.facts, PAD, y)

  if (content.seller) await drawSeller(ctx, content.seller, sellerTop + 20, load)

  ctx.fillStyle = '#e5e6eb'
  ctx.fillRect(PAD, footerTop - 30, POSTER_WIDTH - PAD * 2, 2)
  const textWidth = POSTER_WIDTH - PAD * 3 - QR_SIZE
  ctx.fillStyle = '#1f2329'
  ctx.font = `700 44px ${FONT}`
  const [companyLine = ''] = wrapText((t) => ctx.measureText(t).width, content.company, textWidth, 1)
  ctx.fillText(companyLine, PAD, footerTop + 30)
  ctx.fillStyle = '#1565c0'
  ctx.font = `400 38px ${FONT}`
  ctx.fillText(`电话 ${content.phone}`, PAD, footerTop + 110)
  ctx.fillStyle = '#8a8f99'
  ctx.font = `400 30px ${FONT}`
  ctx.fillText('扫描二维码查看车辆详情', PAD, footerTop + 190)
  drawQr(ctx, content.link, POSTER_WIDTH - PAD - QR_SIZE, footerTop, QR_SIZE)
  return canvas
}

/** The staff member's card: a round avatar (or the name's first character), the name and the phone. */
async function drawSeller(
  ctx: CanvasRenderingContext2D,
  seller: PosterSeller,
  top: number,
  load: PictureLoader,
): Promise<void> {
  ctx.fillStyle = '#f3f6fb'
  ctx.fillRect(PAD, top, POSTER_WIDTH - PAD * 2, SELLER_HEIGHT - 30)
  const cx = PAD + 30 + AVATAR_SIZE / 2
  const cy = top + (SELLER_HEIGHT - 30) / 2
  let avatar: Awaited<ReturnType<PictureLoader>> | null = null
  try {
    avatar = seller.avatar ? await load(seller.avatar) : null
  } catch {
    // An avatar the canvas may not read: the initial stands in.
  }
  ctx.save()
  ctx.beginPath()
  ctx.arc(cx, cy, AVATAR_SIZE / 2, 0, Math.PI * 2)
  ctx.clip()
  if (avatar) {
    ctx.translate(cx - AVATAR_SIZE / 2, cy - AVATAR_SIZE / 2)
    drawCovering(ctx, avatar, AVATAR_SIZE, AVATAR_SIZE)
  } else {
    ctx.fillStyle = '#1565c0'
    ctx.fillRect(cx - AVATAR_SIZE / 2, cy - AVATAR_SIZE / 2, AVATAR_SIZE, AVATAR_SIZE)
    ctx.fillStyle = '#fff'
    ctx.font = `700 52px ${FONT}`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText([...seller.name][0] ?? '', cx, cy + 2)
  }
  ctx.restore()
  ctx.textAlign = 'left'
  ctx.textBaseline = 'top'
  const textLeft = cx + AVATAR_SIZE / 2 + 30
  const textWidth = POSTER_WIDTH - PAD - 30 - textLeft
  ctx.fillStyle = '#1f2329'
  ctx.font = `700 42px ${FONT}`
  const [nameLine = ''] = wrapText((t) => ctx.measureText(t).width, `销售顾问 ${seller.name}`, textWidth, 1)
  ctx.fillText(nameLine, textLeft, cy - 50)
  ctx.fillStyle = '#1565c0'
  ctx.font = `400 36px ${FONT}`
  if (seller.phone) ctx.fillText(`手机 ${seller.phone}`, textLeft, cy + 8)
}

/** The texts a poster shows, in reading order, for its description to screen readers. */
export function posterTexts(content: PosterContent): string[] {
  const seller = content.seller
    ? [`销售顾问 ${content.seller.name}`, content.seller.phone ? `手机 ${content.seller.phone}` : '']
    : []
  return [
    content.title,
    content.price,
    content.facts,
    ...seller,
    content.company,
    `电话 ${content.phone}`,
  ].filter(Boolean)
}

/** The canvas as a PNG file. */
export function posterFile(canvas: HTMLCanvasElement, name: string): Promise<File> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(new File([blob], name, { type: 'image/png' }))
      else reject(new Error('the poster could not be encoded'))
    }, 'image/png')
  })
}

export type PosterHandOver = 'shared' | 'cancelled' | 'downloaded'

/** Offers the poster through the share sheet with the file where the browser can, else as a download. */
export async function handOverPoster(file: File, title: string): Promise<PosterHandOver> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title })
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
      // Any other refusal (no permission for files after all): the download below.
    }
  }
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
  return 'downloaded'
}
