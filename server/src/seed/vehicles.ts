// Demo vehicles: about sixty over every brand, with generated photos, in every
// stock state; some reserved, some sold with their deals. Purchasers and
// salespeople are the seeded staff. A fixed random sequence keeps it repeatable.
// Each listing holds together as a buyer reads it: built in or just before its
// model year, registered after that, mileage by its age, the emission standard
// its registration needed, texts that fit its transfers, a VIN with a check digit
// that fits.
import type { Db } from '../db/open.js'
import type { Settings } from '../plugins/settings.js'
import { carPicture } from './pictures.js'
import { saveObject } from '../storage/objects.js'
import { loadCatalogue } from '../vehicles/catalogue.js'
import { VehicleWrites, type VehicleBody } from '../vehicles/writes.js'
import { ALL_VEHICLE_RIGHTS } from '../vehicles/rights.js'
import { daysBefore, daysBetween, monthsBefore } from '../vehicles/clock.js'
import { vinCheckDigit } from '../../../src/common/vin.js'
import {
  carConfigurationConfigList,
  inColorConfigList,
  outColorConfigList,
  VehicleStatus,
} from '../db/reference-data.js'

/** A small repeatable random sequence (mulberry32). */
export function randomSequence(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number. The state lives in the closure, so two
  // sequences never disturb each other.
  let a = seed >>> 0
  return () => {
    // The step is odd and the sum wraps at 32 bits, so the state passes through every 32-bit value
    // before it repeats.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the exact low 32 bits of the product; a plain `*` would round them away once
    // the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, which `pick`
    // and `between` rely on to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Random = () => number
/**
 * Uses one draw per call. The list must not be empty: the `!` only quiets the type checker, and
 * the result would be undefined.
 */
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)]!
/**
 * Both ends are included: for 1 to 3, a draw of 0.99 gives 1 + floor(2.97) = 3.
 */
const between = (random: Random, low: number, high: number) => low + Math.floor(random() * (high - low + 1))

interface StyleFacts {
  styleId: number
  styleName: string
  seriesId: number
  brandId: number
  brandName: string
  seriesName: string
  guidePrice: number
  displacement: number | null
  displacementUnit: number
  fuelType: number | null
  level: number | null
  discharge: number | null
  transmissionCase: string | null
  structure: number | null
}

function catalogueStyles(db: Db): StyleFacts[] {
  return db
    .prepare(
      `SELECT st.id AS styleId, st.name AS styleName, s.id AS seriesId, b.id AS brandId, b.name AS brandName, s.name AS seriesName,
              st.guide_price AS guidePrice, st.displacement, st.displacement_unit AS displacementUnit,
              st.fuel_type AS fuelType, st.level, st.discharge, st.transmission_case AS transmissionCase,
              s.structure
         FROM styles st JOIN series s ON s.id = st.series_id JOIN brands b ON b.id = s.brand_id ORDER BY st.id`,
    )
    .all() as StyleFacts[]
}

const CITIES = [330100, 330200, 310100, 320100, 320500, 440100, 440300, 110100, 510100, 420100]
const PLATE_PREFIXES = ['浙A', '浙B', '沪A', '苏A', '苏E', '粤A', '粤B', '京N', '川A', '鄂A']
/**
 * Leaves out I, O and Q, which vehicle identification numbers do not use because they look like 1
 * and 0.
 */
const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789'

/** Selling points of a car never transferred and privately used. */
const FIRST_HAND_POINTS = [
  '一手车，原版原漆，4S店定期保养，记录齐全，可上门验车。',
  '个人一手精品车，无事故无泡水无火烧，支持第三方检测。',
  '女士一手代步车，车况精品，可分期，首付低至两成。',
]
/** Selling points that fit any registered car. */
const SELLING_POINTS = [
  '车况极佳，内饰干净整洁，新换四条轮胎，手续齐全随时过户。',
  '高配车型，配置丰富，里程真实可查，提供一年或两万公里质保。',
  '无事故无泡水无火烧，支持第三方检测，可分期，首付低至两成。',
]
const UNREGISTERED_POINT = '未上牌新车，仅有运输里程，享受厂家整车质保，可代办上牌。'
const UNREGISTERED_NOTE = '全车原漆，无使用痕迹，随车工具、备胎齐全。'
const CONDITION_NOTES = [
  '前保险杠有轻微刮擦，已补漆；发动机变速箱正常。',
  '左后门做过钣金喷漆，结构件无损伤。',
  '全车原漆，轮毂有轻微划痕，需更换雨刮。',
  '右前翼子板更换过，保养记录可查，空调需加氟。',
  '内饰座椅有轻微磨损，底盘干净无锈蚀。',
]

const randomChars = (random: Random, count: number) =>
  Array.from({ length: count }, () => pick(random, [...VIN_CHARS])).join('')

/** The model-year letter at a VIN's tenth place: 2010 A, 2011 B, ... skipping I, O, Q, U, Z and 0. */
const YEAR_CODES = 'ABCDEFGHJKLMNPRSTVWXY123456789'
export function vinYearCode(modelYear: number): string {
  return YEAR_CODES[(((modelYear - 2010) % 30) + 30) % 30]!
}

/** A Chinese-built car's VIN: "L", the maker and the car, the model-year letter, the check digit in place. */
export function demoVin(random: Random, modelYear: number): string {
  const text = `L${randomChars(random, 7)}0${vinYearCode(modelYear)}${randomChars(random, 7)}`
  return `${text.slice(0, 8)}${vinCheckDigit(text)}${text.slice(9)}`
}

/** The model year at the head of a style's name ("2023款 ..."). */
export function modelYearOf(styleName: string): number | null {
  const year = /^(\d{4})款/.exec(styleName)?.[1]
  return year === undefined ? null : Number(year)
}

/**
 * The emission standard a car registered (or, unregistered, built) in that month had to meet: 国五 until
 * June 2019, 国六a from July 2019 in the cities the stock is in, 国六b from July 2023.
 */
export function dischargeFor(month: string): number {
  if (month < '2019-07') return 3
  if (month < '2023-07') return 4
  return 5
}

/** Months counted from year 0, and back to "YYYY-MM". */
const monthIndex = (year: number, month0: number) => year * 12 + month0
const monthText = (index: number) => `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`

const roundTo = (value: number, step: number) => Math.round(value / step) * step

/** A plausible listing of a style: age, mileage, prices and papers drawn from the random sequence. */
export function demoVehicleBody(
  random: Random,
  style: StyleFacts,
  staffIds: readonly number[],
  now: Date = new Date(),
): VehicleBody {
  const thisMonth = monthIndex(now.getFullYear(), now.getMonth())
  const modelYear = Math.min(modelYearOf(style.styleName) ?? now.getFullYear(), now.getFullYear())
  // Built from the July before its model year to the end of it, and before this month.
  const built = Math.min(monthIndex(modelYear - 1, 6) + between(random, 0, 17), thisMonth - 1)
  // Registered one to ten months after leaving the factory, never before its model year.
  const registeredAt = Math.min(Math.max(built + between(random, 1, 10), monthIndex(modelYear, 0)), thisMonth)
  const registered = random() > 0.06
  // A car still unregistered came off the line this past year (a model year stays on sale for a while).
  const productionMonth = registered
    ? built
    : Math.max(thisMonth - between(random, 2, 12), monthIndex(modelYear - 1, 6))
  const month = registered ? monthText(registeredAt) : monthText(productionMonth)
  const yearsUsed = registered ? (thisMonth - registeredAt) / 12 : 0
  // 7 000 to 16 000 km a year on the road; an unregistered car has only its delivery kilometres.
  const mileage = registered
    ? roundTo(yearsUsed * between(random, 7_000, 16_000) + between(random, 300, 1_500), 100)
    : between(random, 1, 3) * 100
  const transferNum = registered ? between(random, 0, Math.min(2, Math.floor(yearsUsed / 2))) : 0
  const useCharacter = registered && random() >= 0.92 ? 3 : 1
  const firstHand = transferNum === 0 && useCharacter === 1
  const years = Math.floor(yearsUsed)
  const kept = 0.88 - years * 0.07 - random() * 0.05
  const showRoomPrice = roundTo(style.guidePrice * Math.max(0.25, kept), 100)
  const consignment = random() < 0.2 ? 1 : 0
  const tags = carConfigurationConfigList
    .filter(() => random() < 0.3)
    .map((t) => t.value)
    .slice(0, 6)
  const dueDay = (months: number) =>
    `${monthsBefore(-months, now)}-${String(between(random, 1, 28)).padStart(2, '0')}`
  return {
    carImageKeyList: [],
    certificateImageKeyList: [],
    brandId: style.brandId,
    seriesId: style.seriesId,
    carStyleId: style.styleId,
    registerType: registered ? 1 : 0,
    registerDate: registered ? month : '',
    mileage,
    appearanceColor: pick(random, outColorConfigList.slice(0, 8)).value,
    interiorColor: pick(random, inColorConfigList).value,
    displacement: style.displacement === null ? '' : style.displacement.toFixed(1),
    displacementUnit: style.displacementUnit,
    transmissionCase: style.transmissionCase ?? '',
    // An electric car has no emission standard; another meets its model's, or the one its registration needed.
    discharge: style.discharge === null ? '' : Math.max(style.discharge, dischargeFor(month)),
    transferNum,
    keysNum: between(random, 1, 2),
    status: VehicleStatus.inShowroom,
    useCharacter,
    engineModel: String(between(random, 10_000_000, 99_999_999)),
    productionDate: monthText(productionMonth),
    configurationTagIdList: tags,
    configurationText: tags.length > 3 ? '原厂导航，后排独立空调，电动座椅记忆。' : '',
    descriptionIn: registered ? pick(random, CONDITION_NOTES) : UNREGISTERED_NOTE,
    descriptionOut: !registered
      ? UNREGISTERED_POINT
      : pick(random, firstHand ? [...FIRST_HAND_POINTS, ...SELLING_POINTS] : SELLING_POINTS),
    guidePrice: style.guidePrice,
    webPrice: showRoomPrice + roundTo(random() * 5_000, 100),
    showRoomPrice,
    salePrice: roundTo(showRoomPrice * 0.96, 100),
    managerPrice: roundTo(showRoomPrice * 0.93, 100),
    showSpecialPrice: random() < 0.15 ? 1 : 0,
    consignment,
    staffUserId: staffIds.length ? pick(random, staffIds) : '',
    consignmentPrice: roundTo(showRoomPrice * (consignment ? 0.9 : 0.84), 100),
    consignmentDate: '',
    carNo: registered ? `${pick(random, PLATE_PREFIXES)}${randomChars(random, 5)}` : '',
    fuelType: style.fuelType ?? '',
    structure: style.structure ?? '',
    level: style.level ?? '',
    cityId: pick(random, CITIES),
    annualReviewExpirationDate: registered ? dueDay(between(random, 1, 20)) : '',
    compulsoryInsuranceExpirationDate: registered ? dueDay(between(random, 1, 11)) : '',
    commercialInsuranceExpirationDate: registered ? dueDay(between(random, 1, 11)) : '',
    vinNo: demoVin(random, modelYear),
  }
}

const BUYERS = [
  '王先生',
  '李女士',
  '张先生',
  '刘女士',
  '陈先生',
  '杨先生',
  '赵女士',
  '黄先生',
  '周女士',
  '吴先生',
]

export interface SeedOptions {
  count: number
  /** Writes 1-3 generated photos per vehicle when given. */
  objectsDir?: string
  /**
   * The same seed repeats the same vehicles only with the same `now`, catalogue, staff and choice
   * of photos.
   */
  seed?: number
  now?: Date
}

/**
 * Lists `count` demo vehicles and returns their ids. About a quarter are sold, one in
 * twelve reserved, the rest spread over the stock states, mostly in the showroom.
 */
export function seedDemoVehicles(db: Db, options: SeedOptions): number[] {
  loadCatalogue(db)
  const now = options.now ?? new Date()
  const random = randomSequence(options.seed ?? 20240601)
  const styles = catalogueStyles(db)
  const staffIds = (
    db.prepare(`SELECT id FROM users WHERE role IN ('0', '1') ORDER BY id`).all() as { id: number }[]
  ).map((u) => u.id)
  const byBrand = new Map<number, StyleFacts[]>()
  for (const style of styles) byBrand.set(style.brandId, [...(byBrand.get(style.brandId) ?? []), style])
  const brandIds = [...byBrand.keys()]
  const writes = new VehicleWrites(db)
  const ids: number[] = []
  let picture = 0
  for (let n = 0; n < options.count; n++) {
    // Every brand first, then any style.
    const style = n < brandIds.length ? pick(random, byBrand.get(brandIds[n]!)!) : pick(random, styles)
    const body = demoVehicleBody(random, style, staffIds, now)
    // Taken into stock after it was built.
    const listedDaysAgo = Math.min(
      between(random, 0, 150),
      daysBetween(`${body.productionDate}-01`, daysBefore(0, now)),
    )
    body.consignmentDate = daysBefore(listedDaysAgo + between(random, 0, 3), now)
    const state = random()
    body.status = state < 0.7 ? VehicleStatus.inShowroom : between(random, 2, 5)
    if (options.objectsDir) {
      const photos = between(random, 1, 3)
      body.carImageKeyList = []
      for (let p = 0; p < photos; p++) {
        picture += 1
        const key = `car/demo/${picture}.png`
        saveObject(options.objectsDir, key, carPicture(picture, `${style.brandName}${style.seriesName}`))
        body.carImageKeyList.push(key)
      }
    }
    const listedAt = `${daysBefore(listedDaysAgo, now)} ${String(between(random, 9, 18)).padStart(2, '0')}:${String(between(random, 0, 59)).padStart(2, '0')}:00`
    const listed = writes.add(body, ALL_VEHICLE_RIGHTS, listedAt)
    if (!listed.ok) throw new Error(`demo vehicle refused: ${listed.refusal}`)
    const id = listed.value
    ids.push(id)

    const fate = random()
    const salesperson = staffIds.length ? pick(random, staffIds) : ''
    const buyer = pick(random, BUYERS)
    const mobile = `13${between(random, 5, 9)}${String(between(random, 0, 99_999_999)).padStart(8, '0')}`
    const actor = staffIds[0] ?? null
    if (fate < 0.25) {
      const dealDaysAgo = between(random, 0, listedDaysAgo)
      const dealPrice = roundTo(body.showRoomPrice * (0.95 + random() * 0.04), 100)
      writes.sell(
        {
          carId: id,
          customName: buyer,
          mobile,
          remark: random() < 0.5 ? '全款提车' : '按揭，首付三成',
          staffUserId: salesperson,
          dealDate: daysBefore(dealDaysAgo, now),
          dealPrice,
          deposit: roundTo(dealPrice * 0.05, 1000),
          balancePayment: dealPrice - roundTo(dealPrice * 0.05, 1000),
        },
        actor,
      )
    } else if (fate < 0.33) {
      writes.reserve(
        {
          carId: id,
          customName: buyer,
          mobile,
          remark: '周末来店提车',
          staffUserId: salesperson,
          orderDate: daysBefore(between(random, 0, Math.min(10, listedDaysAgo)), now),
          dealPrice: roundTo(body.showRoomPrice * 0.97, 100),
          deposit: 5_000,
        },
        actor,
      )
    } else if (fate < 0.45 && actor !== null) {
      // A price cut, so the price log has entries.
      writes.editPrices(
        {
          id,
          showRoomPrice: body.showRoomPrice - roundTo(body.showRoomPrice * 0.03, 100),
          webPrice: body.webPrice ?? '',
          salePrice: body.salePrice ?? '',
          managerPrice: body.managerPrice ?? '',
        },
        ALL_VEHICLE_RIGHTS,
        actor,
      )
    }
  }
  return ids
}

/**
 * Passes no seed or `now`, so the default sequence applies and the dates count back from the day
 * it runs.
 */
export function seedVehicles(db: Db, settings: Settings): void {
  seedDemoVehicles(db, { count: 60, objectsDir: settings.objectsDir })
}
