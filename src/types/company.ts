import type { ImageRecord } from '@/types/image'

/** The company information ("/api/company-setting-info"); further fields are sent back unchanged. */
export interface CompanyInfo {
  name?: string
  introduce?: string
  tel?: string
  address?: string
  logo?: ImageRecord | null
  appSplashImg?: ImageRecord | null
  h5AdvImage?: ImageRecord | null
  /** Home banner pictures in display order, at most 3. */
  banners?: ImageRecord[] | null
  [field: string]: unknown
}
