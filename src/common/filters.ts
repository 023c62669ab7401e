// Display filters: stored values (dates, whole yuan, km, codes) as the texts users read. Pure functions; the
// lookups take the reference data (the store's `config`) as an argument and compare codes without
// conversion, so the number 1 does not match the text "1" (the gearbox lookup alone compares as text).
import type { ReferenceConfig, ReferenceEntry } from '@/types/reference'

type Value = string | number | null | undefined

function isEmpty(value: unknown): value is '' | null | undefined {
  return value === undefined || value === null || value === ''
}

/**
 * Whole yuan (or km) in units of 10 000 with `decimals` decimals, rounded: 128 000 gives "12.80".
 * An empty, zero or non-numeric value gives "0".
 */
export function price(value: Value, decimals = 2): string {
  const amount = isEmpty(value) ? Number.NaN : Number(value)
  if (!Number.isFinite(amount) || amount === 0) return '0'
  const scale = 10 ** decimals
  return (Math.round((amount / 10_000) * scale) / scale).toFixed(decimals)
}

/** Shown for a price that was never entered. */
export const noPriceText = '--'

/**
 * A price as shown with its unit ("12.80万元"); a price never entered (absent, empty or zero, which the
 * forms send as empty) shows "--", since "0万元" would read as a real price.
 */
export function priceWan(value: Value): string {
  const shown = price(value)
  return shown === '0' ? noPriceText : `${shown}万元`
}

/** "2020-05" as "2020年05月"; empty as "未上牌" (not registered). */
export function registerDate(value: Value): string {
  if (isEmpty(value)) return '未上牌'
  const [year, month = ''] = String(value).split('-')
  return `${year}年${month}月`
}

/** The first 10 characters (the day). */
export function date(value: Value): string {
  return isEmpty(value) ? '' : String(value).slice(0, 10)
}

/** The first 16 characters (to the minute). */
export function dateWithoutSecond(value: Value): string {
  return isEmpty(value) ? '' : String(value).slice(0, 16)
}

/** The first 7 characters (year and month). */
export function yearMonth(value: Value): string {
  return isEmpty(value) ? '' : String(value).slice(0, 7)
}

/** "2024-06-18 10:00:00" as "2024年06月18日", or "2024年06月" without the day. */
export function dateChina(value: Value, withDay = true): string {
  if (isEmpty(value)) return ''
  const [year = '', month = '', day = ''] = String(value).slice(0, 10).split('-')
  return withDay ? `${year}年${month}月${day}日` : `${year}年${month}月`
}

/** The value when it is not empty, else the fallback. */
export function formateStr(value: Value, fallback = ''): string {
  return isEmpty(value) ? fallback : String(value)
}

/** 1.5 with unit 0 as "1.5L", with any other unit as "1.5T", without a unit as "1.5"; empty or 0 as "". */
export function displacement(value: Value, unit?: Value): string {
  if (isEmpty(value) || Number(value) === 0) return ''
  if (isEmpty(unit)) return String(value)
  return `${value}${Number(unit) === 0 ? 'L' : 'T'}`
}

function lookup(list: ReferenceEntry[] | undefined, value: unknown): string {
  return list?.find((row) => row.value === value)?.key ?? ''
}

export const outColor = (value: Value, config: ReferenceConfig): string =>
  lookup(config.outColorConfigList, value)
export const interiorColor = (value: Value, config: ReferenceConfig): string =>
  lookup(config.inColorConfigList, value)
export const discharge = (value: Value, config: ReferenceConfig): string =>
  lookup(config.dischargeConfigList, value)
export const useCharacter = (value: Value, config: ReferenceConfig): string =>
  lookup(config.userCharacterConfigList, value)
export const level = (value: Value, config: ReferenceConfig): string => lookup(config.levelConfigList, value)
export const structure = (value: Value, config: ReferenceConfig): string =>
  lookup(config.structureConfigList, value)
export const fuelType = (value: Value, config: ReferenceConfig): string =>
  lookup(config.fuelConfigList, value)

/** The vehicle holds the gearbox code as text: the row's code is compared as text. */
export function transmissionCase(value: Value, config: ReferenceConfig): string {
  if (isEmpty(value)) return ''
  return config.transmissionCaseConfigList?.find((row) => String(row.value) === String(value))?.key ?? ''
}

/** The stock state's name; a code the list lacks reads "已售出" (sold), but only once the list has arrived. */
export function carStatus(value: Value, config: ReferenceConfig): string {
  const list = config.carStatusConfigList
  if (!Array.isArray(list)) return ''
  return lookup(list, value) || '已售出'
}

/** The follow-up state's name; -1 without a name reads "待分配" (not yet assigned). */
export function customStatus(value: Value, config: ReferenceConfig): string {
  return lookup(config.followConfigList, value) || (value === -1 ? '待分配' : '')
}
