// Every change of a vehicle: listing and editing, prices with their log,
// reservation and its cancellation, the sale and its edit, deletion. Each
// multi-row change runs in one transaction; each answers the id of the vehicle written, or the refusal.
import type { Db } from '../db/open.js'
import { isSafeKey, KeyPrefix, PICTURE_MISSING, pictureFault } from '../storage/objects.js'
import {
  carConfigurationConfigList,
  carStatusConfigList,
  dischargeConfigList,
  fuelConfigList,
  hasCode,
  inColorConfigList,
  levelConfigList,
  locationOfCity,
  outColorConfigList,
  structureConfigList,
  transmissionCaseConfigList,
  userCharacterConfigList,
  VehicleStatus,
  IN_STOCK_MAX_STATUS,
  type ReferenceEntry,
} from '../db/reference-data.js'
import { styleChoice } from './catalogue.js'
import { localDate, localDateTime } from './clock.js'
import { isFutureMonth, isRealDay, isRealMonth } from '../calendar.js'
import { ImageKind } from './records.js'
import type { VehicleRights } from './rights.js'
import { MOBILE } from '../auth/fields.js'
import { done, refused, type Outcome } from '../outcome.js'

/**
 * The '' mirrors the blank that orEmpty allows in the schemas; orNull folds it into null before
 * anything is stored.
 */
type Optional<T> = T | ''

/** The vehicle body of the add and edit calls, after schema validation. */
export interface VehicleBody {
  /**
   * Absent when a vehicle is added; edit narrows the type so that it must be there.
   */
  id?: number
  /**
   * The order matters, since the index of a key becomes its stored position. On an edit, leaving
   * the list out removes the stored photos of that kind, just as an empty list does.
   */
  carImageKeyList?: string[]
  certificateImageKeyList?: string[]
  /**
   * The style, brand and series are checked together by styleChoice, so three ids that each exist
   * can still be refused as a combination.
   */
  carStyleId: number
  brandId: number
  seriesId: number
  /**
   * With 1, registerDate must be given; with 0, any date sent along is dropped and '' is stored.
   */
  registerType: number
  registerDate?: string
  mileage: number
  appearanceColor: number
  showRoomPrice: number
  vinNo?: string
  engineModel?: string
  carNo?: string
  productionDate?: string
  descriptionIn?: string
  descriptionOut?: string
  configurationText?: string
  showSpecialPrice?: number
  consignment?: number
  consignmentDate?: string
  annualReviewExpirationDate?: string
  compulsoryInsuranceExpirationDate?: string
  commercialInsuranceExpirationDate?: string
  configurationTagIdList?: number[]
  /**
   * Both 0 and '' mean that no city is chosen, and either is stored as null.
   */
  cityId?: Optional<number>
  interiorColor?: Optional<number>
  /**
   * May come as a number or as digits in text; it is stored as normalised text, so 7 and '007'
   * both become '7'.
   */
  transmissionCase?: number | string
  discharge?: Optional<number>
  useCharacter?: Optional<number>
  fuelType?: Optional<number>
  structure?: Optional<number>
  level?: Optional<number>
  /**
   * Any listed code except sold, which bodyFault refuses because only sell may set it.
   */
  status: number
  /**
   * Rounded to one decimal when stored: '1.49' gives 14.9, rounds to 15 and is kept as 1.5. A
   * blank is stored as null.
   */
  displacement?: string
  displacementUnit: number
  transferNum?: Optional<number>
  keysNum?: Optional<number>
  guidePrice?: Optional<number>
  webPrice?: Optional<number>
  salePrice?: Optional<number>
  managerPrice?: Optional<number>
  consignmentPrice?: Optional<number>
  /**
   * When given, it must belong to a user that isStaffUser accepts.
   */
  staffUserId?: Optional<number>
}

/** The fields of the buyer in the reservation and sale bodies: texts as typed, never another value. */
export const BUYER_TEXTS = ['customName', 'mobile'] as const

/** The buyer part of the reservation and sale bodies. */
export interface BuyerBody {
  carId: number
  customName?: string
  mobile?: string
  remark?: string
  staffUserId?: Optional<number>
  dealPrice: number
  deposit?: Optional<number>
}
export interface ReserveBody extends BuyerBody {
  /**
   * A blank or missing day becomes the current day in reserve.
   */
  orderDate?: string
}
export interface SaleBody extends BuyerBody {
  dealDate?: string
  balancePayment?: Optional<number>
}
export interface PriceBody {
  id: number
  showRoomPrice: number
  webPrice?: Optional<number>
  salePrice?: Optional<number>
  managerPrice?: Optional<number>
}

/**
 * Only undefined and '' become null. A 0 is a real value and stays 0, which a plain truthiness
 * test would lose.
 */
const orNull = <T>(value: Optional<T> | undefined): T | null =>
  value === undefined || value === '' ? null : value

/** The columns a listing writes, in one fixed order (the statements below use it). */
const COLUMNS = [
  'brand_id',
  'series_id',
  'style_id',
  'vin_no',
  'register_type',
  'register_date',
  'mileage',
  'appearance_color',
  'interior_color',
  'displacement',
  'displacement_unit',
  'transmission_case',
  'discharge',
  'transfer_num',
  'keys_num',
  'status',
  'use_character',
  'engine_model',
  'production_date',
  'tag_codes',
  'configuration_text',
  'description_in',
  'description_out',
  'guide_price',
  'web_price',
  'show_room_price',
  'sale_price',
  'manager_price',
  'show_special_price',
  'consignment',
  'staff_user_id',
  'consignment_price',
  'consignment_date',
  'car_no',
  'fuel_type',
  'structure',
  'level',
  'city_id',
  'annual_review_expiration_date',
  'compulsory_insurance_expiration_date',
  'commercial_insurance_expiration_date',
] as const
type Column = (typeof COLUMNS)[number]
/**
 * Built from COLUMNS, so a column added there stops bodyColumns from compiling until it supplies a
 * value for it.
 */
type Columns = Record<Column, string | number | null>

/** Coded fields and the table each code must come from. */
const CODED: readonly [keyof VehicleBody, readonly ReferenceEntry[], string][] = [
  ['appearanceColor', outColorConfigList, '外观颜色'],
  ['interiorColor', inColorConfigList, '内饰颜色'],
  ['discharge', dischargeConfigList, '排放标准'],
  ['useCharacter', userCharacterConfigList, '使用性质'],
  ['fuelType', fuelConfigList, '燃油类型'],
  ['structure', structureConfigList, '车身结构'],
  ['level', levelConfigList, '车型级别'],
  ['status', carStatusConfigList, '库存状态'],
]

/** Months and days of a vehicle body with the label a refusal names them by. */
const VEHICLE_MONTHS = [
  ['registerDate', '上牌日期'],
  ['productionDate', '出厂日期'],
] as const
const VEHICLE_DAYS = [
  ['consignmentDate', '寄售日期'],
  ['annualReviewExpirationDate', '年检到期日期'],
  ['compulsoryInsuranceExpirationDate', '交强险到期日期'],
  ['commercialInsuranceExpirationDate', '商业险到期日期'],
] as const

/** The first date of a vehicle body that names no real month or day, or a registration still to come. */
function vehicleDateFault(body: VehicleBody): string | null {
  // Blank and missing months are skipped; a missing registration month is refused earlier, in
  // bodyFault.
  for (const [field, label] of VEHICLE_MONTHS) {
    const month = body[field]
    if (month && !isRealMonth(month)) return `${label}有误`
  }
  // Runs after the loop, so isFutureMonth only sees a month already found real. Other register
  // types are skipped because their date is not stored.
  if (body.registerType === 1 && body.registerDate && isFutureMonth(body.registerDate)) {
    return '上牌日期不能晚于当前月份'
  }
  for (const [field, label] of VEHICLE_DAYS) {
    const day = body[field]
    if (day && !isRealDay(day)) return `${label}有误`
  }
  return null
}

/**
 * The first fault of the money of a reservation or sale: the deposit, and the deposit with the
 * balance, cannot be more than the deal price.
 */
function paymentFault(body: {
  /**
   * The parameter lists only the money fields, so reservation and sale bodies both fit; a
   * reservation has no balance, which then counts as 0.
   */
  dealPrice: number
  deposit?: Optional<number>
  balancePayment?: Optional<number>
}) {
  const deposit = orNull(body.deposit) ?? 0
  const balance = orNull(body.balancePayment) ?? 0
  if (deposit > body.dealPrice) return '定金不能大于成交价'
  // Equality is allowed: for a price of 100000, a deposit of 20000 with a balance of 80000 passes,
  // while 80001 is refused.
  if (deposit + balance > body.dealPrice) return '定金与尾款之和不能大于成交价'
  return null
}

/**
 * The fault of the buyer of a reservation or sale. The forms check neither field and send them as typed,
 * so only a phone that is not empty must be a mobile number.
 */
function buyerFault(body: BuyerBody): string | null {
  const mobile = body.mobile ?? ''
  return mobile !== '' && !MOBILE.test(mobile) ? '请输入正确的手机号码' : null
}

/** The first fault of a vehicle body that the schema cannot see, or null. */
function bodyFault(db: Db, body: VehicleBody): string | null {
  // A blank or missing code is not a number and passes, so optional coded fields can stay empty.
  // The order of CODED decides which fault is reported first.
  for (const [field, list, label] of CODED) {
    const code = body[field]
    if (typeof code === 'number' && !hasCode(list, code)) return `${label}不在可选范围内`
  }
  // Handled apart from CODED because the code may arrive as text, which the number test there
  // would skip. The blank is excluded first, since Number('') is 0 and would be looked up as a
  // code.
  const transmission = body.transmissionCase
  if (
    transmission !== undefined &&
    transmission !== '' &&
    !hasCode(transmissionCaseConfigList, Number(transmission))
  )
    return '变速箱不在可选范围内'
  if ((body.configurationTagIdList ?? []).some((code) => !hasCode(carConfigurationConfigList, code)))
    return '亮点配置不在可选范围内'
  // A sold vehicle needs its row in sales, and sell writes that row together with the status.
  // Accepting the status here would mark a vehicle sold with no sale behind it.
  if (body.status === VehicleStatus.sold) return '已售状态请通过销售出库设置'
  if (body.registerType === 1 && !body.registerDate) return '请选择上牌日期'
  const dateFault = vehicleDateFault(body)
  if (dateFault) return dateFault
  if (!styleChoice(db, body.brandId, body.seriesId, body.carStyleId)) return '品牌车型不存在'
  const city = orNull(body.cityId)
  // 0 is let through because bodyColumns stores it as null, the same as no city.
  if (city !== null && city !== 0 && !locationOfCity(city)) return '车辆所在地不存在'
  // Both photo lists are checked before any write, so one bad key refuses the whole body and
  // leaves the stored images as they were.
  const keys = [...(body.carImageKeyList ?? []), ...(body.certificateImageKeyList ?? [])]
  if (keys.some((key) => !isSafeKey(key))) return '图片地址有误'
  return null
}

/** True when the user exists and is the administrator or a staff member. */
export function isStaffUser(db: Db, userId: number): boolean {
  return db.prepare(`SELECT 1 FROM users WHERE id = ? AND role IN ('0', '1')`).get(userId) !== undefined
}

/** The columns of a body. Prices the caller may not see are kept as stored (`before`), or left empty. */
function bodyColumns(body: VehicleBody, rights: VehicleRights, before: Columns | null): Columns {
  // Each column gets a value even when its field is missing from the body: '', 0 or null, not the
  // stored value. Only the manager and consignment prices fall back to the stored row, when the
  // caller lacks the right to them. A city of 0 stays 0 here and becomes null in the row below.
  const city = orNull(body.cityId)
  // Repeated configuration tags are also folded below: [3, 3, 5] is stored as the JSON text [3,5].
  const transmission = body.transmissionCase
  return {
    brand_id: body.brandId,
    series_id: body.seriesId,
    style_id: body.carStyleId,
    vin_no: body.vinNo ?? '',
    register_type: body.registerType,
    register_date: body.registerType === 1 ? (body.registerDate ?? '') : '',
    mileage: body.mileage,
    appearance_color: body.appearanceColor,
    interior_color: orNull(body.interiorColor),
    displacement: body.displacement ? Math.round(Number(body.displacement) * 10) / 10 : null,
    displacement_unit: body.displacementUnit,
    transmission_case:
      transmission === undefined || transmission === '' ? null : String(Number(transmission)),
    discharge: orNull(body.discharge),
    transfer_num: orNull(body.transferNum),
    keys_num: orNull(body.keysNum),
    status: body.status,
    use_character: orNull(body.useCharacter),
    engine_model: body.engineModel ?? '',
    production_date: body.productionDate ?? '',
    tag_codes: JSON.stringify([...new Set(body.configurationTagIdList ?? [])]),
    configuration_text: body.configurationText ?? '',
    description_in: body.descriptionIn ?? '',
    description_out: body.descriptionOut ?? '',
    guide_price: orNull(body.guidePrice),
    web_price: orNull(body.webPrice),
    show_room_price: body.showRoomPrice,
    sale_price: orNull(body.salePrice),
    manager_price: rights.managerPrice ? orNull(body.managerPrice) : (before?.manager_price ?? null),
    show_special_price: body.showSpecialPrice ?? 0,
    consignment: body.consignment ?? 0,
    staff_user_id: orNull(body.staffUserId),
    consignment_price: rights.purchasePrice
      ? orNull(body.consignmentPrice)
      : (before?.consignment_price ?? null),
    consignment_date: body.consignmentDate ?? '',
    car_no: body.carNo ?? '',
    fuel_type: orNull(body.fuelType),
    structure: orNull(body.structure),
    level: orNull(body.level),
    city_id: city === 0 ? null : city,
    annual_review_expiration_date: body.annualReviewExpirationDate ?? '',
    compulsory_insurance_expiration_date: body.compulsoryInsuranceExpirationDate ?? '',
    commercial_insurance_expiration_date: body.commercialInsuranceExpirationDate ?? '',
  }
}

/**
 * The little that is read before a change: the status decides whether it is allowed, and the
 * showroom price whether it is logged.
 */
interface VehicleState {
  status: number
  showRoomPrice: number
}

/** Writes vehicles and everything hanging off them; statements are prepared once per database. */
export class VehicleWrites {
  private readonly insert
  private readonly update
  private readonly current
  private readonly columns
  private readonly clearImages
  private readonly addImage
  private readonly logPrice
  private readonly setStatus
  private readonly setPrices
  private readonly openReservation
  private readonly addReservation
  private readonly closeReservation
  private readonly upsertSale
  private readonly saleOf
  private readonly remove
  private readonly imageKeys

  /**
   * `objectsDir`: where uploaded pictures are stored; with it, a photo key new to a vehicle must name a
   * vehicle picture stored there. Without it (demo data, tests writing directly) keys are only checked for form.
   */
  constructor(
    private readonly db: Db,
    private readonly objectsDir: string | null = null,
  ) {
    this.insert = db.prepare(
      `INSERT INTO vehicles (${COLUMNS.join(', ')}, listed_at) VALUES (${COLUMNS.map((c) => `@${c}`).join(', ')}, @listed_at)`,
    )
    this.update = db.prepare(
      `UPDATE vehicles SET ${COLUMNS.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
    )
    this.current = db.prepare('SELECT status, show_room_price AS showRoomPrice FROM vehicles WHERE id = ?')
    this.columns = db.prepare(`SELECT ${COLUMNS.join(', ')} FROM vehicles WHERE id = ?`)
    this.clearImages = db.prepare('DELETE FROM vehicle_images WHERE vehicle_id = ? AND kind = ?')
    this.addImage = db.prepare(
      'INSERT INTO vehicle_images (vehicle_id, kind, position, key) VALUES (?, ?, ?, ?)',
    )
    this.logPrice = db.prepare(
      'INSERT INTO price_log (vehicle_id, price_before, price, staff_user_id, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    this.setStatus = db.prepare('UPDATE vehicles SET status = ? WHERE id = ?')
    this.setPrices = db.prepare(
      `UPDATE vehicles SET show_room_price = ?, web_price = ?, sale_price = ?, manager_price = ? WHERE id = ?`,
    )
    this.openReservation = db.prepare(
      `SELECT id, status_before AS statusBefore FROM reservations WHERE vehicle_id = ? AND closed_at = ''`,
    )
    this.addReservation = db.prepare(
      `INSERT INTO reservations (vehicle_id, deal_price, deposit, order_date, custom_name, mobile, remark,
         staff_user_id, status_before, created_by, created_at)
       VALUES (@vehicleId, @dealPrice, @deposit, @orderDate, @customName, @mobile, @remark,
         @staffUserId, @statusBefore, @createdBy, @now)`,
    )
    this.closeReservation = db.prepare(
      `UPDATE reservations SET closed_at = ? WHERE vehicle_id = ? AND closed_at = ''`,
    )
    this.upsertSale = db.prepare(
      `INSERT INTO sales (vehicle_id, deal_price, deposit, balance_payment, deal_date, custom_name, mobile, remark,
         staff_user_id, created_by, created_at, updated_at)
       VALUES (@vehicleId, @dealPrice, @deposit, @balancePayment, @dealDate, @customName, @mobile, @remark,
         @staffUserId, @createdBy, @now, @now)
       ON CONFLICT (vehicle_id) DO UPDATE SET deal_price = excluded.deal_price, deposit = excluded.deposit,
         balance_payment = excluded.balance_payment, deal_date = excluded.deal_date,
         custom_name = excluded.custom_name, mobile = excluded.mobile, remark = excluded.remark,
         staff_user_id = excluded.staff_user_id, updated_at = excluded.updated_at`,
    )
    this.saleOf = db.prepare('SELECT deal_date AS dealDate FROM sales WHERE vehicle_id = ?')
    this.remove = db.prepare('DELETE FROM vehicles WHERE id = ?')
    this.imageKeys = db.prepare('SELECT key FROM vehicle_images WHERE vehicle_id = ?').pluck()
  }

  /**
   * Undefined for an unknown id. The methods that change an existing vehicle, apart from delete,
   * call this first and refuse on undefined.
   */
  private state(id: number): VehicleState | undefined {
    return this.current.get(id) as VehicleState | undefined
  }

  /**
   * No staff member chosen is not a fault; only an id that isStaffUser rejects is.
   */
  private staffFault(userId: Optional<number> | undefined): string | null {
    const id = orNull(userId)
    return id !== null && !isStaffUser(this.db, id) ? '员工不存在' : null
  }

  /** The fault of a photo key the vehicle does not hold yet: it must name a vehicle picture in storage. */
  private photoFault(body: VehicleBody, vehicleId: number | null): string | null {
    const objectsDir = this.objectsDir
    if (objectsDir === null) return null
    const held = new Set(vehicleId === null ? [] : (this.imageKeys.all(vehicleId) as string[]))
    const keys = [...(body.carImageKeyList ?? []), ...(body.certificateImageKeyList ?? [])]
    const missing = keys.some(
      (key) => !held.has(key) && pictureFault(objectsDir, key, KeyPrefix.car) !== null,
    )
    return missing ? PICTURE_MISSING : null
  }

  /**
   * Replaces the stored photos instead of merging them. It deletes before it inserts, so callers
   * run it inside their transaction; otherwise a failing insert would leave the vehicle without
   * its photos.
   */
  private writeImages(vehicleId: number, body: VehicleBody): void {
    const lists: [number, string[] | undefined][] = [
      [ImageKind.car, body.carImageKeyList],
      [ImageKind.certificate, body.certificateImageKeyList],
    ]
    for (const [kind, keys] of lists) {
      // The old rows go first because positions restart at 0 for the new list: two keys are stored
      // at 0 and 1.
      this.clearImages.run(vehicleId, kind)
      ;(keys ?? []).forEach((key, position) => this.addImage.run(vehicleId, kind, position, key))
    }
  }

  /** Lists a new vehicle. `listedAt` is for demo data; a real listing is listed now. */
  add(body: VehicleBody, rights: VehicleRights, listedAt?: string): Outcome<number> {
    const fault = bodyFault(this.db, body) ?? this.photoFault(body, null) ?? this.staffFault(body.staffUserId)
    if (fault) return refused(fault)
    const columns = bodyColumns(body, rights, null)
    return this.db.transaction(() => {
      const id = Number(
        this.insert.run({ ...columns, listed_at: listedAt ?? localDateTime() }).lastInsertRowid,
      )
      this.writeImages(id, body)
      return done(id)
    })()
  }

  /** Saves an edited vehicle in stock; a showroom price change is logged. */
  edit(body: VehicleBody & { id: number }, rights: VehicleRights, byUserId: number): Outcome<number> {
    const before = this.state(body.id)
    if (!before) return refused('车辆不存在')
    if (before.status > IN_STOCK_MAX_STATUS) return refused('已售车辆不能编辑')
    const fault =
      bodyFault(this.db, body) ?? this.photoFault(body, body.id) ?? this.staffFault(body.staffUserId)
    if (fault) return refused(fault)
    const stored = this.columns.get(body.id) as Columns
    const columns = bodyColumns(body, rights, stored)
    return this.db.transaction(() => {
      const now = localDateTime()
      this.update.run({ ...columns, id: body.id })
      this.writeImages(body.id, body)
      if (before.showRoomPrice !== body.showRoomPrice)
        this.logPrice.run(body.id, before.showRoomPrice, body.showRoomPrice, byUserId, now)
      // Leaving the reserved state by hand ends the reservation.
      if (body.status !== VehicleStatus.reserved) this.closeReservation.run(now, body.id)
      return done(body.id)
    })()
  }

  /** Changes the four selling prices; the manager price only with its right. */
  editPrices(body: PriceBody, rights: VehicleRights, byUserId: number): Outcome<number> {
    const before = this.state(body.id)
    if (!before) return refused('车辆不存在')
    if (before.status > IN_STOCK_MAX_STATUS) return refused('已售车辆不能调价')
    const stored = this.columns.get(body.id) as Columns
    const manager = rights.managerPrice ? orNull(body.managerPrice) : stored.manager_price
    return this.db.transaction(() => {
      this.setPrices.run(body.showRoomPrice, orNull(body.webPrice), orNull(body.salePrice), manager, body.id)
      if (before.showRoomPrice !== body.showRoomPrice)
        this.logPrice.run(body.id, before.showRoomPrice, body.showRoomPrice, byUserId, localDateTime())
      return done(body.id)
    })()
  }

  /** Reserves a vehicle in stock for a buyer: status 6, the state before kept for a cancellation. */
  reserve(body: ReserveBody, byUserId: number | null): Outcome<number> {
    const before = this.state(body.carId)
    if (!before) return refused('车辆不存在')
    if (before.status === VehicleStatus.reserved) return refused('该车辆已被预定')
    if (before.status > IN_STOCK_MAX_STATUS) return refused('该车辆已售出')
    if (body.orderDate && !isRealDay(body.orderDate)) return refused('预定日期有误')
    const fault = paymentFault(body) ?? buyerFault(body) ?? this.staffFault(body.staffUserId)
    if (fault) return refused(fault)
    return this.db.transaction(() => {
      this.addReservation.run({
        vehicleId: body.carId,
        dealPrice: body.dealPrice,
        deposit: orNull(body.deposit),
        orderDate: body.orderDate || localDate(),
        customName: body.customName ?? '',
        mobile: body.mobile ?? '',
        remark: body.remark ?? '',
        staffUserId: orNull(body.staffUserId),
        statusBefore: before.status,
        createdBy: byUserId,
        now: localDateTime(),
      })
      this.setStatus.run(VehicleStatus.reserved, body.carId)
      return done(body.carId)
    })()
  }

  /** Ends the reservation of a reserved vehicle; it returns to the state it had before. */
  cancelReservation(carId: number): Outcome<number> {
    const before = this.state(carId)
    if (!before) return refused('车辆不存在')
    if (before.status !== VehicleStatus.reserved) return refused('该车辆未被预定')
    const open = this.openReservation.get(carId) as { statusBefore: number } | undefined
    return this.db.transaction(() => {
      this.closeReservation.run(localDateTime(), carId)
      this.setStatus.run(open?.statusBefore ?? VehicleStatus.inShowroom, carId)
      return done(carId)
    })()
  }

  /** Takes a vehicle out of stock as sold, or rewrites the sale of a sold one. */
  sell(body: SaleBody, byUserId: number | null): Outcome<number> {
    const before = this.state(body.carId)
    if (!before) return refused('车辆不存在')
    if (body.dealDate && !isRealDay(body.dealDate)) return refused('成交日期有误')
    const fault = paymentFault(body) ?? buyerFault(body) ?? this.staffFault(body.staffUserId)
    if (fault) return refused(fault)
    const earlier = this.saleOf.get(body.carId) as { dealDate: string } | undefined
    return this.db.transaction(() => {
      const now = localDateTime()
      this.upsertSale.run({
        vehicleId: body.carId,
        dealPrice: body.dealPrice,
        deposit: orNull(body.deposit),
        balancePayment: orNull(body.balancePayment),
        // The sold list is ordered and filtered by deal date, so a sale always has one.
        dealDate: body.dealDate || earlier?.dealDate || localDate(),
        customName: body.customName ?? '',
        mobile: body.mobile ?? '',
        remark: body.remark ?? '',
        staffUserId: orNull(body.staffUserId),
        createdBy: byUserId,
        now,
      })
      this.closeReservation.run(now, body.carId)
      this.setStatus.run(VehicleStatus.sold, body.carId)
      return done(body.carId)
    })()
  }

  /** Deletes a vehicle with its photos list, price log, reservations and sale. */
  delete(id: number): Outcome<number> {
    return this.remove.run(id).changes > 0 ? done(id) : refused('车辆不存在')
  }
}
