// The rules of the on-sale filter: its fields in one table (what each holds, how it is sent, its chips), the
// applied and pending conditions, and from the table the filter record, the result flag, the chips and the
// resets. Pure functions over plain records, so every rule is testable alone.
import { brandField, staffField } from '@/components/filter-kit/brand-staff'
import {
  hasCondition,
  removeTableChip,
  sendFilter,
  tableChips,
  type FilterField,
  type FilterTable,
} from '@/components/filter-kit/filter-table'
import { EMPTY_BRAND } from '@/components/filter-kit/picks'
import type {
  Bound,
  Code,
  MoreDraft,
  PriceDraft,
  RangeKind,
  RefEntry,
  SellChip,
  SellChipTarget,
  SellConditions,
  SellFilter,
  SellReference,
  StaffPick,
} from '@/components/mix-sell-filter/types'

/** The price band code the client reserves for the custom price range. */
export const CUSTOM_PRICE_CODE = 8

import { DEFAULT_SORT_CODE, DEFAULT_SORT_NAME } from '@/components/mix-sell-filter/default-sort'

export { DEFAULT_SORT_CODE, DEFAULT_SORT_NAME }

/** Money in the filter record is in yuan; the price slider counts units of 10 000 yuan. */
const YUAN_PER_UNIT = 10000

export interface RangeSpec {
  min: number
  max: number
  step: number
  unit: string
  lowPlaceholder: string
  highPlaceholder: string
}

/** The four sliders; the top of each range means no upper limit. */
export const RANGES: Readonly<Record<RangeKind, RangeSpec>> = {
  price: {
    min: 0,
    max: 100,
    step: 1,
    unit: '万',
    lowPlaceholder: '自定义最低价',
    highPlaceholder: '自定义最高价',
  },
  mileage: {
    min: 0,
    max: 100000,
    step: 10000,
    unit: 'km',
    lowPlaceholder: '自定义最低里程',
    highPlaceholder: '自定义最高里程',
  },
  carAge: {
    min: 0,
    max: 10,
    step: 1,
    unit: '年',
    lowPlaceholder: '自定义最低车龄',
    highPlaceholder: '自定义最高车龄',
  },
  libraryAge: {
    min: 0,
    max: 100,
    step: 1,
    unit: '天',
    lowPlaceholder: '自定义最低库龄',
    highPlaceholder: '自定义最高库龄',
  },
}

export const NO_LIMIT = '不限'

/** A bound as the slider labels, boxes and chips show it: "不限" at the top of the range. */
export function boundLabel(kind: RangeKind, value: Bound): string {
  const range = RANGES[kind]
  return value === '' || value >= range.max ? NO_LIMIT : `${value}${range.unit}`
}

/** A chosen range as one text, e.g. "5万-不限", "0km-50000km". */
export function rangeText(kind: RangeKind, left: Bound, right: Bound): string {
  return `${left}${RANGES[kind].unit}-${boundLabel(kind, right)}`
}

/** The two boxes of a range: the placeholders until a lower bound is set. */
export function rangeBoxes(kind: RangeKind, left: Bound, right: Bound): [string, string] {
  const range = RANGES[kind]
  if (left === '') return [range.lowPlaceholder, range.highPlaceholder]
  return [`${left}${range.unit}`, boundLabel(kind, right)]
}

/** The two slider values in order and on the slider's scale. */
export function sliderPair(kind: RangeKind, values: readonly [number, number]): [number, number] {
  const { min, max } = RANGES[kind]
  const clamp = (v: number) => Math.min(max, Math.max(min, v))
  const [a, b] = [clamp(values[0]), clamp(values[1])]
  return a <= b ? [a, b] : [b, a]
}

export function fullRange(kind: RangeKind): [number, number] {
  return [RANGES[kind].min, RANGES[kind].max]
}

// ---- Reference lookups (empty until the reference data has arrived) ----

/** The text of the row whose code equals the code, without conversion; empty when none. */
export function codeText(list: readonly RefEntry[] | undefined, code: Code): string {
  return list?.find((row) => row.value === code)?.key ?? ''
}

/** A stock state's text; a code the list lacks reads as sold, once the list has arrived. */
export function statusText(list: readonly RefEntry[] | undefined, code: Code): string {
  if (!list) return ''
  return codeText(list, code) || '已售出'
}

/** The swatch picture of an exterior colour, or the empty text. Keys arrive as text or number. */
export function swatchOf(ref: SellReference, code: Code): string {
  return ref.outColorConfigImageList?.find((row) => String(row.key) === String(code))?.value ?? ''
}

export function joinCodes(codes: readonly Code[]): string {
  return codes.join(',')
}

/** Adds the code when absent, removes it when present. */
export function toggleCode(codes: readonly Code[], code: Code): Code[] {
  return codes.includes(code) ? codes.filter((c) => c !== code) : [...codes, code]
}

// ---- Applied conditions ----

export function initialSellConditions(): SellConditions {
  return {
    sortFilter: DEFAULT_SORT_CODE,
    sortName: DEFAULT_SORT_NAME,
    ...EMPTY_BRAND,
    priceTypeList: [],
    priceLeft: '',
    priceRight: '',
    statusList: [],
    mileageLeft: '',
    mileageRight: '',
    carAgeLeft: '',
    carAgeRight: '',
    libraryAgeLeft: '',
    libraryAgeRight: '',
    staffId: '',
    staffName: '',
    specialPriceType: '',
    consignment: '',
    appearanceColorList: [],
    dischargeList: [],
    structureList: [],
    levelList: [],
  }
}

export function chooseSort(c: SellConditions, row: RefEntry): SellConditions {
  return { ...c, sortFilter: row.value, sortName: row.key }
}

/** The custom bounds count only together with the custom band, so no bound is sent that no chip shows. */
function customRangeApplied(c: SellConditions): boolean {
  return c.priceTypeList.includes(CUSTOM_PRICE_CODE)
}

function priceToYuan(value: Bound): number | '' {
  return value === '' || value === 0 ? '' : value * YUAN_PER_UNIT
}

function upper(kind: RangeKind, value: Bound): Bound {
  return value === RANGES[kind].max ? '' : value
}

/** A field of the on-sale filter; its chips read the reference lists. */
export type SellField = FilterField<SellConditions, SellFilter, SellChipTarget, SellReference>

const YES_NO_TEXT = { 1: '是', 0: '否' } as const
const without = (list: readonly Code[], code: Code) => list.filter((x) => x !== code)

type CodeListKey = 'statusList' | 'levelList' | 'structureList' | 'dischargeList' | 'appearanceColorList'
type CodeChipKind = 'status' | 'level' | 'structure' | 'discharge' | 'color'

/** Codes of a reference list, sent joined by ","; each code a chip with its text. */
function codesField(
  name: CodeChipKind,
  holds: CodeListKey,
  text: (ref: SellReference, code: Code) => string,
  example: Code,
): SellField {
  return {
    name,
    kind: 'codes',
    holds: [holds],
    params: [holds],
    sent: 'always',
    send: (c) => ({ [holds]: joinCodes(c[holds]) }),
    isSet: (c) => c[holds].length > 0,
    chips: (c, ref) => c[holds].map((code) => ({ text: text(ref, code), remove: { kind: name, code } })),
    remove: (c, target) => ({ [holds]: 'code' in target ? without(c[holds], target.code) : [] }),
    example: { [holds]: [example] },
  }
}

/** A slider range, set by its lower bound; the top of the slider is sent as no upper limit. */
function rangeField(
  name: DraftRangeKind,
  left: `${DraftRangeKind}Left`,
  right: `${DraftRangeKind}Right`,
  example: [number, number],
): SellField {
  return {
    name,
    kind: 'range',
    holds: [left, right],
    params: [left, right],
    sent: 'always',
    send: (c) => ({ [left]: c[left], [right]: upper(name, c[right]) }),
    isSet: (c) => c[left] !== '',
    chips: (c) =>
      c[left] !== '' ? [{ text: rangeText(name, c[left], c[right]), remove: { kind: name } }] : [],
    example: { [left]: example[0], [right]: example[1] },
  }
}

/** A yes/no choice; its chip reads "<label>-是" or "<label>-否". */
function yesNoField(
  name: 'specialPrice' | 'consignment',
  holds: 'specialPriceType' | 'consignment',
  label: string,
): SellField {
  return {
    name,
    kind: 'yesNo',
    holds: [holds],
    params: [holds],
    sent: 'always',
    send: (c) => ({ [holds]: c[holds] }),
    isSet: (c) => c[holds] !== '',
    chips: (c) => {
      const value = c[holds]
      return value !== '' ? [{ text: `${label}-${YES_NO_TEXT[value]}`, remove: { kind: name } }] : []
    },
    example: { [holds]: 1 },
  }
}

/** The on-sale filter's fields, in the order of the record sent; every parameter always goes out. */
export const SELL_FIELDS: readonly SellField[] = [
  {
    name: 'sort',
    kind: 'sort',
    holds: ['sortFilter', 'sortName'],
    params: ['sort'],
    sent: 'always',
    send: (c) => ({ sort: c.sortFilter }),
    example: { sortFilter: 1, sortName: '价格最低' },
  },
  {
    name: 'price',
    kind: 'codes',
    holds: ['priceTypeList', 'priceLeft', 'priceRight'],
    params: ['priceTypeList', 'priceLeft', 'priceRight'],
    sent: 'always',
    send: (c) => {
      const custom = customRangeApplied(c)
      return {
        priceTypeList: joinCodes(c.priceTypeList),
        priceLeft: custom ? priceToYuan(c.priceLeft) : '',
        priceRight: custom && c.priceRight !== RANGES.price.max ? priceToYuan(c.priceRight) : '',
      }
    },
    isSet: (c) => c.priceTypeList.length > 0,
    chips: (c, ref) =>
      c.priceTypeList.map((code) => ({
        text:
          code === CUSTOM_PRICE_CODE
            ? rangeText('price', c.priceLeft, c.priceRight)
            : codeText(ref.priceConfigList, code),
        remove: { kind: 'price', code },
      })),
    // The custom band's chip takes its bounds along.
    remove: (c, target) => {
      const code = 'code' in target ? target.code : ''
      const priceTypeList = without(c.priceTypeList, code)
      return code === CUSTOM_PRICE_CODE ? { priceTypeList, priceLeft: '', priceRight: '' } : { priceTypeList }
    },
    example: { priceTypeList: [CUSTOM_PRICE_CODE], priceLeft: 5, priceRight: 20 },
  },
  codesField('status', 'statusList', (ref, code) => statusText(ref.carStatusConfigList, code), 1),
  rangeField('mileage', 'mileageLeft', 'mileageRight', [10000, 50000]),
  rangeField('carAge', 'carAgeLeft', 'carAgeRight', [1, 5]),
  rangeField('libraryAge', 'libraryAgeLeft', 'libraryAgeRight', [0, 30]),
  codesField('level', 'levelList', (ref, code) => codeText(ref.levelConfigList, code), 1),
  codesField('structure', 'structureList', (ref, code) => codeText(ref.structureConfigList, code), 1),
  codesField('discharge', 'dischargeList', (ref, code) => codeText(ref.dischargeConfigList, code), 1),
  codesField('color', 'appearanceColorList', (ref, code) => codeText(ref.outColorConfigList, code), 1),
  yesNoField('specialPrice', 'specialPriceType', '特价'),
  yesNoField('consignment', 'consignment', '寄售'),
  brandField<SellConditions, SellFilter, SellChipTarget, SellReference>(
    (level) => ({ kind: level }),
    (target) => (target.kind === 'series' || target.kind === 'model' ? target.kind : 'brand'),
  ),
  staffField<SellConditions, SellFilter, SellChipTarget, SellReference>({ kind: 'staff' }),
]

export const SELL_FILTER: FilterTable<SellConditions, SellFilter, SellChipTarget, SellReference> = {
  fields: SELL_FIELDS,
  targetKind: (target) => target.kind,
  chipOrder: [
    'brand',
    'price',
    'status',
    'mileage',
    'carAge',
    'staff',
    'libraryAge',
    'specialPrice',
    'consignment',
    'color',
    'discharge',
    'structure',
    'level',
  ],
}

export function buildSellFilter(c: SellConditions): SellFilter {
  return sendFilter(SELL_FILTER, c)
}

/** Whether any condition but the sort order is set: the result bar shows then. */
export function hasSellCondition(c: SellConditions): boolean {
  return hasCondition(SELL_FILTER, c)
}

/** The chips of the result bar, in their fixed order. */
export function sellChips(c: SellConditions, ref: SellReference): SellChip[] {
  return tableChips(SELL_FILTER, c, ref)
}

/** Removes exactly the condition of a chip. */
export function removeSellChip(c: SellConditions, target: SellChipTarget): SellConditions {
  return removeTableChip(SELL_FILTER, c, target, initialSellConditions())
}

/** The result bar's reset: every condition but the sort order. */
export function resetSellConditions(c: SellConditions): SellConditions {
  return { ...initialSellConditions(), sortFilter: c.sortFilter, sortName: c.sortName }
}

// ---- The price panel ----

export function openPriceDraft(c: SellConditions): PriceDraft {
  return { priceType: [...c.priceTypeList], tempPriceLeft: c.priceLeft, tempPriceRight: c.priceRight }
}

/** A band tap drops the custom range; the band is then deselected or becomes the only selection. */
export function tapPriceBand(d: PriceDraft, code: Code): PriceDraft {
  return { priceType: d.priceType.includes(code) ? [] : [code], tempPriceLeft: '', tempPriceRight: '' }
}

/** The price slider's confirmation: the custom range alone, with the two handle values. */
export function confirmPriceSlider(d: PriceDraft, values: readonly [number, number]): PriceDraft {
  const [left, right] = sliderPair('price', values)
  return { ...d, priceType: [CUSTOM_PRICE_CODE], tempPriceLeft: left, tempPriceRight: right }
}

/** Whether the pending selection is exactly the custom range (the boxes then show its bounds). */
export function customPending(d: PriceDraft): boolean {
  return d.priceType.length === 1 && d.priceType[0] === CUSTOM_PRICE_CODE
}

/** The price panel's confirmation. Its cancel commits nothing, so the applied bounds stay with their band. */
export function commitPriceDraft(c: SellConditions, d: PriceDraft): SellConditions {
  return { ...c, priceTypeList: [...d.priceType], priceLeft: d.tempPriceLeft, priceRight: d.tempPriceRight }
}

// ---- The panel of further filters ----

export function openMoreDraft(c: SellConditions): MoreDraft {
  return {
    status: [...c.statusList],
    tempMileageLeft: c.mileageLeft,
    tempMileageRight: c.mileageRight,
    tempCarAgeLeft: c.carAgeLeft,
    tempCarAgeRight: c.carAgeRight,
    tempLibraryAgeLeft: c.libraryAgeLeft,
    tempLibraryAgeRight: c.libraryAgeRight,
    tempStaffId: c.staffId,
    tempStaffName: c.staffName,
    tempSpecialPriceType: c.specialPriceType,
    tempConsignment: c.consignment,
    appearanceColor: [...c.appearanceColorList],
    discharge: [...c.dischargeList],
    structure: [...c.structureList],
    level: [...c.levelList],
  }
}

/** The panel's "重置": every pending value empty, the purchaser's name too. */
export function emptyMoreDraft(): MoreDraft {
  return openMoreDraft(initialSellConditions())
}

export function commitMoreDraft(c: SellConditions, d: MoreDraft): SellConditions {
  return {
    ...c,
    statusList: [...d.status],
    mileageLeft: d.tempMileageLeft,
    mileageRight: d.tempMileageRight,
    carAgeLeft: d.tempCarAgeLeft,
    carAgeRight: d.tempCarAgeRight,
    libraryAgeLeft: d.tempLibraryAgeLeft,
    libraryAgeRight: d.tempLibraryAgeRight,
    staffId: d.tempStaffId,
    staffName: d.tempStaffName,
    specialPriceType: d.tempSpecialPriceType,
    consignment: d.tempConsignment,
    appearanceColorList: [...d.appearanceColor],
    dischargeList: [...d.discharge],
    structureList: [...d.structure],
    levelList: [...d.level],
  }
}

export type DraftRangeKind = Exclude<RangeKind, 'price'>

export function draftRange(d: MoreDraft, kind: DraftRangeKind): [Bound, Bound] {
  switch (kind) {
    case 'mileage':
      return [d.tempMileageLeft, d.tempMileageRight]
    case 'carAge':
      return [d.tempCarAgeLeft, d.tempCarAgeRight]
    case 'libraryAge':
      return [d.tempLibraryAgeLeft, d.tempLibraryAgeRight]
  }
}

/** A range slider's confirmation in the panel of further filters sets the pending bounds. */
export function setDraftRange(
  d: MoreDraft,
  kind: DraftRangeKind,
  values: readonly [number, number],
): MoreDraft {
  const [left, right] = sliderPair(kind, values)
  switch (kind) {
    case 'mileage':
      return { ...d, tempMileageLeft: left, tempMileageRight: right }
    case 'carAge':
      return { ...d, tempCarAgeLeft: left, tempCarAgeRight: right }
    case 'libraryAge':
      return { ...d, tempLibraryAgeLeft: left, tempLibraryAgeRight: right }
  }
}

export function setDraftStaff(d: MoreDraft, staff: StaffPick): MoreDraft {
  return { ...d, tempStaffId: staff.userId, tempStaffName: staff.name }
}
