// A small factory for service tests: a catalogue style by name and a vehicle
// listed directly, with every field a test does not care about filled in.
import type { Db } from '../db/open.js'
import { loadCatalogue } from '../vehicles/catalogue.js'
import { VehicleWrites, type VehicleBody } from '../vehicles/writes.js'
import type { VehicleRights } from '../vehicles/rights.js'

export interface StyleIds {
  brandId: number
  seriesId: number
  carStyleId: number
}

/** The first style of a series, found by brand and series name. */
export function styleOf(db: Db, brand: string, series: string): StyleIds {
  loadCatalogue(db)
  const row = db
    .prepare(
      `SELECT b.id AS brandId, s.id AS seriesId, st.id AS carStyleId
         FROM brands b JOIN series s ON s.brand_id = b.id JOIN styles st ON st.series_id = s.id
        WHERE b.name = ? AND s.name = ? ORDER BY st.id LIMIT 1`,
    )
    .get(brand, series) as StyleIds | undefined
  if (!row) throw new Error(`no style of ${brand} ${series}`)
  return row
}

const ALL: VehicleRights = {
  staff: true,
  purchasePrice: true,
  dealPrice: true,
  managerPrice: true,
  saleEdit: true,
}

export interface TestVehicle extends Partial<VehicleBody> {
  style: StyleIds
  /** Listing time "YYYY-MM-DD HH:MM:SS"; now when absent. */
  listedAt?: string
}

/** Lists a vehicle and returns its id; throws when the listing is refused. */
export function addTestVehicle(db: Db, { style, listedAt, ...fields }: TestVehicle): number {
  const body: VehicleBody = {
    ...style,
    registerType: 1,
    registerDate: '2020-06',
    mileage: 30_000,
    appearanceColor: 1,
    showRoomPrice: 100_000,
    status: 1,
    displacementUnit: 1,
    ...fields,
  }
  const result = new VehicleWrites(db).add(body, ALL, listedAt)
  if (!result.ok) throw new Error(result.refusal)
  return result.value
}
