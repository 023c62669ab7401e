// The vehicle form's fields and both photo lists side by side, as a draft keeps them (so a restore puts back
// each changed field on its own) and as an edit puts the user's changes over the vehicle read afresh.
// Photos not uploaded yet keep their picture (a Blob); their local address died with the page, so a
// restored one gets a new one.
import {
  changesFrom,
  changesOver,
  sameValue,
  shownValue,
  type FieldDescriber,
  type SameField,
} from '@/common/draft-merge'
import { toDayText, toYearMonthText } from '@/common/units'
import type { UploadPhoto } from '@/common/upload'
import type { ImageRecord } from '@/types/image'
import type { ReferenceConfig } from '@/types/reference'
import type { VehicleRecord } from '@/types/vehicle'
import {
  formFromRecord,
  isDealState,
  priceFields,
  type HeldAmountField,
  type VehicleFormState,
} from './vehicle-form'

const heldAmountFields: readonly HeldAmountField[] = [...priceFields, 'mileage']

export type VehicleDraft = VehicleFormState & {
  carImgs: UploadPhoto[]
  idImgs: UploadPhoto[]
}

/** The photo lists of a restored draft: new local addresses for the pictures not uploaded; none lost. */
export function photosFromDraft(photos: readonly UploadPhoto[] | undefined): UploadPhoto[] {
  if (!Array.isArray(photos)) return []
  return photos.flatMap((photo): UploadPhoto[] => {
    if (photo.key) return [photo]
    if (!(photo.file instanceof Blob)) return []
    const local = URL.createObjectURL(photo.file)
    return [{ ...photo, publicUrl: local, publicRawUrl: local }]
  })
}

/** Two photo lists are the same when they hold the same stored pictures in the same order. */
function samePhotos(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
  return a.every((photo: ImageRecord, index) => {
    const other = b[index] as ImageRecord
    return photo === other || (!!photo?.key && photo.key === other?.key)
  })
}

/**
 * Same values of a vehicle form field. The stored amounts beside the price texts follow the record, never a
 * draft: they only keep an untouched price exact.
 */
export const sameVehicleField: SameField = (field, a, b) => {
  if (field === 'heldAmounts') return true
  if (field === 'carImgs' || field === 'idImgs') return samePhotos(a, b)
  return sameValue(a, b)
}

/** The form and both photo lists as filled from a stored vehicle (lists copied: the photo screen edits them). */
export function vehicleStateOf(record: VehicleRecord, config: ReferenceConfig): VehicleDraft {
  return {
    ...formFromRecord(record, config),
    carImgs: [...(record.carImageList ?? [])],
    idImgs: [...(record.certificateImageList ?? [])],
  }
}

/**
 * What an edit sends: the vehicle as read just now (`fresh`) with every field and photo list the user changed
 * since the form was filled (`base`) as the form holds it (`now`). A reserved or sold state the vehicle has
 * taken meanwhile stays whatever the form holds: the form never sets those states.
 */
export function editOverFresh(fresh: VehicleDraft, base: VehicleDraft, now: VehicleDraft): VehicleDraft {
  const values = changesOver(fresh, base, now, sameVehicleField)
  // An amount goes with its text: the form's for a changed one (a picked style's exact guide price).
  const changed = changesFrom(base, now, sameVehicleField)
  const heldAmounts = { ...fresh.heldAmounts }
  for (const field of heldAmountFields) if (field in changed) heldAmounts[field] = now.heldAmounts[field]
  return { ...values, heldAmounts, status: isDealState(fresh.status) ? fresh.status : values.status }
}

const labels: Partial<Record<keyof VehicleDraft, string>> = {
  vinNo: '车架号',
  brandInfo: '品牌车型',
  brandText: '品牌车型',
  registerType: '是否上牌',
  registerDate: '上牌日期',
  productionDate: '出厂日期',
  mileage: '表显里程',
  outColor: '外观颜色',
  inColor: '内饰颜色',
  displacement: '排量',
  displacementUnit: '排量单位',
  transmissionCase: '变速箱',
  discharge: '排放标准',
  transferNum: '过户次数',
  keysNum: '钥匙数量',
  status: '库存状态',
  useCharacter: '使用性质',
  engineModel: '发动机号',
  fuelType: '燃油类型',
  structure: '车身结构',
  level: '车型级别',
  configurationTagIdList: '车辆配置',
  configurationText: '补充配置描述',
  guidePrice: '新车指导价',
  webPrice: '网络标价',
  showRoomPrice: '展厅标价',
  salePrice: '销售底价',
  managerPrice: '经理底价',
  consignmentPrice: '收购价',
  showSpecialPrice: '是否展示特价',
  consignment: '是否寄售',
  consignmentDate: '收购日期',
  staff: '收购员',
  carNo: '车牌号',
  addressInfo: '车所在地',
  annualReviewExpirationDate: '年检到期',
  compulsoryInsuranceExpirationDate: '交强险到期',
  commercialInsuranceExpirationDate: '商业险到期',
  descriptionIn: '车况描述(对内)',
  descriptionOut: '卖点描述(对外)',
  carImgs: '车辆图片',
  idImgs: '证件图片',
}

const monthFields = new Set<string>(['registerDate', 'productionDate'])
const dayFields = new Set<string>([
  'consignmentDate',
  'annualReviewExpirationDate',
  'compulsoryInsuranceExpirationDate',
  'commercialInsuranceExpirationDate',
])

export const vehicleDescriber: FieldDescriber = {
  label: (field) => labels[field as keyof VehicleDraft] ?? field,
  text(field, value) {
    if (monthFields.has(field)) return toYearMonthText(value as number | null) || '无'
    if (dayFields.has(field)) return toDayText(value as number | null) || '无'
    if (field === 'carImgs' || field === 'idImgs') return Array.isArray(value) ? `${value.length}张` : '无'
    if (field === 'brandInfo') {
      const brand = value as { brandName?: string; seriesName?: string; carName?: string } | null
      const text = [brand?.brandName, brand?.seriesName, brand?.carName].filter(Boolean).join(' ')
      return text || '无'
    }
    if (typeof value === 'boolean') return value ? '是' : '否'
    if (field === 'addressInfo') {
      const address = value as { province?: string; city?: string } | null
      return address ? `${address.province ?? ''}${address.city ?? ''}` || '无' : '无'
    }
    return shownValue(value)
  },
}
