// Vehicle rows as the client reads them: the full vehicle record of one vehicle
// and the lighter card record of the lists, each cut to what the caller may see.
import type { Db } from '../db/open.js'
import { imageRecord, type ImageRecord } from '../storage/objects.js'
import { carConfigurationConfigList, locationOfCity, textOf, VehicleStatus } from '../db/reference-data.js'
import { daysBetween, localDate } from './clock.js'
import type { VehicleRights } from './rights.js'
import type { ParameterRow } from './catalogue.js'

/** Image kinds of a vehicle. */
export const ImageKind = { car: 0, certificate: 1 } as const

/** A vehicle row with the names it is shown with. */
export interface VehicleRow {
  id: number
  brand_id: number
  series_id: number
  style_id: number
  vin_no: string
  register_type: number
  register_date: string
  mileage: number
  appearance_color: number
  interior_color: number | null
  displacement: number | null
  displacement_unit: number
  transmission_case: string | null
  discharge: number | null
  transfer_num: number | null
  keys_num: number | null
  status: number
  use_character: number | null
  engine_model: string
  production_date: string
  /**
   * A JSON array of numeric codes, parsed by tagTexts. No tags must be stored as "[]", because
   * JSON.parse throws on an empty text.
   */
  tag_codes: string
  configuration_text: string
  description_in: string
  description_out: string
  guide_price: number | null
  web_price: number | null
  show_room_price: number
  sale_price: number | null
  manager_price: number | null
  show_special_price: number
  consignment: number
  staff_user_id: number | null
  /**
   * Shown by the purchasePrice right, not by the staff right alone.
   */
  consignment_price: number | null
  consignment_date: string
  car_no: string
  fuel_type: number | null
  structure: number | null
  level: number | null
  /**
   * Null when no city is set; the record then has null ids and empty names for province and city.
   */
  city_id: number | null
  annual_review_expiration_date: string
  compulsory_insurance_expiration_date: string
  commercial_insurance_expiration_date: string
  /**
   * Must begin with "YYYY-MM-DD", because stockNumber, storageAge and createTime cut it by
   * position. A listing day of 2024-03-05 and id 42 give the stock number QV24030500042; ids
   * longer than five digits are kept whole.
   */
  listed_at: string
  brand_name: string
  series_name: string
  style_name: string
  /**
   * JSON text of the parameter rows that loadCatalogue stored with the style.
   */
  style_params: string
  /**
   * The four staff columns come from a left join, so they are null when the vehicle has no staff
   * user or that user's row is gone.
   */
  staff_name: string | null
  staff_phone: string | null
  staff_position: string | null
  staff_status: number | null
  /**
   * Null as long as no sale is recorded, which makes storageAge count up to today.
   */
  deal_date: string | null
}

/**
 * The text ends after the last join so that VehicleReads can append its WHERE clause. Brand,
 * series and style are inner joins: a vehicle lacking one of them would not be found at all. Staff
 * and sale are left joins because a vehicle may have neither.
 */
export const VEHICLE_SELECT = `
  SELECT v.*, b.name AS brand_name, s.name AS series_name, st.name AS style_name, st.params AS style_params,
         u.name AS staff_name, u.phone AS staff_phone, u.position AS staff_position, u.status AS staff_status,
         d.deal_date AS deal_date
    FROM vehicles v
    JOIN brands b ON b.id = v.brand_id
    JOIN series s ON s.id = v.series_id
    JOIN styles st ON st.id = v.style_id
    LEFT JOIN users u ON u.id = v.staff_user_id
    LEFT JOIN sales d ON d.vehicle_id = v.id`

/** A card row: what the lists select. */
export interface CardRow {
  id: number
  status: number
  mileage: number
  register_date: string
  appearance_color: number
  discharge: number | null
  show_special_price: number
  show_room_price: number
  listed_at: string
  brand_name: string
  series_name: string
  style_name: string
  /**
   * The two deal columns are not part of CARD_COLUMNS. VehicleReads adds them for each list: real
   * values for the sold list, NULL for the on-sale list.
   */
  deal_date: string | null
  deal_price: number | null
}

/**
 * The names come from subqueries instead of joins, so the same columns work over vehicles alone
 * and over vehicles joined with sales. The surrounding FROM must call the vehicles table v. A name
 * that is added here also needs its field in CardRow, since the rows are cast without a check.
 */
export const CARD_COLUMNS = `v.id, v.status, v.mileage, v.register_date, v.appearance_color, v.discharge,
  v.show_special_price, v.show_room_price, v.listed_at,
  (SELECT name FROM brands WHERE id = v.brand_id) AS brand_name,
  (SELECT name FROM series WHERE id = v.series_id) AS series_name,
  (SELECT name FROM styles WHERE id = v.style_id) AS style_name`

/** Days in stock: from the listing day to the sale, or to today while in stock. */
export function storageAge(listedAt: string, dealDate: string | null, today: string = localDate()): number {
  // Uses || so that an empty deal date also falls back to today. Listed on 2024-03-01 and sold on
  // 2024-03-11 gives 10; a sale dated before the listing gives 0.
  return daysBetween(listedAt, dealDate || today)
}

/** The stock number shown for a vehicle, derived from its listing day and id. */
export const stockNumber = (id: number, listedAt: string): string =>
  `QV${listedAt.slice(2, 10).replaceAll('-', '')}${String(id).padStart(5, '0')}`

/** Photos of vehicles by id and kind, in display order. */
export class VehicleImages {
  private readonly query

  constructor(db: Db) {
    // Both lists travel as JSON arrays, so one prepared statement serves a single vehicle and a
    // whole page alike. Sorting by position last gives the display order that load keeps.
    this.query = db.prepare(
      `SELECT vehicle_id AS vehicleId, kind, key FROM vehicle_images
        WHERE vehicle_id IN (SELECT value FROM json_each(?)) AND kind IN (SELECT value FROM json_each(?))
        ORDER BY vehicle_id, kind, position`,
    )
  }

  /** Maps "id:kind" to the image records of that vehicle and kind. */
  load(ids: readonly number[], kinds: readonly number[], origin: string): Map<string, ImageRecord[]> {
    const result = new Map<string, ImageRecord[]>()
    // An empty page needs no query.
    if (ids.length === 0) return result
    const rows = this.query.all(JSON.stringify(ids), JSON.stringify(kinds)) as {
      vehicleId: number
      kind: number
      key: string
    }[]
    // Rows arrive in position order, and appending keeps it within each slot.
    for (const row of rows) {
      const slot = `${row.vehicleId}:${row.kind}`
      const list = result.get(slot) ?? []
      list.push(imageRecord(row.key, origin))
      result.set(slot, list)
    }
    // A vehicle without photos of a kind has no entry, not an empty list, so readers of the map
    // must supply the empty list themselves.
    return result
  }
}

/**
 * Codes whose text comes back empty are dropped, so the client gets no blank tags.
 */
const tagTexts = (codes: string): string[] =>
  (JSON.parse(codes) as number[])
    .map((code) => textOf(carConfigurationConfigList, code))
    .filter((t) => t !== '')

/** The vehicle record, with the fields the caller may not see set to null. */
export function vehicleRecord(row: VehicleRow, images: Map<string, ImageRecord[]>, rights: VehicleRights) {
  const location = row.city_id === null ? null : locationOfCity(row.city_id)
  // Gives null both for a hidden value and for one that is not set, so a caller without the staff
  // right cannot tell the two apart.
  const staffOnly = <T>(value: T): T | null => (rights.staff ? value : null)
  // Fields are listed one by one so that a new column stays out of the answer until it is added
  // here, with staffOnly or its own right where needed. The manager and consignment prices each
  // follow their own right. The staff block is null without the staff right and also when no staff
  // user is set.
  return {
    id: row.id,
    carImageList: images.get(`${row.id}:${ImageKind.car}`) ?? [],
    certificateImageList: images.get(`${row.id}:${ImageKind.certificate}`) ?? [],
    vinNo: staffOnly(row.vin_no),
    brandInfo: { id: row.brand_id, name: row.brand_name },
    seriesId: row.series_id,
    seriesInfo: { name: row.series_name },
    carInfo: { id: row.style_id, name: row.style_name, data: JSON.parse(row.style_params) as ParameterRow[] },
    registerType: row.register_type,
    registerDate: row.register_date,
    mileage: row.mileage,
    appearanceColor: row.appearance_color,
    interiorColor: row.interior_color,
    displacement: row.displacement,
    displacementUnit: row.displacement_unit,
    transmissionCase: row.transmission_case,
    discharge: row.discharge,
    transferNum: row.transfer_num,
    keysNum: row.keys_num,
    status: row.status,
    useCharacter: row.use_character,
    engineModel: staffOnly(row.engine_model),
    productionDate: row.production_date,
    configure: { tags: tagTexts(row.tag_codes) },
    configurationText: row.configuration_text,
    descriptionIn: staffOnly(row.description_in),
    descriptionOut: row.description_out,
    guidePrice: row.guide_price,
    webPrice: row.web_price,
    showRoomPrice: row.show_room_price,
    salePrice: staffOnly(row.sale_price),
    managerPrice: rights.managerPrice ? row.manager_price : null,
    showSpecialPrice: row.show_special_price,
    // Whether the dealership sells on someone's behalf is staff business: others get no such field.
    ...(rights.staff ? { consignment: row.consignment } : {}),
    staff:
      rights.staff && row.staff_user_id !== null
        ? {
            userId: row.staff_user_id,
            name: row.staff_name ?? '',
            phone: row.staff_phone ?? '',
            position: row.staff_position ?? '',
            status: row.staff_status ?? 1,
          }
        : null,
    consignmentPrice: rights.purchasePrice ? row.consignment_price : null,
    consignmentDate: staffOnly(row.consignment_date),
    carNo: staffOnly(row.car_no),
    fuelType: row.fuel_type,
    structure: row.structure,
    level: row.level,
    provinceId: location?.provinceId ?? null,
    provinceName: location?.provinceName ?? '',
    cityId: location?.cityId ?? null,
    cityName: location?.cityName ?? '',
    annualReviewExpirationDate: row.annual_review_expiration_date,
    compulsoryInsuranceExpirationDate: row.compulsory_insurance_expiration_date,
    commercialInsuranceExpirationDate: row.commercial_insurance_expiration_date,
    stockNumber: stockNumber(row.id, row.listed_at),
    storageAge: staffOnly(storageAge(row.listed_at, row.deal_date)),
    createTime: row.listed_at.slice(0, 10),
  }
}

/**
 * Inferred from the function, so adding, removing or hiding a field there changes the type that
 * VehicleReads returns.
 */
export type VehicleRecord = ReturnType<typeof vehicleRecord>

/**
 * The card record of a list row. Its `webPrice` is the showroom price, the price
 * shown to everyone, as in the card the client makes of a saved vehicle.
 */
export function cardRecord(row: CardRow, images: Map<string, ImageRecord[]>, rights: VehicleRights) {
  // The storage age is internal and needs the staff right, as in the full record. The images map
  // must have been loaded with the car kind, or the card shows no photos.
  const card = {
    id: row.id,
    carImageList: images.get(`${row.id}:${ImageKind.car}`) ?? [],
    brandInfo: { name: row.brand_name },
    seriesInfo: { name: row.series_name },
    carInfo: { name: row.style_name },
    registerTime: row.register_date,
    mileage: row.mileage,
    status: row.status,
    storageAge: rights.staff ? storageAge(row.listed_at, row.deal_date) : null,
    appearanceColor: row.appearance_color,
    discharge: row.discharge,
    specialPriceType: row.show_special_price,
    webPrice: row.show_room_price,
  }
  // Both tests are needed: on-sale rows carry a null deal date, and a sale row alone does not make
  // a vehicle sold. Other cards leave the deal fields out entirely.
  if (row.status !== VehicleStatus.sold || row.deal_date === null) return card
  // Whoever gets the card sees the deal date, while the price turns null without the dealPrice
  // right.
  return { ...card, dealDate: row.deal_date, dealPrice: rights.dealPrice ? row.deal_price : null }
}

export type CardRecord = ReturnType<typeof cardRecord>
