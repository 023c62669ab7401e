// Which store list the company image screen edits for each kind of picture.
import { globalConfig } from '@/config/globalConfig'

export type CompanyImageListKey = 'appHomeImages' | 'h5AdvImages' | 'appSplashImages'

const { appHome, webHome, splash } = globalConfig.uploadImageType

const lists: Record<string, CompanyImageListKey> = {
  [appHome]: 'appHomeImages',
  [webHome]: 'h5AdvImages',
  [splash]: 'appSplashImages',
}

/** The store list of a picture kind; null for the logo and for unknown kinds, which have no list here. */
export function imageListKey(type: string): CompanyImageListKey | null {
  return Object.hasOwn(lists, type) ? lists[type]! : null
}

/** Pictures a company picture list holds. */
export const MAX_COMPANY_IMAGES = 3
