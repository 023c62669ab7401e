// Records as the service sends them.
export type { ImageRecord } from '@/types/image'
export type { ReferenceConfig, ReferenceEntry, ReferenceListName, SwatchEntry } from '@/types/reference'
export type { StaffRecord } from '@/types/staff'
export type { CustomerCity, CustomerRecord, FollowUpRecord, IntentionRecord } from '@/types/customer'
export type {
  BrandInfo,
  CarInfo,
  SeriesInfo,
  VehicleCard,
  VehicleCardCopy,
  VehicleRecord,
} from '@/types/vehicle'
export type { CompanyInfo } from '@/types/company'
export type { City, Province, ProvinceRecord } from '@/types/region'
export type { RoleCode, SessionRecord } from '@/types/session'
