/*
 * Checks the pure text side of the share poster and its picture fallback, without drawing on a
 * canvas. A vehicle record, company and staff contact go through posterContent, and its result
 * feeds posterTexts, so one call covers both the fields and their reading order. Picture loading
 * is replaced by injected loaders, and text width by a fixed measure, so no network or font is
 * involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodeShareData } from '@/common/share-data'
import { defaultCarImage } from '@/config/settings'
import type { VehicleRecord } from '@/types/vehicle'
import { coverPicture, posterContent, posterTexts, wrapText, type PictureLoader } from './poster'

/**
 * Amounts are stored in single units and shown in 万 with two decimals: 368_000 becomes 36.80. The
 * series "X5" does not begin with the brand, so the title puts 宝马 before it.
 */
const record = {
  id: 42,
  carImageList: [{ key: 'c/1.jpg', publicUrl: 'https://oss.example/c/1.jpg' }],
  brandInfo: { id: 1, name: '宝马' },
  seriesInfo: { id: 2, name: 'X5' },
  carInfo: { name: '2020款 xDrive30i' },
  showRoomPrice: 368_000,
  mileage: 35_000,
  registerDate: '2020-05',
} as VehicleRecord

describe('posterContent', () => {
  it('shows price, registration and mileage, and links the vehicle absolutely with the sharer', () => {
    const content = posterContent(
      record,
      { name: '城东二手车', tel: '0571-8888' },
      { name: '张三', phone: '13800000001' },
      'https://shop.example',
    )
    expect(content).toMatchObject({
      title: '宝马X5 2020款 xDrive30i',
      price: '36.80万元',
      facts: '2020年05月上牌 · 3.50万公里',
      company: '城东二手车',
      phone: '0571-8888',
      cover: 'https://oss.example/c/1.jpg',
    })
    // absoluteShareLink prefers baseUrl to the origin passed in, so configuring a base URL changes
    // this prefix. `data` must stay the last parameter, because the slice below decodes everything
    // after it.
    const prefix = 'https://shop.example/web/h5/#pages/detail/detail?id=42&isShare=1&data='
    expect(content.link.startsWith(prefix)).toBe(true)
    expect(decodeShareData(content.link.slice(prefix.length))).toEqual({
      name: '张三',
      avatar: '',
      mobile: '13800000001',
    })
  })

  it('falls back to the app name, the hotline, "未上牌" and the default picture', () => {
    const bare = { id: 7, carImageList: [], carInfo: { name: 'A' } } as unknown as VehicleRecord
    const content = posterContent(bare, {}, null, 'http://127.0.0.1:3000')
    expect(content).toMatchObject({ company: 'Quorvel二手车', phone: '400-800-1234', cover: defaultCarImage })
    // A missing mileage gives a plain "0", without the two decimals of "3.50".
    expect(content.facts).toBe('未上牌 · 0万公里')
  })
})

describe("the staff member's card on the poster", () => {
  const company = { name: '城东二手车', tel: '0571-8888' }
  const staff = {
    name: '张三',
    phone: '13800000001',
    avatar: { key: 'a', publicUrl: 'https://oss.example/a.png' },
  }

  it('carries name, phone and avatar when staff made the poster, beside the dealership', () => {
    const content = posterContent(record, company, staff, 'https://shop.example', true)
    expect(content.seller).toEqual({
      name: '张三',
      phone: '13800000001',
      avatar: 'https://oss.example/a.png',
    })
    expect(posterTexts(content)).toEqual([
      '宝马X5 2020款 xDrive30i',
      '36.80万元',
      '2020年05月上牌 · 3.50万公里',
      '销售顾问 张三',
      '手机 13800000001',
      '城东二手车',
      '电话 0571-8888',
    ])
  })

  // The two rows reach null differently: the first through the flag, although the contact is
  // complete; the second inside posterSeller, where trimming turns ' ' into an empty name.
  it.each([
    ['a guest or consumer', staff, false],
    ['a staff record without name or phone', { name: ' ', phone: '' }, true],
  ])('shows the dealership only for %s', (_, maker, isStaff) => {
    const content = posterContent(record, company, maker, 'https://shop.example', isStaff)
    expect(content.seller).toBeNull()
    expect(posterTexts(content)).not.toContain('销售顾问 张三')
  })
})

describe('coverPicture', () => {
  const picture = { width: 4, height: 3 } as Awaited<ReturnType<PictureLoader>>

  it('draws the default vehicle picture when the photo cannot be read', async () => {
    const load = vi.fn<PictureLoader>(async (url) => {
      if (url === defaultCarImage) return picture
      throw new Error('no cross-origin permission')
    })
    expect(await coverPicture('https://oss.example/c/1.jpg', load)).toBe(picture)
    // The order matters: the vehicle's own photo is tried first, and each address once.
    expect(load.mock.calls.map(([url]) => url)).toEqual(['https://oss.example/c/1.jpg', defaultCarImage])
  })

  it('gives nothing when neither can be read, so the poster is drawn without a photo', async () => {
    expect(await coverPicture('x', async () => Promise.reject(new Error('offline')))).toBeNull()
  })
})

describe('wrapText', () => {
  // Ten units per code point, so a width of 50 holds exactly five characters.
  const measure = (text: string) => [...text].length * 10
  // In the last row "k" overflows the second line, leaving "fghij"; with "…" that measures 60, so
  // "j" is dropped to get back to 50.
  it.each([
    ['fits on one line', 'abcde', 50, 2, ['abcde']],
    ['breaks onto a second line', 'abcdefgh', 50, 2, ['abcde', 'fgh']],
    ['cuts the last line with an ellipsis', 'abcdefghijklm', 50, 2, ['abcde', 'fghi…']],
  ])('%s', (_, text, width, lines, expected) => {
    expect(wrapText(measure, text, width, lines)).toEqual(expected)
  })
})
