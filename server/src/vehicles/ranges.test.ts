/*
 * Checks that the on-sale list gives the same page and total as the plain conditions over the
 * vehicles table, above all for filters that can be counted over the range index. Each test fills
 * a fresh in-memory database with vehicles on and beside the filter bounds. `listed` asks the
 * list, `plain` runs the conditions directly, and the two must agree filter by filter, after every
 * write that moves a vehicle, and after the index is built anew. The fill and both ways of asking
 * share one fixed NOW, so the bounds cannot drift with the real date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applySchema, openDb, type Db } from '../db/open.js'
import { addTestVehicle, styleOf, type StyleIds } from '../test-support/vehicle-factory.js'
import { expectWritesInStep, type WriteStep } from '../test-support/write-steps.js'
import { daysBefore, monthsBefore } from './clock.js'
import { saleConditions, type SaleFilter } from './filters.js'
import { VehicleReads } from './reads.js'
import { ALL_VEHICLE_RIGHTS } from './rights.js'
import { VehicleWrites } from './writes.js'

const NOW = new Date(2026, 5, 15, 12, 0, 0)
const STAFF = ALL_VEHICLE_RIGHTS
/**
 * Shorter than the full stock, so the ids test order and cut while the total has to be right on
 * its own.
 */
const PAGE = { limit: 4, offset: 0 }

// Values on and beside the bounds the cases below ask about.
const MILEAGES = [0, 9_900, 10_000, 10_100, 35_000, 60_000, 60_100, 150_000]
/**
 * Seen from June 2026, 12 back is 2025-06, the latest month of age 1, and 11 is still age 0; 71
 * back (2020-07) is the last of age 5, and 72 is age 6. Null means no dates at all.
 */
const MONTHS_BACK = [0, 11, 12, 13, 59, 60, 71, 72, 73, 130, null]
/**
 * At least 10 days means listed before 2026-06-06, the day 9 back: "2026-06-06 09:30:00" sorts
 * after the bare day and stays out.
 */
const DAYS_BACK = [0, 8, 9, 10, 45, 89, 90, 91, 150]
/**
 * State 6 is still in stock and 7 is not, so 78 of the 90 vehicles below remain on sale.
 */
const STATUSES = [1, 2, 3, 4, 5, 6, 7]
/** The highest state a listing can be added in. */
const LISTED_MAX_STATUS = 5

/** Vehicles spread over those values (each list's length is prime to the others'), with and without dates. */
function fillStock(db: Db, style: StyleIds): void {
  for (let i = 0; i < 90; i++) {
    const monthsBack = MONTHS_BACK[i % MONTHS_BACK.length]!
    const month = monthsBack === null ? '' : monthsBefore(monthsBack, NOW)
    // Every third dated vehicle has only its production month.
    const registered = i % 3 !== 0 && month !== ''
    const status = STATUSES[i % STATUSES.length]!
    // The empty registerDate must be passed: left out, the factory would fill in 2020-06 and the
    // age would count from there.
    const id = addTestVehicle(db, {
      style,
      mileage: MILEAGES[i % MILEAGES.length]!,
      registerType: registered ? 1 : 0,
      registerDate: registered ? month : '',
      productionDate: month,
      status: Math.min(status, LISTED_MAX_STATUS),
      listedAt: `${daysBefore(DAYS_BACK[i % DAYS_BACK.length]!, NOW)} ${i % 2 ? '09:30:00' : '18:05:00'}`,
    })
    // Reserved and sold as their own writes would set them.
    if (status > LISTED_MAX_STATUS) db.prepare('UPDATE vehicles SET status = ? WHERE id = ?').run(status, id)
  }
}

/**
 * At NOW these become months up to 2025-06 and after 2020-06, and listing days from 2026-03-17 to
 * 2026-06-05.
 */
const RANGES: SaleFilter = {
  mileageLeft: '10000',
  mileageRight: '60000',
  carAgeLeft: '1',
  carAgeRight: '5',
  libraryAgeLeft: '10',
  libraryAgeRight: '90',
}

/** Filter, whether its count reads the range index, and whether some vehicles must match. */
const CASES: [string, SaleFilter, boolean, boolean][] = [
  ['all three ranges', RANGES, true, true],
  ['all three ranges by mileage', { ...RANGES, sort: '3' }, true, true],
  [
    'mileage and age',
    { mileageLeft: '10000', mileageRight: '60000', carAgeLeft: '1', carAgeRight: '5' },
    true,
    true,
  ],
  ['lower bounds of age and stock days', { carAgeLeft: '5', libraryAgeLeft: '90' }, true, true],
  ['upper bounds of mileage and stock days', { mileageRight: '10000', libraryAgeRight: '9' }, true, true],
  ['new vehicles from mileage 0', { mileageLeft: '0', carAgeLeft: '0', carAgeRight: '0' }, true, true],
  ['age beyond the cap', { carAgeLeft: '500', libraryAgeRight: '100' }, true, false],
  ['stock days beyond the cap', { libraryAgeLeft: '999999', mileageRight: '999999999999' }, true, false],
  ['mileage beyond 32 bits', { mileageLeft: '99999999999', carAgeRight: '5' }, true, false],
  ['empty bounds', { ...RANGES, mileageLeft: '', carAgeRight: '', libraryAgeLeft: '' }, true, true],
  ['one range alone', { mileageLeft: '10000', mileageRight: '60000' }, false, true],
  ['age from 0 is no condition', { carAgeLeft: '0', mileageRight: '60000' }, false, true],
  ['ranges and a state', { ...RANGES, statusList: '1,6' }, false, true],
  ['ranges and a price', { ...RANGES, priceLeft: '1' }, false, true],
  ['ranges and a search word', { ...RANGES, name: '奥迪' }, false, true],
  ['no filter', {}, false, true],
]

describe('the range index of the on-sale list', () => {
  let db: Db
  let style: StyleIds
  let reads: VehicleReads
  beforeEach(() => {
    db = openDb(':memory:')
    style = styleOf(db, '奥迪', 'A4L')
    reads = new VehicleReads(db)
    fillStock(db, style)
  })
  afterEach(() => db.close())

  /** The page and total through the plain conditions alone. */
  const plain = (filter: SaleFilter) => {
    // Leaves `count` aside, so the total here comes from the vehicles themselves and can serve as
    // the measure.
    const { where, params, orderBy } = saleConditions(filter, NOW, { matchVin: true })
    const ids = db
      .prepare(`SELECT v.id FROM vehicles v WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
      .all(...params, PAGE.limit, PAGE.offset) as { id: number }[]
    const { n } = db.prepare(`SELECT count(*) AS n FROM vehicles v WHERE ${where}`).get(...params) as {
      n: number
    }
    return { ids: ids.map((row) => row.id), total: n }
  }
  const listed = (filter: SaleFilter) => {
    const { list, total } = reads.saleList(filter, PAGE, STAFF, '', NOW)
    return { ids: list.map((card) => card.id), total }
  }
  const expectInStep = (when: string) => {
    // Filters without a count over the index have nothing that could fall out of step.
    for (const [name, filter, boxed] of CASES)
      if (boxed) expect(listed(filter), `${name}, ${when}`).toEqual(plain(filter))
  }

  it.each(CASES)('answers the page and total of the plain conditions: %s', (_name, filter, boxed, some) => {
    // Equal answers alone would not show that the index was in play. Age from 0, for example, adds
    // no condition, which leaves mileage as the single range and no `count`.
    expect(saleConditions(filter, NOW).count !== undefined).toBe(boxed)
    const answer = listed(filter)
    expect(answer).toEqual(plain(filter))
    // Keeps two empty answers from passing as agreement. An age of 500 is cut to 200 years, giving
    // 1826-06, which no vehicle reaches.
    expect(answer.total > 0).toBe(some)
  })

  it('stays in step with every write that moves a vehicle across a range', () => {
    const total = () => listed(RANGES).total
    // Returns a function, so the SQL runs at its step and not while the list of steps is built.
    const update =
      (sql: string, ...params: unknown[]) =>
      () =>
        db.prepare(sql).run(...params)
    const inside = {
      mileage: 30_000,
      registerDate: monthsBefore(30, NOW),
      productionDate: monthsBefore(30, NOW),
    }
    // Added before the steps, so the first total already includes it.
    const id = addTestVehicle(db, { style, ...inside, listedAt: `${daysBefore(45, NOW)} 10:00:00` })
    // Order matters, as each step starts from the state the last one left. Clearing the register
    // date brings the vehicle back only because its production month, 2023-12, then counts;
    // clearing that too makes it new, below the lower age bound.
    const steps: WriteStep[] = [
      ['mileage out', update('UPDATE vehicles SET mileage = 200000 WHERE id = ?', id), -1],
      ['mileage back', update('UPDATE vehicles SET mileage = 30000 WHERE id = ?', id), 1],
      [
        'registered long ago',
        update('UPDATE vehicles SET register_date = ? WHERE id = ?', monthsBefore(100, NOW), id),
        -1,
      ],
      ['only the production month', update("UPDATE vehicles SET register_date = '' WHERE id = ?", id), 1],
      ['no dates: new', update("UPDATE vehicles SET production_date = '' WHERE id = ?", id), -1],
      [
        'dated again',
        update('UPDATE vehicles SET production_date = ? WHERE id = ?', monthsBefore(30, NOW), id),
        1,
      ],
      [
        'listed today',
        update('UPDATE vehicles SET listed_at = ? WHERE id = ?', `${daysBefore(0, NOW)} 08:00:00`, id),
        -1,
      ],
      [
        'listed back then',
        update('UPDATE vehicles SET listed_at = ? WHERE id = ?', `${daysBefore(45, NOW)} 08:00:00`, id),
        1,
      ],
      ['sold', update('UPDATE vehicles SET status = 7 WHERE id = ?', id), -1],
      ['reserved', update('UPDATE vehicles SET status = 6 WHERE id = ?', id), 1],
      ['a price change', update('UPDATE vehicles SET show_room_price = 1 WHERE id = ?', id), 0],
      ['deleted', () => new VehicleWrites(db).delete(id), -1],
      [
        'another listed',
        () => addTestVehicle(db, { style, ...inside, listedAt: `${daysBefore(45, NOW)} 10:00:00` }),
        1,
      ],
    ]
    expectWritesInStep(steps, total, expectInStep)
  })

  it('is filled in place for vehicles listed before it existed, once', () => {
    // With table and triggers gone, the vehicle added next can enter the index only through the
    // fill in `applySchema`.
    db.exec(`DROP TRIGGER stock_ranges_insert; DROP TRIGGER stock_ranges_update; DROP TRIGGER stock_ranges_delete;
             DROP VIEW stock_range_points; DROP TABLE stock_ranges`)
    addTestVehicle(db, {
      style,
      mileage: 30_000,
      registerDate: monthsBefore(30, NOW),
      listedAt: `${daysBefore(45, NOW)} 10:00:00`,
    })
    applySchema(db)
    // The second run must change nothing; rows filled twice would break the count below.
    applySchema(db)
    const rows = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n
    expect(rows('stock_ranges')).toBe(rows('vehicles WHERE status <= 6'))
    expectInStep('after the fill')
  })
})
