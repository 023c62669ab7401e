/*
 * Vehicles are added, sold and deleted here to test what each kind of caller may see and which
 * input is refused. The administrator, a consumer, a purchaser and a car style are created once in
 * setup and shared. Vehicles pile up from test to test, so the checks compare counts before and
 * after, or look for particular ids, instead of expecting fixed totals. Some vehicles come from
 * the factory and some through the routes, where the route's own behaviour matters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { callApp, signedIn, type CallHeaders } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { addTestVehicle, styleOf, type StyleIds } from '../test-support/vehicle-factory.js'
import { daysBefore, localDateTime, monthsBefore } from '../vehicles/clock.js'

type Headers = CallHeaders

let admin: Headers
let consumer: Headers
let purchaserId: number
let style: StyleIds

const service = useTestService({
  setup: ({ db }) => {
    admin = signedIn(db, { role: '0' }).headers
    consumer = signedIn(db, { role: '2' }).headers
    purchaserId = signedIn(db, { role: '1', name: '采购' }).userId
    style = styleOf(db, '奥迪', 'A4L')
  },
})

/**
 * `consignment` is optional because guests get a record without it.
 */
interface VehicleData {
  id: number
  stockNumber: string
  status: number
  consignment?: number
}
interface Answer {
  resCode: number
  resMsg: string
  /**
   * The intersection lets tests read either a single vehicle or a list without a cast; a given
   * answer holds one or the other.
   */
  data: VehicleData & VehicleData[]
  total?: number
}

/**
 * Without headers the call is made as a guest.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, headers: Headers = {}, payload?: object) =>
  callApp<Answer>(service.app, method, url, headers, payload)

/** The body of the add form, complete and valid. */
const formBody = (fields: object = {}) => ({
  ...style,
  registerType: 1,
  registerDate: '2021-03',
  mileage: 35_000,
  appearanceColor: 2,
  showRoomPrice: 158_000,
  status: 1,
  displacementUnit: 1,
  ...fields,
})

describe('ids of deleted vehicles', () => {
  it('go to no later vehicle, nor do their stock numbers', async () => {
    const first = (await call('POST', '/api/car-add', admin, formBody())).body.data
    expect((await call('DELETE', `/api/car-delete?id=${first.id}`, admin)).body.resCode).toBe(0)
    // The deleted vehicle was the newest, which is the case that matters: SQLite may hand out the
    // highest row id again once its row is gone.
    const next = (await call('POST', '/api/car-add', admin, formBody())).body.data
    expect(next.id).toBeGreaterThan(first.id)
    expect(next.stockNumber).not.toBe(first.stockNumber)
    // An old link to the deleted vehicle finds nothing rather than another car.
    expect((await call('GET', `/api/car-detail?id=${first.id}`)).body).toMatchObject({
      resCode: 1,
      resMsg: '车辆不存在',
    })
  })
})

describe('what guests and consumers reach of the stock', () => {
  let inStock: number
  let sold: number
  let consigned: number
  let longInStock: number
  // One vehicle for each condition under test: listed now, on consignment through the purchaser,
  // listed 90 days ago, and sold.
  beforeAll(async () => {
    inStock = addTestVehicle(service.db, { style, listedAt: localDateTime() })
    consigned = addTestVehicle(service.db, { style, consignment: 1, staffUserId: purchaserId })
    longInStock = addTestVehicle(service.db, { style, listedAt: `${daysBefore(90)} 10:00:00` })
    sold = addTestVehicle(service.db, { style })
    // Sold through the route, so that the status and the sale are recorded as in real use.
    await call('POST', '/api/car-out', admin, { carId: sold, dealPrice: 90_000, dealDate: '2024-06-01' })
  })

  // The headers are wrapped in functions because this table is built before setup runs, when
  // `consumer` is still unset.
  it.each([
    ['a guest', (): Headers => ({})],
    ['a consumer', (): Headers => consumer],
  ])('%s reads the detail of a vehicle in stock, never of a sold one', async (_who, as) => {
    expect((await call('GET', `/api/car-detail?id=${inStock}`, as())).body.data.id).toBe(inStock)
    // No record, only the reason a shared link to it shows.
    expect((await call('GET', `/api/car-detail?id=${sold}`, as())).body).toEqual({
      resCode: 1,
      resMsg: '该车辆已售出',
      data: null,
    })
    // Staff still get the full record of the sold vehicle, with status 7.
    expect((await call('GET', `/api/car-detail?id=${sold}`, admin)).body.data.status).toBe(7)
  })

  it('gives guests no consignment field, staff the field', async () => {
    const guestView = (await call('GET', `/api/car-detail?id=${consigned}`)).body.data
    // The field must be absent altogether. This vehicle is on consignment, so a leak would show
    // here.
    expect(guestView).not.toHaveProperty('consignment')
    expect((await call('GET', `/api/car-detail?id=${consigned}`, admin)).body.data.consignment).toBe(1)
  })

  // Functions again, since `purchaserId` has no value yet when the table is built.
  it.each([
    ['the purchaser', () => `staffUserId=${purchaserId}`],
    ['consignment', () => 'consignment=1'],
    ['stock age', () => 'libraryAgeLeft=60&libraryAgeRight='],
  ])('ignores the staff-only filter of %s from guests and consumers', async (_filter, query) => {
    const ids = async (headers: Headers) =>
      (
        (await call('GET', `/api/car-sale-list?size=50&${query()}`, headers)).body.data as { id: number }[]
      ).map((c) => c.id)
    const everything = await ids({})
    // No single filter here matches all three vehicles: the purchaser and consignment filters
    // would drop `inStock`, and an age of 60 days or more would too. Finding all of them shows
    // that the filter was ignored.
    expect(everything).toEqual(expect.arrayContaining([inStock, consigned, longInStock]))
    expect(await ids(consumer)).toEqual(everything)
    // Staff get the filtered list.
    expect((await ids(admin)).length).toBeLessThan(everything.length)
  })
})

describe('the vehicle lists’ page size', () => {
  it('serves a size of 500 as 50', async () => {
    // 52 new vehicles are more than one full page, whatever the earlier tests left behind.
    for (let i = 0; i < 52; i++) addTestVehicle(service.db, { style })
    const sale = await call('GET', '/api/car-sale-list?page=1&size=500')
    expect(sale.body.data).toHaveLength(50)
    expect(sale.body.total).toBeGreaterThan(50)
    // Written straight into the tables: a sold vehicle needs both its sale row and status 7. 51 of
    // them are one more than the page holds.
    for (let i = 0; i < 51; i++) {
      const id = addTestVehicle(service.db, { style })
      service.db
        .prepare("INSERT INTO sales (vehicle_id, deal_price, deal_date) VALUES (?, 1, '2024-07-01')")
        .run(id)
      service.db.prepare('UPDATE vehicles SET status = 7 WHERE id = ?').run(id)
    }
    const sold = await call('GET', '/api/car-sold-list?page=1&size=500', admin)
    expect(sold.body.data).toHaveLength(50)
  })
})

describe('impossible dates and amounts', () => {
  // 2023 is not a leap year, so 29 February does not exist in it. `monthsBefore(-2)` is two months
  // ahead, so that case stays in the future whenever the tests run.
  it.each([
    ['a registration on 2024-02 of year 0000', { registerDate: '0000-02' }, '上牌日期有误'],
    [
      'a registration in a month still to come',
      { registerDate: monthsBefore(-2) },
      '上牌日期不能晚于当前月份',
    ],
    ['a production month of year 0000', { productionDate: '0000-11' }, '出厂日期有误'],
    ['an annual review on 2024-02-31', { annualReviewExpirationDate: '2024-02-31' }, '年检到期日期有误'],
    ['a consignment on 2023-02-29', { consignmentDate: '2023-02-29' }, '寄售日期有误'],
  ])('refuses a vehicle with %s', async (_case, fields, message) => {
    // Counted first because vehicles of earlier tests are still there; a refused add must leave
    // the number as it was.
    const before = (service.db.prepare('SELECT count(*) AS n FROM vehicles').get() as { n: number }).n
    expect((await call('POST', '/api/car-add', admin, formBody(fields))).body).toMatchObject({
      resCode: 1,
      resMsg: message,
    })
    expect((service.db.prepare('SELECT count(*) AS n FROM vehicles').get() as { n: number }).n).toBe(before)
  })

  it('takes a registration in the current month', async () => {
    // The current month is the latest one allowed, the other side of the future-month refusal
    // above.
    expect(
      (await call('POST', '/api/car-add', admin, formBody({ registerDate: monthsBefore(0) }))).body.resCode,
    ).toBe(0)
  })

  // The amounts sit just over the limits. A deposit of 100,001 is one above the price; 30,000 and
  // 70,001 are each below it but add up to 100,001.
  it.each([
    [
      'a reservation with a deposit above the deal price',
      '/api/car-preOrder',
      { dealPrice: 100_000, deposit: 100_001 },
      '定金不能大于成交价',
    ],
    [
      'a reservation on 2024-02-31',
      '/api/car-preOrder',
      { dealPrice: 100_000, orderDate: '2024-02-31' },
      '预定日期有误',
    ],
    [
      'a sale with a deposit above the deal price',
      '/api/car-out',
      { dealPrice: 100_000, deposit: 200_000 },
      '定金不能大于成交价',
    ],
    [
      'a sale whose deposit and balance come to more than the deal price',
      '/api/car-out',
      { dealPrice: 100_000, deposit: 30_000, balancePayment: 70_001 },
      '定金与尾款之和不能大于成交价',
    ],
    ['a sale on 2024-02-30', '/api/car-out', { dealPrice: 100_000, dealDate: '2024-02-30' }, '成交日期有误'],
  ])('refuses %s and leaves the vehicle as it was', async (_case, url, fields, message) => {
    const carId = addTestVehicle(service.db, { style })
    expect((await call('POST', url, admin, { carId, ...fields })).body).toMatchObject({
      resCode: 1,
      resMsg: message,
    })
    // Status 1 is the one the vehicle started with, so neither a reservation nor a sale was
    // recorded.
    expect((await call('GET', `/api/car-detail?id=${carId}`, admin)).body.data.status).toBe(1)
  })

  it('takes a sale whose deposit and balance make up the deal price', async () => {
    const carId = addTestVehicle(service.db, { style })
    // 30,000 plus 70,000 is exactly the price of 100,000, which is still accepted.
    const sale = { carId, dealPrice: 100_000, deposit: 30_000, balancePayment: 70_000 }
    expect((await call('POST', '/api/car-out', admin, sale)).body.resCode).toBe(0)
  })
})
