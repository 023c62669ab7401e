// The request shape of the company settings, and the rules its fields obey.
import { MAX_BANNERS } from './records.js'
import { MOBILE } from '../auth/fields.js'

/** A picture as sent back: its key, or an image record carrying it; empty text or null for none. */
export type PictureInput = string | null | { key: string }

export interface CompanyBody {
  name?: string
  introduce?: string | null
  tel?: string
  address?: string
  logo?: PictureInput
  appSplashImg?: PictureInput
  h5AdvImage?: PictureInput
  banners?: PictureInput[] | null
}

const LANDLINE = /^0\d{2,3}-\d{7,8}(-\d{1,4})?$/

/** The contact number is empty, a landline or a mobile number (the same rule as the settings screen). */
export function isContactNumber(tel: string): boolean {
  return tel === '' || MOBILE.test(tel) || LANDLINE.test(tel)
}

const pictureSchema = {
  anyOf: [
    { type: 'string', maxLength: 512 },
    { type: 'null' },
    { type: 'object', required: ['key'], properties: { key: { type: 'string', maxLength: 512 } } },
  ],
}

/** The company settings screen names the company's `name` "公司名称". */
export const companyLabels = { name: '公司名称' } as const

export const bodySchema = {
  type: 'object',
  properties: {
    name: { type: 'string', maxLength: 100 },
    introduce: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'null' }] },
    tel: { type: 'string', maxLength: 30 },
    address: { type: 'string', maxLength: 500 },
    logo: pictureSchema,
    appSplashImg: pictureSchema,
    h5AdvImage: pictureSchema,
    banners: { anyOf: [{ type: 'array', maxItems: MAX_BANNERS, items: pictureSchema }, { type: 'null' }] },
  },
}

export const keyOf = (picture: PictureInput): string =>
  picture === null ? '' : typeof picture === 'string' ? picture : picture.key
