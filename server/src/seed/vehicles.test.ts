/*
 * Checks seeded vehicles by querying the database they were written to, not by looking at what the
 * seeding functions return. Four tests use a service whose setup creates two staff accounts and
 * then seeds the stock; the last fills two in-memory databases of its own with a fixed date and
 * seed. Listings are read back through one shared query, and `faultsOf` turns each into texts
 * naming the rules it breaks, so an empty list means the listing is consistent.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { createUser } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { openDb } from '../db/open.js'
import { vinCheckDigitMatches } from '../../../src/common/vin.js'
import { seedDemoVehicles, seedVehicles } from './vehicles.js'

/**
 * One row of `listingsSql`; the field names must match the column aliases there, because the rows
 * are only cast to this type.
 */
interface Listing {
  id: number
  style: string
  vin: string
  /**
   * 1 for a registered car, 0 for an unregistered one; `faultsOf` applies different rules to each.
   */
  registerType: number
  registerDate: string
  productionDate: string
  consignmentDate: string
  mileage: number
  discharge: number | null
  fuel: number | null
  transfers: number
  useCharacter: number
  carNo: string
  descriptionIn: string
  descriptionOut: string
}

/**
 * Ordered by id so that two seedings can be compared row by row.
 */
const listingsSql = `SELECT v.id, st.name AS style, v.vin_no AS vin, v.register_type AS registerType,
       v.register_date AS registerDate, v.production_date AS productionDate,
       v.consignment_date AS consignmentDate, v.mileage, v.discharge, st.fuel_type AS fuel,
       v.transfer_num AS transfers, v.use_character AS useCharacter, v.car_no AS carNo,
       v.description_in AS descriptionIn, v.description_out AS descriptionOut
  FROM vehicles v JOIN styles st ON st.id = v.style_id ORDER BY v.id`

/** 纯电动: no emission standard. */
const ELECTRIC = 5

/** Months from the first of "YYYY-MM" to today's month. */
function monthsSince(month: string, now: Date): number {
  // `getMonth()` counts from 0, hence the + 1. In June 2026, "2023-07" gives 3 * 12 + 6 - 7 = 35
  // months.
  return (now.getFullYear() - Number(month.slice(0, 4))) * 12 + now.getMonth() + 1 - Number(month.slice(5, 7))
}

/** What a buyer reading the listing would stumble over, one text per fault. */
function faultsOf(car: Listing, now: Date): string[] {
  const faults: string[] = []
  // A style name without a leading year gives NaN here. The next use of it is a negated `>=`,
  // which is true for NaN, so such a name is reported instead of slipping through.
  const modelYear = Number(/^(\d{4})款/.exec(car.style)?.[1])
  const built = car.productionDate
  if (!vinCheckDigitMatches(car.vin)) faults.push(`VIN ${car.vin} fails its check digit`)
  if (!(Number(built.slice(0, 4)) >= modelYear - 1))
    faults.push(`built ${built} long before its ${modelYear}款`)
  if (car.registerType === 1) {
    const registered = car.registerDate
    const years = monthsSince(registered, now) / 12
    if (Number(registered.slice(0, 4)) < modelYear)
      faults.push(`a ${modelYear}款 registered in ${registered}`)
    // Both are "YYYY-MM" texts, which sort by time. The same month counts as a fault too.
    if (registered <= built) faults.push(`registered ${registered}, not after it was built ${built}`)
    // 5 000 to 20 000 km a year, give or take the first months.
    if (car.mileage > (years + 0.5) * 20_000) faults.push(`${car.mileage} km in ${years.toFixed(1)} years`)
    if (years >= 1 && car.mileage < years * 5_000)
      faults.push(`only ${car.mileage} km in ${years.toFixed(1)} years`)
    // One transfer is allowed per two full years: at 3.9 years, floor(1.95) allows 1.
    if (car.transfers > Math.floor(years / 2))
      faults.push(`${car.transfers} transfers in ${years.toFixed(1)} years`)
    if (car.carNo === '') faults.push('registered without a plate')
  } else {
    if (car.mileage > 500) faults.push(`unregistered with ${car.mileage} km`)
    if (car.transfers !== 0 || car.carNo !== '') faults.push('unregistered, yet transferred or plated')
    if (car.useCharacter !== 1) faults.push('unregistered, yet used commercially')
  }
  // The standard the registration (or, unregistered, the build) needed; electric cars have none.
  const needed = car.registerType === 1 ? car.registerDate : built
  // An electric car must have null here. For others the comparison is negated so that a missing
  // standard fails as well, null comparing as 0. A petrol car registered in 2021-03 needs at least
  // 4, and a higher standard passes.
  if (
    car.fuel === ELECTRIC
      ? car.discharge !== null
      : !(car.discharge! >= (needed >= '2023-07' ? 5 : needed >= '2019-07' ? 4 : 3))
  ) {
    faults.push(`emission standard ${car.discharge} for ${needed}`)
  }
  // 国六b came in 2019; no car built before it meets it.
  if (car.discharge === 5 && built < '2019-01') faults.push(`国六b, built ${built}`)
  if (/一手/.test(car.descriptionOut) && (car.transfers !== 0 || car.useCharacter !== 1)) {
    faults.push(`"${car.descriptionOut}" with ${car.transfers} transfers`)
  }
  if (car.registerType === 0 && !/未上牌/.test(car.descriptionOut)) faults.push('unregistered, not said so')
  // The day is cut off to compare month with month, so being taken in during the month of building
  // passes.
  if (car.consignmentDate.slice(0, 7) < built) faults.push(`taken in ${car.consignmentDate}, built ${built}`)
  return faults
}

describe('demo vehicles', () => {
  let staffIds: number[]
  const service = useTestService({
    setup: ({ db, settings }) => {
      // The accounts must exist before the seeding, which reads the staff ids from `users` once
      // and draws purchasers and salespeople from them.
      staffIds = [createUser(db, { role: '0' }), createUser(db, { role: '1' })]
      seedVehicles(db, settings)
    },
  })

  const rows = <T>(sql: string) => service.db.prepare(sql).all() as T[]

  it('lists about sixty vehicles over a dozen brands, in every stock state', () => {
    const [{ n, brands }] = rows<{ n: number; brands: number }>(
      'SELECT count(*) AS n, count(DISTINCT brand_id) AS brands FROM vehicles',
    )
    expect(n).toBe(60)
    // Seeding takes one style from each brand before drawing freely, so the brand count doesn't
    // hang on the random sequence.
    expect(brands).toBeGreaterThanOrEqual(12)
    const states = rows<{ status: number }>('SELECT DISTINCT status FROM vehicles ORDER BY status').map(
      (r) => r.status,
    )
    expect(states).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('gives reserved vehicles an open reservation and sold ones a deal by a seeded staff member', () => {
    const reserved = rows<{ open: number }>(
      `SELECT (SELECT count(*) FROM reservations r WHERE r.vehicle_id = v.id AND r.closed_at = '') AS open
         FROM vehicles v WHERE v.status = 6`,
    )
    expect(reserved.every((r) => r.open === 1)).toBe(true)
    // The left join keeps a sold vehicle that has no deal as a row of nulls, which then fails the
    // checks below instead of dropping out.
    const deals = rows<{ staff: number | null; price: number | null; date: string | null }>(
      `SELECT d.staff_user_id AS staff, d.deal_price AS price, d.deal_date AS date
         FROM vehicles v LEFT JOIN sales d ON d.vehicle_id = v.id WHERE v.status = 7`,
    )
    expect(deals.length).toBeGreaterThan(0)
    for (const deal of deals) {
      expect(staffIds).toContain(deal.staff)
      expect(deal.price).toBeGreaterThan(0)
      expect(deal.date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    }
  })

  it('stores one to three photos per vehicle', () => {
    const counts = rows<{ n: number }>(
      'SELECT (SELECT count(*) FROM vehicle_images i WHERE i.vehicle_id = v.id AND i.kind = 0) AS n FROM vehicles v',
    )
    expect(counts.every((c) => c.n >= 1 && c.n <= 3)).toBe(true)
    const [first] = rows<{ key: string }>('SELECT key FROM vehicle_images ORDER BY rowid LIMIT 1')
    expect(existsSync(join(service.settings.objectsDir, first!.key))).toBe(true)
  })

  it('holds together as a buyer reads it: years, kilometres, emission standard, transfers, texts, VINs', () => {
    const listings = rows<Listing>(listingsSql)
    expect(listings.filter((car) => car.registerType === 0).length).toBeGreaterThan(0)
    // The id prefix lets a failed comparison with the empty list show which vehicle broke which
    // rule.
    const faults = listings.flatMap((car) => faultsOf(car, new Date()).map((fault) => `${car.id}: ${fault}`))
    expect(faults).toEqual([])
  })

  it('lists the same vehicles on every seeding, holding together on another day too', () => {
    // Months count from 0, so this is 15 June 2026.
    const now = new Date(2026, 5, 15)
    // Each pass starts from a new database with the same seed and date; ages and dates are worked
    // out from `now`, so both must be fixed for equal results.
    const listings = [1, 2].map(() => {
      const db = openDb(':memory:')
      seedDemoVehicles(db, { count: 40, seed: 11, now })
      const cars = db.prepare(listingsSql).all() as Listing[]
      db.close()
      return cars
    })
    expect(listings[1]).toEqual(listings[0])
    // Judged by the same `now` as the seeding, since the mileage and transfer limits depend on the
    // car's age.
    expect(listings[0]!.flatMap((car) => faultsOf(car, now))).toEqual([])
  })
})
