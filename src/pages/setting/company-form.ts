// The rules of the company information form: the texts it edits, the contact number check, and the bodies
// it sends, built on the record as read right before the save so nothing older is written back.
import { companyBody, type CompanyBody, type CompanyPictureField } from '@/api/company'
import { checkStr } from '@/common/checks'
import type { CompanyInfo } from '@/types/company'

export const ADDRESS_MAX = 500
export const INTRODUCE_MAX = 200

/** The typed fields of the form. */
export interface CompanyTexts {
  name: string
  introduce: string
  tel: string
  address: string
}

const textFields = ['name', 'introduce', 'tel', 'address'] as const

export function textsOf(info: CompanyInfo): CompanyTexts {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return {
    name: text(info.name),
    introduce: text(info.introduce),
    tel: text(info.tel),
    address: text(info.address),
  }
}

/** Empty, a landline or a mobile number; anything else is refused before sending. */
export function telFault(tel: string): string | null {
  if (tel === '' || checkStr(tel, 'tel') || checkStr(tel, 'mobile')) return null
  return '请输入正确的联系方式'
}

/**
 * The save body: the fresh record with the texts the user changed since the form was filled (`loaded`),
 * everything else as the service holds it now. An absent introduction goes as an empty text.
 */
export function textsBody(fresh: CompanyInfo, loaded: CompanyTexts, typed: CompanyTexts): CompanyBody {
  const body = companyBody(fresh)
  body.introduce = typeof fresh.introduce === 'string' ? fresh.introduce : ''
  for (const field of textFields) {
    if (typed[field] !== loaded[field]) body[field] = typed[field]
  }
  return body
}

/**
 * The texts after a save: every field still showing what was saved takes the record as read again, so no
 * text the user did not touch keeps an older value (which the next save would count as typed).
 */
export function textsAfterSave(
  shown: CompanyTexts,
  sent: CompanyTexts,
  reloaded: CompanyTexts,
): CompanyTexts {
  const next = { ...shown }
  for (const field of textFields) if (shown[field] === sent[field]) next[field] = reloaded[field]
  return next
}

/** The fresh record with one picture changed to a new key; the texts as stored, not as typed. */
export function pictureBody(fresh: CompanyInfo, field: CompanyPictureField, key: string): CompanyBody {
  return { ...companyBody(fresh), [field]: key }
}

/** The fresh record with the banners set to the keys in their new order. */
export function bannersBody(fresh: CompanyInfo, keys: readonly string[]): CompanyBody {
  return { ...companyBody(fresh), banners: [...keys] }
}
