// The on-sale and sold filters as SQL conditions. Every condition is a fixed
// fragment with bound parameters; lists travel as one JSON parameter, so the
// statement text depends only on which fields are set.
import { codeList } from '../http.js'
import {
  CUSTOM_PRICE_CODE,
  IN_STOCK_MAX_STATUS,
  PRICE_BANDS,
  SortOrder,
  VehicleStatus,
} from '../db/reference-data.js'
import { daysBefore, monthsBefore } from './clock.js'

/** The on-sale filter record (every field a text; '' means no condition) and the search word. */
export interface SaleFilter {
  sort?: string
  priceTypeList?: string
  priceLeft?: string
  priceRight?: string
  statusList?: string
  mileageLeft?: string
  mileageRight?: string
  carAgeLeft?: string
  carAgeRight?: string
  libraryAgeLeft?: string
  libraryAgeRight?: string
  levelList?: string
  structureList?: string
  dischargeList?: string
  appearanceColorList?: string
  specialPriceType?: string
  consignment?: string
  brandId?: string
  seriesId?: string
  carId?: string
  staffUserId?: string
  name?: string
}

/** The sold filter record and the search word. */
export interface SoldFilter {
  brandId?: string
  seriesId?: string
  carId?: string
  staffUserId?: string
  startDate?: string
  endDate?: string
  name?: string
}

export interface SqlCondition {
  /** Conditions joined by AND; "1" when there are none. */
  where: string
  params: unknown[]
  orderBy: string
  /** The same vehicles as a condition over another table (its `from`), where they count faster. */
  count?: { from: string; where: string; params: unknown[] }
}

const MAX_AGE_YEARS = 200
const MAX_STOCK_DAYS = 100_000
const MAX_SEARCH_TERMS = 5

/** A whole number from a filter field, or null for the empty text. */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

/** The shortest term the trigram index of style texts can look up. */
const TRIGRAM = 3

/** A term as one phrase of an FTS5 query: matched as it stands, wherever it occurs. */
const ftsPhrase = (term: string) => `"${term.replace(/"/g, '""')}"`

/** Escapes the LIKE wildcards of a search term (the statements use ESCAPE '\'). */
const likeTerm = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/**
 * The styles whose "brand+series style" text holds every term of the search word, as a subquery of their
 * ids; null when the word has no terms.
 */
export function stylesMatching(name: string | undefined): { sql: string; params: string[] } | null {
  const terms = (name ?? '').trim().split(/\s+/).filter(Boolean).slice(0, MAX_SEARCH_TERMS)
  if (terms.length === 0) return null
  const match = terms.map(() => `(b.name || s.name || ' ' || st.name) LIKE ? ESCAPE '\\'`).join(' AND ')
  // Terms the trigram index can look up narrow the styles first; LIKE still decides, so every word finds
  // exactly what it found without the index (which also folds the case of letters beyond Latin).
  const indexed = terms.filter((term) => [...term].length >= TRIGRAM)
  const lookup = indexed.length
    ? 'st.id IN (SELECT rowid FROM style_search WHERE style_search MATCH ?) AND '
    : ''
  return {
    sql: `SELECT st.id FROM styles st JOIN series s ON s.id = st.series_id
            JOIN brands b ON b.id = s.brand_id WHERE ${lookup}${match}`,
    params: [...(indexed.length ? [indexed.map(ftsPhrase).join(' AND ')] : []), ...terms.map(likeTerm)],
  }
}

/** A condition or a term of the range index: SQL and the values it binds. */
type Term = [sql: string, ...params: unknown[]]

/** The ranges the range index of the stock (stock_ranges, 53-stock-ranges.sql) narrows by at once. */
type RangeDimension = 'mileage' | 'month' | 'day'

/**
 * One range reads its own index's stretch as fast as the range index reads it; from two on, the range index
 * reads only what lies inside them all.
 */
const MIN_RANGES_FOR_BOX = 2

class Conditions {
  readonly parts: string[] = []
  readonly params: unknown[] = []
  /** The same conditions over the range index, while every condition so far has its term there. */
  private box: { parts: string[]; params: unknown[]; ranges: Set<RangeDimension> } | null = null

  /** A condition the range index cannot answer. */
  add(sql: string, ...params: unknown[]): void {
    this.parts.push(sql)
    this.params.push(...params)
    this.box = null
  }

  /** Vehicles in stock, reserved included. As the first condition it opens the range index, which holds them. */
  inStock(): void {
    const first = this.parts.length === 0
    this.add(`v.status <= ${IN_STOCK_MAX_STATUS}`)
    if (first) this.box = { parts: [], params: [], ranges: new Set() }
  }

  /** A condition on one of the ranges and its term over the range index `r`, which matches the same vehicles. */
  boxed([sql, ...params]: Term, [term, ...termParams]: Term, range: RangeDimension): void {
    this.parts.push(sql)
    this.params.push(...params)
    if (!this.box) return
    this.box.parts.push(term)
    this.box.params.push(...termParams)
    this.box.ranges.add(range)
  }

  /** `column IN (codes)` when the list field holds codes. */
  codes(column: string, text: string | undefined): void {
    const codes = codeList(text)
    // One code as an equality, which lets an index on the column also give the list its order.
    if (codes.length === 1) this.add(`${column} = ?`, codes[0])
    else if (codes.length > 1)
      this.add(`${column} IN (SELECT value FROM json_each(?))`, JSON.stringify(codes))
  }

  equals(column: string, text: string | undefined): void {
    const n = wholeNumber(text)
    if (n !== null) this.add(`${column} = ?`, n)
  }

  range(column: string, left: string | undefined, right: string | undefined): void {
    const low = wholeNumber(left)
    const high = wholeNumber(right)
    if (low !== null) this.add(`${column} >= ?`, low)
    if (high !== null) this.add(`${column} <= ?`, high)
  }

  /** Mileage between the bounds, km. */
  mileage(left: string | undefined, right: string | undefined): void {
    const low = wholeNumber(left)
    const high = wholeNumber(right)
    if (low !== null) this.boxed(['v.mileage >= ?', low], ['r.mileage_lo >= ?', low], 'mileage')
    if (high !== null) this.boxed(['v.mileage <= ?', high], ['r.mileage_hi <= ?', high], 'mileage')
  }

  /**
   * The search word: each whitespace-separated term must occur in "brand+series style". With `matchVin`
   * (staff only: the VIN is an internal field) a single word also finds the vehicle whose whole VIN it is,
   * in any case.
   */
  search(name: string | undefined, matchVin = false): void {
    const styles = stylesMatching(name)
    if (!styles) return
    const byName = `v.style_id IN (${styles.sql})`
    const word = (name ?? '').trim()
    if (matchVin && !/\s/.test(word)) {
      const byVin = `SELECT id, style_id FROM vehicles WHERE vin_no <> '' AND vin_no = ? COLLATE NOCASE`
      // Styles only a VIN brings in: usually none, and then the name alone decides.
      const vinOnly = `SELECT style_id FROM (${byVin}) EXCEPT ${styles.sql}`
      // "By name or by VIN" as one OR would leave the planner no index to find the vehicles by, and it would
      // read every row. The first condition names every style either way, which the style index looks up;
      // the second decides within those styles over the style and id that index holds.
      this.add(`v.style_id IN (${styles.sql} UNION SELECT style_id FROM (${byVin}))`, ...styles.params, word)
      this.add(
        `(NOT EXISTS (${vinOnly}) OR ${byName} OR v.id IN (SELECT id FROM (${byVin})))`,
        word,
        ...styles.params,
        ...styles.params,
        word,
      )
      return
    }
    this.add(byName, ...styles.params)
  }

  build(orderBy: string): SqlCondition {
    const condition = {
      where: this.parts.length ? this.parts.join(' AND ') : '1',
      params: this.params,
      orderBy,
    }
    const box = this.box
    if (!box || box.ranges.size < MIN_RANGES_FOR_BOX) return condition
    return {
      ...condition,
      count: { from: 'stock_ranges r', where: box.parts.join(' AND '), params: box.params },
    }
  }
}

/** Price bands chosen in the list; the custom-range code stands for the two bounds, sent separately. */
function priceBands(c: Conditions, text: string | undefined): void {
  const codes = codeList(text).filter((code) => code !== CUSTOM_PRICE_CODE)
  if (codes.length === 0) return
  const bands = PRICE_BANDS.filter((band) => codes.includes(band.value))
  if (bands.length === 0) {
    c.add('0') // only bands that do not exist: nothing matches
    return
  }
  const parts: string[] = []
  const params: number[] = []
  for (const band of bands) {
    if (band.max === null) {
      parts.push('v.show_room_price >= ?')
      params.push(band.min)
    } else {
      parts.push('(v.show_room_price >= ? AND v.show_room_price < ?)')
      params.push(band.min, band.max)
    }
  }
  c.add(`(${parts.join(' OR ')})`, ...params)
}

/**
 * The month a vehicle's age counts from, as the `age_from` column computes it. Filters spell it out: SQLite
 * reads a generated column from the table row, but an indexed expression from the index alone.
 */
const AGE_FROM = "COALESCE(NULLIF(v.register_date, ''), NULLIF(v.production_date, ''))"

/** A "YYYY-MM" month as the range index holds it (YYYYMM: the stock_range_points view). */
const monthPoint = (month: string) => Number(month.replace('-', ''))

/** A "YYYY-MM-DD" day as the range index holds it (YYYYMMDD: the stock_range_points view). */
const dayPoint = (day: string) => Number(day.replaceAll('-', ''))

/** Vehicle age in whole years, counted from the first registration (else production) month. */
function vehicleAge(c: Conditions, left: string | undefined, right: string | undefined, now: Date): void {
  const low = wholeNumber(left)
  const high = wholeNumber(right)
  // age >= a: the start month lies at least 12a months back; a vehicle without dates counts as new.
  if (low !== null && low > 0) {
    const month = monthsBefore(12 * Math.min(low, MAX_AGE_YEARS), now)
    c.boxed([`${AGE_FROM} <= ?`, month], ['r.month_lo <= ?', monthPoint(month)], 'month')
  }
  // age <= b: the start month lies less than 12(b+1) months back. With a lower bound, which no vehicle
  // without dates meets, it is one range of the age index.
  if (high !== null) {
    const month = monthsBefore(12 * (Math.min(high, MAX_AGE_YEARS) + 1), now)
    const orNew = low !== null && low > 0 ? '' : `${AGE_FROM} IS NULL OR `
    c.boxed([`(${orNew}${AGE_FROM} > ?)`, month], ['r.month_hi > ?', monthPoint(month)], 'month')
  }
}

/** Days in stock, counted from the listing day. */
function stockDays(c: Conditions, left: string | undefined, right: string | undefined, now: Date): void {
  const low = wholeNumber(left)
  const high = wholeNumber(right)
  // days >= L: listed before the day L-1 days ago began.
  if (low !== null && low > 0) {
    const day = daysBefore(Math.min(low, MAX_STOCK_DAYS) - 1, now)
    c.boxed(['v.listed_at < ?', day], ['r.day_lo < ?', dayPoint(day)], 'day')
  }
  // days <= R: listed on or after the day R days ago.
  if (high !== null) {
    const day = daysBefore(Math.min(high, MAX_STOCK_DAYS), now)
    c.boxed(['v.listed_at >= ?', day], ['r.day_hi >= ?', dayPoint(day)], 'day')
  }
}

const SALE_ORDERS: Record<number, string> = {
  [SortOrder.newest]: 'v.listed_at DESC, v.id DESC',
  [SortOrder.priceLow]: 'v.show_room_price ASC, v.id DESC',
  [SortOrder.priceHigh]: 'v.show_room_price DESC, v.id DESC',
  [SortOrder.mileageLow]: 'v.mileage ASC, v.id DESC',
  // age_from spelt out, so the age index (56-list-orders.sql) gives the order.
  [SortOrder.ageLow]: `(${AGE_FROM} IS NULL) DESC, ${AGE_FROM} DESC, v.id DESC`,
}

/** The on-sale filter: vehicles in stock (reserved included) matching every set field. */
export function saleConditions(
  filter: SaleFilter,
  now: Date = new Date(),
  options: { matchVin?: boolean } = {},
): SqlCondition {
  const c = new Conditions()
  c.inStock()
  c.codes('v.status', filter.statusList)
  priceBands(c, filter.priceTypeList)
  c.range('v.show_room_price', filter.priceLeft, filter.priceRight)
  c.mileage(filter.mileageLeft, filter.mileageRight)
  vehicleAge(c, filter.carAgeLeft, filter.carAgeRight, now)
  stockDays(c, filter.libraryAgeLeft, filter.libraryAgeRight, now)
  c.codes('v.level', filter.levelList)
  c.codes('v.structure', filter.structureList)
  c.codes('v.discharge', filter.dischargeList)
  c.codes('v.appearance_color', filter.appearanceColorList)
  c.equals('v.show_special_price', filter.specialPriceType)
  c.equals('v.consignment', filter.consignment)
  c.equals('v.brand_id', filter.brandId)
  c.equals('v.series_id', filter.seriesId)
  c.equals('v.style_id', filter.carId)
  c.equals('v.staff_user_id', filter.staffUserId)
  c.search(filter.name, options.matchVin)
  const sort = wholeNumber(filter.sort) ?? SortOrder.newest
  return c.build(SALE_ORDERS[sort] ?? SALE_ORDERS[SortOrder.newest]!)
}

/** The sold filter, over vehicles joined with their sale (`d`): newest deal first. */
export function soldConditions(filter: SoldFilter): SqlCondition {
  const c = new Conditions()
  // With a vehicle field or a search word the conditions read the vehicle, and the count needs the join.
  const readsVehicle =
    [filter.brandId, filter.seriesId, filter.carId].some((id) => wholeNumber(id) !== null) ||
    stylesMatching(filter.name) !== null
  // Otherwise the page too is chosen over the sale's copy of the state, whose index gives the newest deals.
  c.add(readsVehicle ? `v.status = ${VehicleStatus.sold}` : `d.vehicle_status = ${VehicleStatus.sold}`)
  c.equals('v.brand_id', filter.brandId)
  c.equals('v.series_id', filter.seriesId)
  c.equals('v.style_id', filter.carId)
  // Otherwise the sale's copy of its vehicle's state (54-sold-count.sql) stands for the vehicle's.
  const sale = new Conditions()
  sale.add(`d.vehicle_status = ${VehicleStatus.sold}`)
  for (const conditions of readsVehicle ? [c] : [c, sale]) {
    conditions.equals('d.staff_user_id', filter.staffUserId)
    if (filter.startDate) conditions.add('d.deal_date >= ?', filter.startDate)
    if (filter.endDate) conditions.add('d.deal_date <= ?', filter.endDate)
  }
  c.search(filter.name)
  const condition = c.build('d.deal_date DESC, d.id DESC')
  if (readsVehicle) return condition
  return { ...condition, count: { from: 'sales d', where: sale.parts.join(' AND '), params: sale.params } }
}
