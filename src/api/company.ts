// Company information calls: reading the record and saving it. A saved record carries every picture as its
// storage key, and the banners as the list of keys.
import { plainSend as plain, type Send } from '@/api/send'
import type { CompanyInfo } from '@/types/company'
import type { ImageRecord } from '@/types/image'

export const companyPaths = {
  info: '/api/company-setting-info',
  save: '/api/company-setting',
} as const

/** The single-picture fields of the record. */
export const companyPictureFields = ['logo', 'appSplashImg', 'h5AdvImage'] as const
export type CompanyPictureField = (typeof companyPictureFields)[number]

/** The record as sent back: the same fields, pictures as keys ('' for none), banners as keys. */
export type CompanyBody = Omit<CompanyInfo, CompanyPictureField | 'banners'> & {
  [F in CompanyPictureField]: string
} & { banners: string[] }

/** The answer's record, or null when `data` is no record. */
function recordOf(data: CompanyInfo | null): CompanyInfo | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : null
}

/** Reads the company information; null when the answer carries no record. */
export async function getCompanyInfo(send: Send = plain): Promise<CompanyInfo | null> {
  const { data } = await send<CompanyInfo | null>(companyPaths.info, 'GET', {})
  return recordOf(data)
}

function keyOf(picture: ImageRecord | null | undefined): string {
  return typeof picture?.key === 'string' ? picture.key : ''
}

/** The record in the form it is saved: every further field unchanged, pictures replaced by their keys. */
export function companyBody(info: CompanyInfo): CompanyBody {
  const banners = Array.isArray(info.banners) ? info.banners.map(keyOf).filter((key) => key !== '') : []
  return {
    ...info,
    logo: keyOf(info.logo),
    appSplashImg: keyOf(info.appSplashImg),
    h5AdvImage: keyOf(info.h5AdvImage),
    banners,
  }
}

/** Saves the company information. */
export async function saveCompanyInfo(body: CompanyBody, send: Send = plain): Promise<void> {
  await send(companyPaths.save, 'POST', body)
}
