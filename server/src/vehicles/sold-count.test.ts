/*
 * Checks that the sold list gives the same page and total as a direct join of vehicles and sales,
 * although some of its totals are counted from the sales alone. That shortcut relies on a copy of
 * the vehicle's status kept in each sales row, so the tests also write to both tables in turn and
 * compare again after the writes. Query plans confirm which tables and indexes the count reads.
 * The last test removes the copy and has the migration restore it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applySchema, openDb, type Db } from '../db/open.js'
import { lacksSaleStatus, migrate } from '../db/migrate.js'
import { createUser } from '../test-support/service.js'
import { addTestVehicle, styleOf, type StyleIds } from '../test-support/vehicle-factory.js'
import { expectWritesInStep, type WriteStep } from '../test-support/write-steps.js'
import { soldConditions, type SoldFilter } from './filters.js'
import { VehicleReads } from './reads.js'
import { ALL_VEHICLE_RIGHTS } from './rights.js'

const STAFF = ALL_VEHICLE_RIGHTS
/**
 * Smaller than the 21 matches of the unfiltered list, so a total taken from the page's length
 * would be wrong.
 */
const PAGE = { limit: 4, offset: 0 }
const DAYS = ['2026-01-05', '2026-02-10', '2026-02-11', '2026-03-20']
/**
 * Repeats over the vehicles: three of every five are sold (7), one is reserved (6) and one is in
 * stock (1).
 */
const STATUSES = [7, 7, 7, 6, 1]

/** Fixture ids the filter cases name. */
interface Fixture {
  audi: StyleIds
  staff: number[]
}

/** Vehicles of two styles, most sold with their sale; some with a sale but not sold, some sold without one. */
function fill(db: Db): Fixture {
  const audi = styleOf(db, '奥迪', 'A4L')
  const bmw = styleOf(db, '宝马', '3系')
  const staff = [createUser(db, { role: '1', name: '甲' }), createUser(db, { role: '1', name: '乙' })]
  const sale = db.prepare(
    `INSERT INTO sales (vehicle_id, deal_price, deal_date, staff_user_id) VALUES (?, 100000, ?, ?)`,
  )
  for (let i = 0; i < 40; i++) {
    const id = addTestVehicle(db, { style: i % 3 ? audi : bmw })
    // Vehicles 0, 11, 22 and 33 get no sale. Of the 24 vehicles with status 7, the first three of
    // these drop out of the join, which leaves 21. Days repeat every four and salespeople every
    // two, so `staff[0]` has only the first and third day.
    if (i % 11 !== 0) sale.run(id, DAYS[i % DAYS.length], staff[i % 2])
    // The status is written after the sale, so the copy in the sales row has to follow this update
    // for the fixture itself to be counted correctly.
    db.prepare('UPDATE vehicles SET status = ? WHERE id = ?').run(STATUSES[i % STATUSES.length], id)
  }
  return { audi, staff }
}

/** Filter, and whether its count reads the sales alone. */
const CASES: [string, (f: Fixture) => SoldFilter, boolean][] = [
  ['no filter', () => ({}), true],
  ['salesperson', (f) => ({ staffUserId: String(f.staff[1]) }), true],
  ['days', () => ({ startDate: DAYS[1], endDate: DAYS[2] }), true],
  ['days and salesperson', (f) => ({ startDate: DAYS[1], staffUserId: String(f.staff[0]) }), true],
  ['a salesperson that is not a number', () => ({ staffUserId: 'x' }), true],
  ['brand', (f) => ({ brandId: String(f.audi.brandId) }), false],
  ['style and days', (f) => ({ carId: String(f.audi.carStyleId), endDate: DAYS[1] }), false],
  ['search word and salesperson', (f) => ({ name: '宝马', staffUserId: String(f.staff[0]) }), false],
]

describe('the count of the sold list', () => {
  let db: Db
  let fixture: Fixture
  let reads: VehicleReads
  beforeEach(() => {
    db = openDb(':memory:')
    fixture = fill(db)
    reads = new VehicleReads(db)
  })
  afterEach(() => db.close())

  /** The page and total over the join of vehicles and sales alone. */
  const plain = (filter: SoldFilter) => {
    // Uses the same conditions and order as the list but ignores `count`, so a difference points
    // to the shortcut or to the way the page is read, not to the filter.
    const { where, params, orderBy } = soldConditions(filter)
    const from = 'vehicles v JOIN sales d ON d.vehicle_id = v.id'
    const ids = db
      .prepare(`SELECT v.id FROM ${from} WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
      .all(...params, PAGE.limit, PAGE.offset) as { id: number }[]
    const { n } = db.prepare(`SELECT count(*) AS n FROM ${from} WHERE ${where}`).get(...params) as {
      n: number
    }
    return { ids: ids.map((row) => row.id), total: n }
  }
  const listed = (filter: SoldFilter) => {
    const { list, total } = reads.soldList(filter, PAGE, STAFF, '')
    return { ids: list.map((card) => card.id), total }
  }
  const expectInStep = (when: string) => {
    for (const [name, filter] of CASES)
      expect(listed(filter(fixture)), `${name}, ${when}`).toEqual(plain(filter(fixture)))
  }

  it.each(CASES)('answers the page and total of the join: %s', (_name, filter, salesAlone) => {
    const condition = soldConditions(filter(fixture))
    // Filters on brand, style or search word need vehicle columns; for them the count must not be
    // taken from `sales d`, and `VehicleReads` falls back to the join when `count` is absent.
    expect(condition.count?.from === 'sales d').toBe(salesAlone)
    const answer = listed(filter(fixture))
    expect(answer).toEqual(plain(filter(fixture)))
    // Two empty answers would agree without proving anything. For the salesperson 'x' this also
    // requires that a value which is no number does not empty the list.
    expect(answer.total).toBeGreaterThan(0)
    if (salesAlone) {
      const { from, where, params } = condition.count!
      const plan = db
        .prepare(`EXPLAIN QUERY PLAN SELECT count(*) FROM ${from} WHERE ${where}`)
        .all(...params) as {
        detail: string
      }[]
      expect(plan.map((p) => p.detail).join('\n')).not.toMatch(/\bvehicles\b/)
    }
  })

  it('reads one index of the sales for the whole count', () => {
    const { from, where, params } = soldConditions({}).count!
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN SELECT count(*) FROM ${from} WHERE ${where}`)
      .all(...params) as {
      detail: string
    }[]
    // Either index will do, as the planner may choose; what matters is that the count is answered
    // from index entries without reading the sales rows.
    expect(plan.map((p) => p.detail).join('\n')).toMatch(/COVERING INDEX sales_status_(list|newest)/)
  })

  it('stays in step with every write of a state or a sale', () => {
    const total = () => listed({}).total
    // Returns a function, so building the list of steps writes nothing and each statement runs
    // only when its step is called.
    const run =
      (sql: string, ...params: unknown[]) =>
      () =>
        db.prepare(sql).run(...params)
    const id = addTestVehicle(db, { style: fixture.audi })
    const other = addTestVehicle(db, { style: fixture.audi })
    // The number is the expected change of the total, and each step starts from the state the
    // previous one left. A vehicle counts only while it is sold and has a sale, so moving the sale
    // to `other`, still in stock, takes one away until that vehicle is sold too. The changes add
    // up to 0.
    const steps: WriteStep[] = [
      ['sold without a sale', run('UPDATE vehicles SET status = 7 WHERE id = ?', id), 0],
      [
        'its sale written',
        run(`INSERT INTO sales (vehicle_id, deal_price, deal_date) VALUES (?, 1, ?)`, id, DAYS[0]),
        1,
      ],
      ['reserved again', run('UPDATE vehicles SET status = 6 WHERE id = ?', id), -1],
      ['sold again', run('UPDATE vehicles SET status = 7 WHERE id = ?', id), 1],
      [
        'the sale moved to a vehicle in stock',
        run('UPDATE sales SET vehicle_id = ? WHERE vehicle_id = ?', other, id),
        -1,
      ],
      ['that vehicle sold', run('UPDATE vehicles SET status = 7 WHERE id = ?', other), 1],
      ['a price change', run('UPDATE vehicles SET show_room_price = 1 WHERE id = ?', other), 0],
      ['the sale deleted', run('DELETE FROM sales WHERE vehicle_id = ?', other), -1],
      ['the vehicle deleted', run('DELETE FROM vehicles WHERE id = ?', other), 0],
    ]
    expectWritesInStep(steps, total, expectInStep)
  })

  it('is filled in place for a file made before the copy, once', () => {
    // Triggers and indexes go first because SQLite refuses to drop a column they still use.
    db.exec(`DROP TRIGGER sales_status_insert; DROP TRIGGER sales_status_vehicle; DROP TRIGGER vehicles_status_sales;
             DROP INDEX sales_status_list; DROP INDEX sales_status_newest; ALTER TABLE sales DROP COLUMN vehicle_status`)
    expect(lacksSaleStatus(db)).toBe(true)
    migrate(db)
    applySchema(db)
    expect(lacksSaleStatus(db)).toBe(false)
    // A second run over a file that already has the column must pass without error and leave the
    // copied states right.
    migrate(db)
    applySchema(db)
    expectInStep('after the fill')
    // Compares the copy row by row, including sales of vehicles that are not sold, where a wrong
    // state could leave the totals unchanged.
    const { n } = db
      .prepare(
        'SELECT count(*) AS n FROM sales d JOIN vehicles v ON v.id = d.vehicle_id WHERE d.vehicle_status <> v.status',
      )
      .get() as { n: number }
    expect(n).toBe(0)
  })
})
