// The add/edit vehicle form as data: its state, the fixed order of checks with their messages, the body sent
// to the service, the prefill from a stored vehicle and the answer of the brand picker. No screen code here.
import { aboveBound, boundMessages, maxDisplacement, maxMileageWan, maxPriceWan } from '@/common/bounds'
import { checkStr } from '@/common/checks'
import { forbiddenVinLetterMessage, hasForbiddenVinLetter } from '@/common/vin'
import { amountYuan, fromDateText, kmToWan, toDayText, toYearMonthText, yuanToWan } from '@/common/units'
import { globalConfig } from '@/config/globalConfig'
import type { VehicleBody } from '@/api/vehicles'
import type { ReferenceConfig, ReferenceEntry } from '@/types/reference'
import type { VehicleRecord } from '@/types/vehicle'

type Code = number | string

/** The brand picker's answer (and the form's current choice); empty texts where nothing was chosen. */
export interface BrandSelection {
  brandId?: Code
  brandName?: string
  brandImg?: string
  seriesId?: Code
  seriesName?: string
  carId?: Code
  carName?: string
  guidePrice?: number | string
  displacement?: number | string | null
  displacementUnit?: number | string | null
  fuelType?: Partial<ReferenceEntry> | null
  level?: Partial<ReferenceEntry> | null
  discharge?: Partial<ReferenceEntry> | null
  transmissionCase?: Partial<ReferenceEntry> | null
  [extra: string]: unknown
}

export interface StaffChoice {
  userId: number
  name?: string
}

export interface AddressInfo {
  provinceId: number
  province: string
  cityId: number | ''
  city: string
}

/** The coded fields, each chosen on the option picker. */
export const codedFields = [
  'outColor',
  'inColor',
  'transmissionCase',
  'discharge',
  'status',
  'useCharacter',
  'fuelType',
  'structure',
  'level',
] as const
export type CodedField = (typeof codedFields)[number]

const { dataType } = globalConfig.selectConfig
/** The option picker's data type of each coded field. */
export const dataTypeOf: Record<CodedField, string> = {
  outColor: dataType.outColor,
  inColor: dataType.inColor,
  transmissionCase: dataType.transmissionCase,
  discharge: dataType.discharge,
  status: dataType.status,
  useCharacter: dataType.useCharacter,
  fuelType: dataType.fuelType,
  structure: dataType.structure,
  level: dataType.level,
}

export const dateFields = [
  'registerDate',
  'productionDate',
  'consignmentDate',
  'annualReviewExpirationDate',
  'compulsoryInsuranceExpirationDate',
  'commercialInsuranceExpirationDate',
] as const
export type DateField = (typeof dateFields)[number]

export const priceFields = [
  'guidePrice',
  'webPrice',
  'showRoomPrice',
  'salePrice',
  'managerPrice',
  'consignmentPrice',
] as const
export type PriceField = (typeof priceFields)[number]

/** The fields typed in 万 whose stored whole amounts (yuan, km) the form keeps beside their texts. */
export type HeldAmountField = PriceField | 'mileage'
/** Stored amounts of an edited vehicle: sent as they are while their field still shows the prefilled text. */
export type HeldAmounts = Partial<Record<HeldAmountField, number>>

/** What the form holds: typed texts, chosen entries (null while none), points in time in ms (null while none). */
export type VehicleFormState = {
  id: number | ''
  vinNo: string
  brandInfo: BrandSelection
  brandText: string
  registerType: number
  mileage: string
  displacement: string
  displacementUnit: number
  transferNum: string
  keysNum: string
  engineModel: string
  configurationTagIdList: Code[]
  configurationText: string
  descriptionIn: string
  descriptionOut: string
  showSpecialPrice: boolean
  consignment: boolean
  staff: StaffChoice | null
  carNo: string
  addressInfo: AddressInfo | null
  heldAmounts: HeldAmounts
} & Record<CodedField, ReferenceEntry | null> &
  Record<DateField, number | null> &
  Record<PriceField, string>

/** The stock states only the reservation and sale screens give a vehicle (reserved, sold). */
export const dealStates = [globalConfig.carConfig.carReserved, globalConfig.carConfig.carSaled] as const

/** The form's stock state is one the form cannot set: it shows it and keeps it. */
export const isDealState = (entry: ReferenceEntry | null): boolean =>
  entry !== null && dealStates.some((code) => String(code) === String(entry.value))

/** The stock state a new vehicle starts with. */
export const inShowroom: ReferenceEntry = { key: '在厅', value: 1 }

const { registerType, displacementUnit } = globalConfig.carConfig

/** A new vehicle's form; `now` is the consignment date's default. */
export function emptyForm(now: number = Date.now()): VehicleFormState {
  return {
    id: '',
    vinNo: '',
    brandInfo: {},
    brandText: '',
    registerType: registerType.yes,
    registerDate: null,
    mileage: '',
    outColor: null,
    inColor: null,
    transmissionCase: null,
    discharge: null,
    useCharacter: null,
    fuelType: null,
    structure: null,
    level: null,
    status: { ...inShowroom },
    displacement: '',
    displacementUnit: displacementUnit.T,
    transferNum: '',
    keysNum: '',
    engineModel: '',
    productionDate: null,
    configurationTagIdList: [],
    configurationText: '',
    descriptionIn: '',
    descriptionOut: '',
    guidePrice: '',
    webPrice: '',
    showRoomPrice: '',
    salePrice: '',
    managerPrice: '',
    consignmentPrice: '',
    showSpecialPrice: false,
    consignment: false,
    staff: null,
    consignmentDate: now,
    carNo: '',
    addressInfo: null,
    annualReviewExpirationDate: null,
    compulsoryInsuranceExpirationDate: null,
    commercialInsuranceExpirationDate: null,
    heldAmounts: {},
  }
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
const entered = (text: string): boolean => text.trim() !== ''
const isAmount = (text: string): boolean => checkStr(text.trim(), 'money')

/** A picker entry as the form holds it: null for an empty record or one without a code. */
export function entryOrNull(entry: Partial<ReferenceEntry> | null | undefined): ReferenceEntry | null {
  if (!entry || !present(entry.value)) return null
  return { key: String(entry.key ?? ''), value: entry.value as Code }
}

/** Displacement as the form and the service write it: one decimal, or "" when there is none. */
export function displacementText(value: number | string | null | undefined): string {
  if (!present(value)) return ''
  const number = Number(value)
  return Number.isFinite(number) ? number.toFixed(1) : ''
}

/** The checks made before any photo is uploaded, in their fixed order: the first fault's message, or null. */
export function firstFault(form: VehicleFormState): string | null {
  const checks: [fault: boolean, message: string][] = [
    [
      form.vinNo !== '' && !(form.vinNo.length === 17 && checkStr(form.vinNo, 'number-english')),
      '请输入正确的17位车架号',
    ],
    [form.vinNo !== '' && hasForbiddenVinLetter(form.vinNo), forbiddenVinLetterMessage],
    [!present(form.brandInfo.brandId), '请选择品牌车型'],
    [form.registerType === registerType.yes && form.registerDate === null, '请选择上牌日期'],
    [!entered(form.mileage), '请填写表显里程'],
    [!isAmount(form.mileage), '表显里程必须是数字'],
    [form.outColor === null, '请选择外观颜色'],
    [
      form.engineModel !== '' && !(form.engineModel.length >= 7 && checkStr(form.engineModel, 'number')),
      '请输入正确7-8位发动机号',
    ],
    [!entered(form.showRoomPrice), '请填写展厅价格'],
    [!isAmount(form.showRoomPrice), '展厅价格必须是数字'],
    [form.carNo !== '' && form.carNo.length !== 7, '请检查车牌号,车牌号为7位'],
    // Then what the service would refuse, before any photo is uploaded.
    [aboveBound(form.mileage, maxMileageWan), boundMessages.mileage],
    [
      isAmount(form.displacement) && aboveBound(form.displacement, maxDisplacement),
      boundMessages.displacement,
    ],
    [
      priceFields.some((field) => isAmount(form[field]) && aboveBound(form[field], maxPriceWan)),
      boundMessages.price,
    ],
  ]
  return checks.find(([fault]) => fault)?.[1] ?? null
}

/** The checks made while the body is built (after the photos are uploaded): the first fault, or null. */
export function bodyFault(form: VehicleFormState): string | null {
  const optionalAmount = (text: string) => entered(text) && !isAmount(text)
  const checks: [fault: boolean, message: string][] = [
    [optionalAmount(form.displacement), '排量必须是数字'],
    [optionalAmount(form.guidePrice), '新车指导价必须是数字'],
    [optionalAmount(form.webPrice), '网络标价必须是数字'],
    [optionalAmount(form.salePrice), '销售底价必须是数字'],
    [optionalAmount(form.managerPrice), '经理底价必须是数字'],
    [optionalAmount(form.consignmentPrice), form.consignment ? '寄售价格必须是数字' : '收购价格必须是数字'],
  ]
  return checks.find(([fault]) => fault)?.[1] ?? null
}

function countOrEmpty(text: string): number | '' {
  const count = Number.parseInt(text.trim(), 10)
  return Number.isFinite(count) ? count : ''
}

export interface PhotoKeys {
  carImageKeyList: string[]
  certificateImageKeyList: string[]
}

export type BuiltBody = { body: VehicleBody | (VehicleBody & { id: number }) } | { fault: string }

/**
 * The vehicle body from the form and the photo keys. Fields the user may not see (manager floor price,
 * acquisition price) are sent with the values they hold, like every other field; an amount still showing its
 * prefilled text is sent as stored.
 */
export function buildBody(form: VehicleFormState, photos: PhotoKeys): BuiltBody {
  const fault = firstFault(form) ?? bodyFault(form)
  if (fault) return { fault }
  const amount = (field: HeldAmountField) => amountYuan(form[field], form.heldAmounts[field])
  const registered = form.registerType === registerType.yes
  const body: VehicleBody = {
    carImageKeyList: [...photos.carImageKeyList],
    certificateImageKeyList: [...photos.certificateImageKeyList],
    carStyleId: Number(form.brandInfo.carId),
    brandId: Number(form.brandInfo.brandId),
    seriesId: Number(form.brandInfo.seriesId),
    registerType: form.registerType,
    registerDate: registered ? toYearMonthText(form.registerDate) : '',
    mileage: amount('mileage') || 0,
    appearanceColor: form.outColor!.value,
    showRoomPrice: amount('showRoomPrice') || 0,
    vinNo: form.vinNo.toUpperCase(),
    engineModel: form.engineModel,
    carNo: form.carNo,
    productionDate: toYearMonthText(form.productionDate),
    descriptionIn: form.descriptionIn,
    descriptionOut: form.descriptionOut,
    configurationText: form.configurationText,
    showSpecialPrice: form.showSpecialPrice ? 1 : 0,
    consignment: form.consignment ? 1 : 0,
    consignmentDate: toDayText(form.consignmentDate),
    annualReviewExpirationDate: toDayText(form.annualReviewExpirationDate),
    compulsoryInsuranceExpirationDate: toDayText(form.compulsoryInsuranceExpirationDate),
    commercialInsuranceExpirationDate: toDayText(form.commercialInsuranceExpirationDate),
    configurationTagIdList: [...form.configurationTagIdList],
    status: Number(form.status?.value ?? inShowroom.value),
    displacement: entered(form.displacement) ? displacementText(form.displacement.trim()) : '',
    displacementUnit: form.displacementUnit,
    transferNum: countOrEmpty(form.transferNum),
    keysNum: countOrEmpty(form.keysNum),
    guidePrice: amount('guidePrice'),
    webPrice: amount('webPrice'),
    salePrice: amount('salePrice'),
    managerPrice: amount('managerPrice'),
    consignmentPrice: amount('consignmentPrice'),
  }
  if (form.addressInfo && present(form.addressInfo.cityId)) body.cityId = Number(form.addressInfo.cityId)
  const codes = {
    interiorColor: form.inColor,
    transmissionCase: form.transmissionCase,
    discharge: form.discharge,
    useCharacter: form.useCharacter,
    fuelType: form.fuelType,
    structure: form.structure,
    level: form.level,
  }
  for (const [field, entry] of Object.entries(codes) as [keyof typeof codes, ReferenceEntry | null][]) {
    if (entry) body[field] = entry.value
  }
  if (form.staff) body.staffUserId = form.staff.userId
  return { body: form.id === '' ? body : { ...body, id: form.id } }
}

/** "Brand/series/style" from the three names. */
export function brandTextOf(selection: BrandSelection): string {
  return [selection.brandName, selection.seriesName, selection.carName].map((name) => name ?? '').join('/')
}

/** The brand picker's answer taken over: the choice, its guide price and the style's technical entries. */
export function applyBrandSelection(form: VehicleFormState, selection: BrandSelection): void {
  form.brandInfo = { ...selection }
  form.guidePrice = present(selection.guidePrice) ? yuanToWan(selection.guidePrice as number) : ''
  form.heldAmounts = { ...form.heldAmounts, guidePrice: storedAmount(selection.guidePrice) }
  if (present(selection.brandId)) form.brandText = brandTextOf(selection)
  form.discharge = entryOrNull(selection.discharge)
  form.fuelType = entryOrNull(selection.fuelType)
  form.level = entryOrNull(selection.level)
  form.transmissionCase = entryOrNull(selection.transmissionCase)
  form.displacement = displacementText(selection.displacement)
  // The body always carries a unit; a style without one leaves the form's default ("T").
  form.displacementUnit = present(selection.displacementUnit)
    ? Number(selection.displacementUnit)
    : displacementUnit.T
}

/** A stored amount worth holding: a finite number, else undefined. */
function storedAmount(value: unknown): number | undefined {
  if (!present(value)) return undefined
  const amount = Number(value)
  return Number.isFinite(amount) ? amount : undefined
}

const sameCode = (a: unknown, b: unknown): boolean => present(a) && present(b) && String(a) === String(b)

function entryFor(list: ReferenceEntry[] | undefined, code: unknown): ReferenceEntry | null {
  if (!present(code)) return null
  const found = (list ?? []).find((entry) => sameCode(entry.value, code))
  return found ? { ...found } : null
}

const flag = (value: number | boolean | undefined): boolean => Boolean(value) && Number(value) !== 0
const countText = (value: number | null | undefined): string => (present(value) ? String(value) : '')
/** Mileage into the form: two decimals, 0 km included (a new vehicle), empty only when absent. */
const mileageText = (km: number | undefined): string =>
  present(km) && Number.isFinite(Number(km)) ? (Number(km) / 10_000).toFixed(2) : kmToWan(km)

/** The form filled from a stored vehicle (edit mode). */
export function formFromRecord(record: VehicleRecord, config: ReferenceConfig): VehicleFormState {
  const form = emptyForm()
  const brandInfo: BrandSelection = {
    brandId: record.brandInfo?.id ?? '',
    brandName: record.brandInfo?.name ?? '',
    seriesId: record.seriesId ?? '',
    seriesName: record.seriesInfo?.name ?? '',
    carId: record.carInfo?.id ?? '',
    carName: record.carInfo?.name ?? '',
  }
  const tagCodes = (record.configure?.tags ?? []).flatMap((text) => {
    const entry = (config.carConfigurationConfigList ?? []).find((tag) => tag.key === text)
    return entry ? [entry.value] : []
  })
  const status = entryFor(config.carStatusConfigList, record.status)
  Object.assign(form, {
    id: record.id,
    vinNo: (record.vinNo ?? '').toUpperCase(),
    brandInfo,
    brandText: brandTextOf(brandInfo),
    registerType: record.registerType ?? registerType.yes,
    mileage: mileageText(record.mileage),
    outColor: entryFor(config.outColorConfigList, record.appearanceColor),
    inColor: entryFor(config.inColorConfigList, record.interiorColor),
    transmissionCase: entryFor(config.transmissionCaseConfigList, record.transmissionCase),
    discharge: entryFor(config.dischargeConfigList, record.discharge),
    // Without a matching entry the stored code is kept, so a save never changes the stock state.
    status: status ?? { key: '', value: record.status },
    useCharacter: entryFor(config.userCharacterConfigList, record.useCharacter),
    fuelType: entryFor(config.fuelConfigList, record.fuelType),
    structure: entryFor(config.structureConfigList, record.structure),
    level: entryFor(config.levelConfigList, record.level),
    displacement: displacementText(record.displacement),
    displacementUnit: record.displacementUnit ?? displacementUnit.T,
    transferNum: countText(record.transferNum),
    keysNum: countText(record.keysNum),
    engineModel: record.engineModel ?? '',
    configurationTagIdList: tagCodes,
    configurationText: record.configurationText ?? '',
    descriptionIn: record.descriptionIn ?? '',
    descriptionOut: record.descriptionOut ?? '',
    guidePrice: yuanToWan(record.guidePrice),
    webPrice: yuanToWan(record.webPrice),
    showRoomPrice: yuanToWan(record.showRoomPrice),
    salePrice: yuanToWan(record.salePrice),
    managerPrice: yuanToWan(record.managerPrice),
    consignmentPrice: yuanToWan(record.consignmentPrice),
    showSpecialPrice: flag(record.showSpecialPrice),
    consignment: flag(record.consignment),
    staff:
      record.staff && present(record.staff.userId)
        ? { userId: record.staff.userId!, name: record.staff.name }
        : null,
    carNo: record.carNo ?? '',
    addressInfo: present(record.provinceId)
      ? {
          provinceId: record.provinceId!,
          province: record.provinceName ?? '',
          cityId: record.cityId ?? '',
          city: record.cityName ?? '',
        }
      : null,
  } satisfies Partial<VehicleFormState>)
  for (const field of dateFields) form[field] = fromDateText(record[field])
  form.heldAmounts = { mileage: storedAmount(record.mileage) }
  for (const field of priceFields) form.heldAmounts[field] = storedAmount(record[field])
  return form
}

/** Display texts of the chosen tags, in the order chosen; codes without an entry are not shown. */
export function tagTexts(codes: readonly Code[], config: ReferenceConfig): { code: Code; text: string }[] {
  return codes.flatMap((code) => {
    const entry = (config.carConfigurationConfigList ?? []).find((tag) => tag.value === code)
    return entry ? [{ code, text: entry.key }] : []
  })
}
