/*
 * Drives the vehicle endpoints through the running app: adding, editing, pricing, reserving,
 * selling, filtering and refusing vehicles. One service with its database and object folder serves
 * all groups, and its setup fills in the caller headers and ids the helpers rely on. A typical
 * test posts formBody with a few overrides, then reads the vehicle back through another endpoint,
 * often as a different caller, because answers depend on rights. Vehicles stay in the table from
 * test to test, so the on-sale list group empties it before inserting the stock its orders and
 * totals are based on.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { callApp, signedIn, type CallHeaders } from '../test-support/service.js'
import { useTestService } from '../test-support/use-test-service.js'
import { addTestVehicle, styleOf, type StyleIds } from '../test-support/vehicle-factory.js'
import { daysBefore, localDate, localDateTime, monthsBefore } from '../vehicles/clock.js'
import { saveObject } from '../storage/objects.js'
import { carPicture } from '../seed/pictures.js'
import { upload, uploadCredentials } from '../test-support/uploads.js'

/**
 * Hides the global fetch type of the same name in this module; here it stands for the header
 * object handed to callApp.
 */
type Headers = CallHeaders
/**
 * Fits the answers about one vehicle. List endpoints put an array in `data`, which is why those
 * tests cast through unknown, and status 400 answers have `status` and `error` instead of these
 * fields.
 */
interface Answer {
  resCode: number
  resMsg: string
  data: Record<string, unknown> & { id: number }
  total?: number
}

/**
 * Assigned in the service setup, which runs after the describe bodies and it.each tables have been
 * evaluated. A table that needs one of these values must therefore hold a function or a name to
 * look up later.
 */
let admin: Headers
let plainStaff: Headers
let consumer: Headers
let salespersonId: number
let a4l: StyleIds

/** The photos the add form below sends, as the client's uploads stored them. */
const STORED_PHOTOS = ['car/a.png', 'car/b.png', 'car/id.png']

const service = useTestService({
  setup: ({ db, settings }) => {
    // The photos have to exist before a test posts formBody, since adding a vehicle with a key
    // that was never stored is refused.
    for (const [i, key] of STORED_PHOTOS.entries())
      saveObject(settings.objectsDir, key, carPicture(i, '奥迪'))
    admin = signedIn(db, { role: '0', name: '管理员' }).headers
    const sales = signedIn(db, { role: '1', name: '李销售' })
    plainStaff = sales.headers
    // The same person as plainStaff, so a vehicle's default staff member is also the editor whose
    // name the price log shows.
    salespersonId = sales.userId
    consumer = signedIn(db, { role: '2', name: '顾客' }).headers
    a4l = styleOf(db, '奥迪', 'A4L')
  },
})

const call = (method: 'GET' | 'POST' | 'DELETE', url: string, headers: Headers = {}, payload?: object) =>
  callApp<Answer>(service.app, method, url, headers, payload)
/**
 * For list answers, whose `data` is really an array of cards; the order of the cards is kept.
 */
const cardIds = (body: Answer) => (body.data as unknown as { id: number }[]).map((card) => card.id)
/**
 * Without headers this is a guest request, whereas post below defaults to the administrator. Pass
 * headers when the test depends on fields or endpoints that guests don't get.
 */
const get = (url: string, headers: Headers = {}) => call('GET', url, headers)
const post = (url: string, payload: object, headers: Headers = admin) => call('POST', url, headers, payload)

/** The vehicle body as the add form sends it. */
const formBody = (overrides: object = {}) => ({
  carImageKeyList: ['car/a.png', 'car/b.png'],
  certificateImageKeyList: ['car/id.png'],
  carStyleId: a4l.carStyleId,
  brandId: a4l.brandId,
  seriesId: a4l.seriesId,
  registerType: 1,
  registerDate: '2021-03',
  mileage: 35_000,
  appearanceColor: 2,
  showRoomPrice: 158_000,
  vinNo: 'LFV3A23C1K3012345',
  engineModel: '1234567',
  carNo: '浙A12345',
  productionDate: '2020-12',
  descriptionIn: '左后门补漆',
  descriptionOut: '一手车，保养齐全',
  configurationText: '原厂导航',
  showSpecialPrice: 1,
  consignment: 0,
  consignmentDate: '2024-04-02',
  annualReviewExpirationDate: '2025-03-31',
  compulsoryInsuranceExpirationDate: '',
  commercialInsuranceExpirationDate: '',
  configurationTagIdList: [1, 3],
  cityId: 330100,
  interiorColor: 1,
  transmissionCase: '4',
  discharge: 5,
  status: 1,
  displacement: '2.0',
  displacementUnit: 1,
  transferNum: 0,
  keysNum: 2,
  guidePrice: 321_800,
  webPrice: 160_000,
  salePrice: 150_000,
  managerPrice: 145_000,
  consignmentPrice: 130_000,
  staffUserId: salespersonId,
  fuelType: 1,
  structure: 2,
  level: 4,
  ...overrides,
})

describe('listing and editing a vehicle', () => {
  // The answer differs in form from what was sent: displacement '2.0' comes back as the number 2,
  // tag ids 1 and 3 as their texts, and city 330100 brings along province 330000, which the form
  // never mentions.
  it('adds a vehicle and answers its record in the units and texts of the client', async () => {
    const { body } = await post('/api/car-add', formBody())
    expect(body.resCode).toBe(0)
    const car = body.data
    // toMatchObject ignores extra object fields but still compares array lengths, so exactly two
    // vehicle photos and one certificate photo must come back, in the order sent.
    expect(car).toMatchObject({
      carImageList: [
        {
          key: 'car/a.png',
          publicUrl: expect.stringContaining('/objects/car/a.png'),
          publicRawUrl: expect.any(String),
        },
        { key: 'car/b.png' },
      ],
      certificateImageList: [{ key: 'car/id.png' }],
      brandInfo: { id: a4l.brandId, name: '奥迪' },
      seriesId: a4l.seriesId,
      seriesInfo: { name: 'A4L' },
      carInfo: { id: a4l.carStyleId, name: expect.stringContaining('TFSI') },
      registerDate: '2021-03',
      mileage: 35_000,
      transmissionCase: '4',
      displacement: 2,
      configure: { tags: ['全景天窗', '倒车影像'] },
      showRoomPrice: 158_000,
      managerPrice: 145_000,
      consignmentPrice: 130_000,
      staff: { userId: salespersonId, name: '李销售' },
      provinceId: 330000,
      provinceName: '浙江省',
      cityId: 330100,
      cityName: '杭州市',
      status: 1,
      storageAge: 0,
      createTime: localDate(),
      stockNumber: expect.stringMatching(/^QV\d+$/),
    })
    expect((car.carInfo as { data: unknown[] }).data.length).toBeGreaterThan(0)

    // Read by the same caller who added the vehicle, so the two records must be equal in full,
    // hidden fields included.
    const detail = await get(`/api/car-detail?id=${car.id}`, admin)
    expect(detail.body.data).toEqual(car)
  })

  it('edits a vehicle, keeping the prices the editor may not see, and logs the showroom price', async () => {
    const id = (await post('/api/car-add', formBody())).body.data.id
    // A staff member without rights 4 and 6 sends back the empty fields the record showed.
    const edited = await post(
      '/api/car-edit',
      formBody({
        id,
        showRoomPrice: 150_000,
        managerPrice: '',
        consignmentPrice: '',
        carImageKeyList: ['car/b.png'],
      }),
      plainStaff,
    )
    expect(edited.body.resCode).toBe(0)
    // The editor's own answer shows null for both prices. That alone could mean they were wiped,
    // so the administrator reads the vehicle again below and must still find 145,000 and 130,000.
    expect(edited.body.data).toMatchObject({
      showRoomPrice: 150_000,
      managerPrice: null,
      consignmentPrice: null,
    })
    // The photo list is replaced, not merged: car/a.png from the add is gone after an edit that
    // sends only car/b.png.
    expect(edited.body.data.carImageList).toEqual([expect.objectContaining({ key: 'car/b.png' })])
    const seenByAdmin = (await get(`/api/car-detail?id=${id}`, admin)).body.data
    expect(seenByAdmin).toMatchObject({ managerPrice: 145_000, consignmentPrice: 130_000 })
    const log = (await get(`/api/car-price-log?id=${id}`, plainStaff)).body.data
    // A single entry, from 158,000 to 150,000, also shows that adding the vehicle writes nothing
    // to the log.
    expect(log).toEqual([
      { priceBefore: 158_000, price: 150_000, staffUserName: '李销售', createdTime: expect.any(String) },
    ])
  })

  it('adjusts the four prices; an empty price is cleared and each showroom change is logged in order', async () => {
    const id = (await post('/api/car-add', formBody())).body.data.id
    // The id goes out as a string here and as a number in the second call; both forms have to be
    // accepted.
    const first = await post('/api/car-edit-price', {
      id: String(id),
      showRoomPrice: 155_000,
      webPrice: '',
      salePrice: 149_000,
      managerPrice: 140_000,
    })
    expect(first.body.data).toMatchObject({
      showRoomPrice: 155_000,
      webPrice: null,
      salePrice: 149_000,
      managerPrice: 140_000,
    })
    // Without right 6 the manager price stays as it was.
    await post(
      '/api/car-edit-price',
      { id, showRoomPrice: 152_000, webPrice: '', salePrice: '', managerPrice: '' },
      plainStaff,
    )
    // plainStaff sent an empty manager price, which clears the field for a caller with the right.
    // Here it must still be the 140,000 set by the first call.
    expect((await get(`/api/car-detail?id=${id}`, admin)).body.data.managerPrice).toBe(140_000)
    const log = (await get(`/api/car-price-log?id=${id}`, admin)).body.data as unknown as { price: number }[]
    // Oldest change first. The starting price of 158,000 is not among the entries, because only
    // changes are logged.
    expect(log.map((entry) => entry.price)).toEqual([155_000, 152_000])
  })

  it('deletes a vehicle only with right 10', async () => {
    const id = (await post('/api/car-add', formBody())).body.data.id
    // The refusal comes first, so the administrator's successful delete afterwards also proves
    // that the vehicle was still there.
    const refused = await call('DELETE', `/api/car-delete?id=${id}`, plainStaff)
    expect(refused.body).toMatchObject({ resCode: 1, resMsg: '您没有该操作的权限' })
    expect((await call('DELETE', `/api/car-delete?id=${id}`, admin)).body.resCode).toBe(0)
    expect((await get(`/api/car-detail?id=${id}`)).body).toMatchObject({ resCode: 1, resMsg: '车辆不存在' })
  })
})

describe('photo keys', () => {
  // The avatar is really stored, so its refusal below is due to its being no vehicle photo and not
  // to a missing file.
  beforeAll(() => saveObject(service.settings.objectsDir, 'avatar/x.png', carPicture(9, '头像')))
  // The certificate list defaults to a stored key, so a case that varies the vehicle photos can
  // fail only because of them.
  const photos = (carImageKeyList: string[], certificateImageKeyList = ['car/id.png']) => ({
    carImageKeyList,
    certificateImageKeyList,
  })
  // Shared by the add and the edit test. It can be built while the file loads because photos uses
  // nothing from the setup.
  const refused = [
    ['a key never stored', photos(['car/a.png', 'car/never.png'])],
    ['a bare key', photos(['a'])],
    ['an avatar as a vehicle photo', photos(['avatar/x.png'])],
    ['a certificate never stored', photos(['car/a.png'], ['car/never.png'])],
  ] as const

  it.each(refused)('refuses %s when a vehicle is added', async (_case, keys) => {
    expect((await post('/api/car-add', formBody(keys))).body).toMatchObject({
      resCode: 1,
      resMsg: '图片不存在，请重新上传',
    })
  })

  it.each(refused)('refuses %s when a vehicle is edited, keeping its photos', async (_case, keys) => {
    const id = (await post('/api/car-add', formBody())).body.data.id
    // The whole record is captured, not just the photos, so a refused edit that had already saved
    // another field would be noticed.
    const before = (await get(`/api/car-detail?id=${id}`, admin)).body.data
    expect((await post('/api/car-edit', formBody({ id, ...keys }))).body).toMatchObject({
      resCode: 1,
      resMsg: '图片不存在，请重新上传',
    })
    expect((await get(`/api/car-detail?id=${id}`, admin)).body.data).toEqual(before)
  })

  it('takes the keys of photos uploaded as the client uploads them', async () => {
    // Goes through the real credential and upload endpoints instead of saveObject, so the key
    // passes the same steps as one sent by the client.
    const credentials = await uploadCredentials(service.app, admin as { authorization: string })
    const key = 'car/lx2k9v1c-3f9a0b6e21d4.png'
    expect((await upload(service.app, credentials, key, carPicture(3, '奥迪'))).statusCode).toBe(200)
    const added = await post('/api/car-add', formBody(photos([key, 'car/a.png'])))
    expect(added.body.data.carImageList).toMatchObject([{ key }, { key: 'car/a.png' }])
    const id = added.body.data.id
    // The uploaded key is used in both lists at once, and a second time on the same vehicle;
    // neither is a reason to refuse it.
    const edited = await post('/api/car-edit', formBody({ id, ...photos(['car/b.png', key], [key]) }))
    expect(edited.body.data.certificateImageList).toMatchObject([{ key }])
  })
})

describe('reservation and sale', () => {
  it('reserves, cancels back to the earlier state, and answers the order information', async () => {
    // Starts from status 3 because formBody defaults to 1. A cancellation that simply reset the
    // vehicle to 1 would fail the check for 3 further down.
    const id = (await post('/api/car-add', formBody({ status: 3 }))).body.data.id
    const reserved = await post(
      '/api/car-preOrder',
      {
        carId: String(id),
        customName: '王先生',
        mobile: '13800000000',
        remark: '',
        dealPrice: 150_000,
        deposit: 5_000,
        orderDate: '',
      },
      plainStaff,
    )
    expect(reserved.body.data.status).toBe(6)
    const info = (await get(`/api/car-order-info?id=${id}`, admin)).body.data
    // Compared in full: amounts not given are null, while texts and dates not given are empty
    // strings. No staff member is recorded, although plainStaff made the reservation.
    expect(info).toEqual({
      dealPrice: 150_000,
      deposit: 5_000,
      balancePayment: null,
      dealDate: '',
      customName: '王先生',
      mobile: '13800000000',
      remark: '',
      staffUserId: null,
      staffName: '',
    })
    // Sent by the administrator, so the refusal comes from the vehicle's state and not from
    // missing rights.
    expect((await post('/api/car-preOrder', { carId: id, dealPrice: 1 })).body.resMsg).toBe('该车辆已被预定')
    expect((await post('/api/car-cancel-preOrder', { carId: String(id) }, plainStaff)).body.resCode).toBe(0)
    expect((await get(`/api/car-detail?id=${id}`)).body.data.status).toBe(3)
    // The first cancellation has already put the vehicle back to 3, so a second one finds no
    // reservation to undo.
    expect((await post('/api/car-cancel-preOrder', { carId: id })).body.resMsg).toBe('该车辆未被预定')
  })

  it('sells a vehicle with right 7, lists it as sold and lets the sale be edited', async () => {
    const id = (await post('/api/car-add', formBody())).body.data.id
    const sale = {
      carId: String(id),
      customName: '赵女士',
      mobile: '',
      remark: '全款',
      staffUserId: salespersonId,
      dealDate: '2024-05-20',
      dealPrice: 152_000,
    }
    // Must come before the accepted sale: the vehicle is still unsold here, so the answer can only
    // be about right 7.
    expect((await post('/api/car-out', sale, plainStaff)).body.resMsg).toBe('您没有该操作的权限')
    const sold = await post('/api/car-out', sale)
    expect(sold.body.data.status).toBe(7)
    // Posting to the same endpoint for a vehicle already sold changes the existing sale. The order
    // information then shows 151,000 in place of 152,000, and the new balance payment.
    const edit = await post('/api/car-out', { ...sale, dealPrice: 151_000, balancePayment: 100_000 })
    expect(edit.body.resCode).toBe(0)
    expect((await get(`/api/car-order-info?id=${id}`, admin)).body.data).toMatchObject({
      dealPrice: 151_000,
      balancePayment: 100_000,
      dealDate: '2024-05-20',
      staffUserId: salespersonId,
      staffName: '李销售',
    })
    const list = await get(
      `/api/car-sold-list?staffUserId=${salespersonId}&startDate=2024-05-01&endDate=2024-05-31`,
      admin,
    )
    // Exactly one entry is expected, with the edited price. Other sales in this file carry
    // different deal dates, so they stay outside the May 2024 range.
    expect(list.body.data).toEqual([
      expect.objectContaining({ id, status: 7, dealDate: '2024-05-20', dealPrice: 151_000 }),
    ])
    // A page of 50 is requested so that the vehicle's absence doesn't just mean it fell on a later
    // page.
    expect(cardIds((await get('/api/car-sale-list?size=50', admin)).body)).not.toContain(id)
    expect((await post('/api/car-edit', formBody({ id }))).body.resMsg).toBe('已售车辆不能编辑')
  })

  it('fills in today for a sale sent without a deal date', async () => {
    const id = (await post('/api/car-add', formBody())).body.data.id
    await post('/api/car-out', { carId: id, dealPrice: 1_000, dealDate: '' })
    expect((await get(`/api/car-order-info?id=${id}`, admin)).body.data.dealDate).toBe(localDate())
  })
})

describe('what each caller sees', () => {
  let carId: number
  let soldId: number
  // Both vehicles are added once and only read by the tests that use these ids. The sale date
  // 2024-06-01 belongs to this sale alone, which lets a test pick it out by a one-day range.
  beforeAll(async () => {
    carId = (await post('/api/car-add', formBody())).body.data.id
    soldId = (await post('/api/car-add', formBody())).body.data.id
    await post('/api/car-out', {
      carId: soldId,
      dealPrice: 150_000,
      dealDate: '2024-06-01',
      customName: '钱先生',
    })
  })

  const hidden = [
    'vinNo',
    'descriptionIn',
    'salePrice',
    'managerPrice',
    'consignmentPrice',
    'staff',
    'storageAge',
  ]
  // Callers are given by name because the table is evaluated before the setup has assigned their
  // headers. The last column lists which of the hidden fields the caller must get as null.
  it.each([
    ['a guest', {} as Headers, hidden],
    ['a consumer', 'consumer', hidden],
    ['staff without rights 4 and 6', 'staff', ['managerPrice', 'consignmentPrice']],
    ['the administrator', 'admin', []],
  ])('%s gets the vehicle without the fields not meant for them', async (_who, headers, stripped) => {
    const as =
      headers === 'consumer' ? consumer : headers === 'staff' ? plainStaff : headers === 'admin' ? admin : {}
    const car = (await get(`/api/car-detail?id=${carId}`, as as Headers)).body.data
    // Checks both directions, so hiding too much fails as well. Staff without rights 4 and 6 must
    // get null for two of the seven fields and a value for the other five. A storage age of 0 on
    // the day of adding passes, since only null counts as hidden.
    for (const field of hidden) {
      if ((stripped as string[]).includes(field)) expect(car[field], field).toBeNull()
      else expect(car[field], field).not.toBeNull()
    }
    expect(car.descriptionOut).toBe('一手车，保养齐全')
    expect(car.showRoomPrice).toBe(158_000)
  })

  it('shows the deal price of a sold vehicle only with right 5', async () => {
    // Start and end are the same day, so both bounds must be inclusive for the sale to appear. The
    // first entry is taken because no other sale has that date.
    const dealOf = async (headers: Headers) =>
      (
        (await get('/api/car-sold-list?startDate=2024-06-01&endDate=2024-06-01', headers)).body
          .data as unknown as {
          dealPrice: number | null
        }[]
      )[0]!.dealPrice
    expect(await dealOf(admin)).toBe(150_000)
    expect(await dealOf(plainStaff)).toBeNull()
    expect(await dealOf(signedIn(service.db, { role: '1', permissions: [5] }).headers)).toBe(150_000)
    expect((await get(`/api/car-order-info?id=${soldId}`, plainStaff)).body.data.dealPrice).toBeNull()
  })

  it('answers the buyer of a sold vehicle only with right 5 or 7; of a reserved one to all staff', async () => {
    const buyer = { customName: '周女士', mobile: '13912345678', remark: '按揭' }
    const reservedId = (await post('/api/car-add', formBody())).body.data.id
    await post('/api/car-preOrder', { carId: reservedId, dealPrice: 150_000, ...buyer }, plainStaff)
    const sold = (await post('/api/car-add', formBody())).body.data.id
    await post('/api/car-out', { carId: sold, dealPrice: 150_000, ...buyer })
    // Picks out the three buyer fields, because the rest of the order information, such as the
    // deal price, follows other rights and would disturb the comparison.
    const buyerOf = async (carId: number, headers: Headers) => {
      const info = (await get(`/api/car-order-info?id=${carId}`, headers)).body.data
      return { customName: info.customName, mobile: info.mobile, remark: info.remark }
    }
    // Withheld buyer fields come back as empty strings, unlike the withheld deal price, which is
    // null.
    const none = { customName: '', mobile: '', remark: '' }
    expect(await buyerOf(sold, plainStaff)).toEqual(none)
    // Having other rights is not enough: 4, 6 and 10 together still don't reveal the buyer. The
    // loop below then shows that 5 alone or 7 alone does.
    expect(await buyerOf(sold, signedIn(service.db, { role: '1', permissions: [4, 6, 10] }).headers)).toEqual(
      none,
    )
    for (const headers of [
      admin,
      signedIn(service.db, { role: '1', permissions: [5] }).headers,
      signedIn(service.db, { role: '1', permissions: [7] }).headers,
    ])
      expect(await buyerOf(sold, headers)).toEqual(buyer)
    expect(await buyerOf(reservedId, plainStaff)).toEqual(buyer)
  })

  it.each([
    ['GET', '/api/car-sold-list'],
    ['GET', '/api/car-order-info?id=1'],
    ['GET', '/api/car-price-log?id=1'],
    ['POST', '/api/car-add'],
    ['POST', '/api/car-preOrder'],
  ] as const)('keeps %s %s for staff', async (method, url) => {
    // The guest's empty body would be malformed for car-add, yet the answer is 401, so the missing
    // sign-in has to win over body checks. A signed-in consumer gets the business refusal with
    // resCode 1 instead.
    const guest = await call(method, url, {}, method === 'POST' ? {} : undefined)
    expect(guest.status).toBe(401)
    const asConsumer = await call(method, url, consumer, method === 'POST' ? formBody() : undefined)
    expect(asConsumer.body).toMatchObject({ resCode: 1, resMsg: '仅限员工使用' })
  })
})

describe('the on-sale list', () => {
  // Maps the short names used in the expectations to database ids. It is empty until beforeAll has
  // run, so it may be read only inside tests.
  const ids: Record<string, number> = {}
  let purchaser: number
  beforeAll(() => {
    // Removes what earlier groups left behind. Without it the exact lists and the total of 5 in
    // this group would not hold.
    service.db.exec('DELETE FROM vehicles')
    purchaser = signedIn(service.db, { role: '1', name: '收购员' }).userId
    const bmw = styleOf(service.db, '宝马', '3系')
    const tesla = styleOf(service.db, '特斯拉', 'Model Y')
    const add = (name: string, fields: Parameters<typeof addTestVehicle>[1]) => {
      ids[name] = addTestVehicle(service.db, fields)
    }
    // The cheapest, oldest and longest-listed vehicle. Its age of 9 * 12 + 2 = 110 months lies
    // clear of a full year, so the age filters don't depend on the day the tests run.
    add('cheapOld', {
      style: a4l,
      showRoomPrice: 25_000,
      mileage: 150_000,
      registerDate: monthsBefore(9 * 12 + 2),
      appearanceColor: 1,
      discharge: 3,
      level: 4,
      structure: 2,
      listedAt: `${daysBefore(120)} 10:00:00`,
    })
    // Mileage 40,000 and 30 days in stock lie exactly on bounds used by the filters below, which
    // shows those bounds to be inclusive. At 37 months it is just past the 3 years asked for
    // there.
    add('bmwSpecial', {
      style: bmw,
      showRoomPrice: 128_000,
      mileage: 40_000,
      registerDate: monthsBefore(3 * 12 + 1),
      appearanceColor: 2,
      discharge: 5,
      showSpecialPrice: 1,
      level: 4,
      structure: 2,
      staffUserId: purchaser,
      listedAt: `${daysBefore(30)} 10:00:00`,
    })
    // At 14 months it is still expected under "up to 1 year", which fits an age counted in whole
    // years. Its 5 days in stock lie on the upper bound of another case.
    add('teslaConsigned', {
      style: tesla,
      showRoomPrice: 230_000,
      mileage: 12_000,
      registerDate: monthsBefore(14),
      appearanceColor: 2,
      consignment: 1,
      level: 9,
      structure: 3,
      status: 2,
      listedAt: `${daysBefore(5)} 10:00:00`,
    })
    // Has no registration date at all. The filters still treat it as a young vehicle: it passes
    // "up to 1 year" and is left out from 3 years on.
    add('newUnregistered', {
      style: tesla,
      showRoomPrice: 600_000,
      mileage: 0,
      registerType: 0,
      registerDate: '',
      appearanceColor: 5,
      level: 9,
      structure: 3,
      listedAt: `${daysBefore(0)} 09:00:00`,
    })
    // Fields not given here, such as mileage and registration date, come from the factory's
    // defaults, and several expected lists depend on them. Its 60 days in stock lie on the upper
    // bound of the 30 to 60 case.
    add('reserved', { style: bmw, showRoomPrice: 90_000, status: 6, listedAt: `${daysBefore(60)} 10:00:00` })
    add('sold', { style: bmw, showRoomPrice: 95_000, listedAt: `${daysBefore(61)} 10:00:00` })
    // The status is set directly in the table, without going through the sale endpoint. The
    // vehicle must stay out of every list below, even when status 7 is asked for.
    service.db.prepare('UPDATE vehicles SET status = 7 WHERE id = ?').run(ids.sold)
  })

  const idsOf = async (query: string) => {
    // Staff: some of these filters are offered to staff only.
    const { body } = await get(`/api/car-sale-list?${query}`, admin)
    // A refused query would otherwise show up as a confusing failure in cardIds.
    expect(body.resCode).toBe(0)
    return cardIds(body)
  }
  const named = (...names: string[]) => names.map((n) => ids[n])

  it('lists every vehicle in stock, newest first, with empty fields meaning no condition', async () => {
    const empty =
      'sort=0&priceTypeList=&priceLeft=&priceRight=&statusList=&mileageLeft=&mileageRight=&carAgeLeft=&carAgeRight=' +
      '&libraryAgeLeft=&libraryAgeRight=&levelList=&structureList=&dischargeList=&appearanceColorList=' +
      '&specialPriceType=&consignment=&brandId=&seriesId=&carId=&staffUserId=&name=&page=1&size=10'
    // Five of the six vehicles, ordered by listing time: 0, 5, 30, 60 and 120 days ago. The sold
    // one, listed 61 days ago, is missing.
    expect(await idsOf(empty)).toEqual(
      named('newUnregistered', 'teslaConsigned', 'bmwSpecial', 'reserved', 'cheapOld'),
    )
  })

  // Queries are functions because some need style ids or the purchaser, known only after the
  // setup. Band 8 is the custom range and the one used with priceLeft and priceRight: 50,000 to
  // 200,000 finds 128,000 and 90,000, while the sold vehicle at 95,000 stays out. A bound left
  // empty is open. The search word % finds nothing, so it must be matched as a plain character and
  // not as an SQL wildcard.
  it.each<[string, () => string, string[]]>([
    ['a price band', () => 'priceTypeList=4', ['bmwSpecial']],
    ['two price bands', () => 'priceTypeList=0,6', ['teslaConsigned', 'cheapOld']],
    ['the top band', () => 'priceTypeList=9', ['newUnregistered']],
    [
      'the custom range with bounds',
      () => 'priceTypeList=8&priceLeft=50000&priceRight=200000',
      ['bmwSpecial', 'reserved'],
    ],
    [
      'a lower price bound alone',
      () => 'priceTypeList=8&priceLeft=200000&priceRight=',
      ['newUnregistered', 'teslaConsigned'],
    ],
    ['stock states', () => 'statusList=2,6', ['teslaConsigned', 'reserved']],
    ['the sold state', () => 'statusList=7', []],
    ['mileage', () => 'mileageLeft=10000&mileageRight=40000', ['teslaConsigned', 'bmwSpecial', 'reserved']],
    [
      'mileage from 0 without top',
      () => 'mileageLeft=0&mileageRight=',
      ['newUnregistered', 'teslaConsigned', 'bmwSpecial', 'reserved', 'cheapOld'],
    ],
    ['vehicle age from 3 years', () => 'carAgeLeft=3&carAgeRight=', ['bmwSpecial', 'reserved', 'cheapOld']],
    ['vehicle age up to 1 year', () => 'carAgeLeft=0&carAgeRight=1', ['newUnregistered', 'teslaConsigned']],
    ['days in stock 30 to 60', () => 'libraryAgeLeft=30&libraryAgeRight=60', ['bmwSpecial', 'reserved']],
    [
      'days in stock up to 5',
      () => 'libraryAgeLeft=0&libraryAgeRight=5',
      ['newUnregistered', 'teslaConsigned'],
    ],
    ['classes', () => 'levelList=9', ['newUnregistered', 'teslaConsigned']],
    ['structures', () => 'structureList=2', ['bmwSpecial', 'cheapOld']],
    ['emission standards', () => 'dischargeList=3,5', ['bmwSpecial', 'cheapOld']],
    ['colours', () => 'appearanceColorList=2,5', ['newUnregistered', 'teslaConsigned', 'bmwSpecial']],
    ['special price', () => 'specialPriceType=1', ['bmwSpecial']],
    ['no consignment', () => 'consignment=0', ['newUnregistered', 'bmwSpecial', 'reserved', 'cheapOld']],
    ['a brand', () => `brandId=${styleOf(service.db, '宝马', '3系').brandId}`, ['bmwSpecial', 'reserved']],
    [
      'a series',
      () => `seriesId=${styleOf(service.db, '特斯拉', 'Model Y').seriesId}`,
      ['newUnregistered', 'teslaConsigned'],
    ],
    ['a style', () => `carId=${a4l.carStyleId}`, ['cheapOld']],
    ['the purchaser', () => `staffUserId=${purchaser}`, ['bmwSpecial']],
    [
      'a search word on the brand',
      () => `name=${encodeURIComponent('特斯拉')}`,
      ['newUnregistered', 'teslaConsigned'],
    ],
    [
      'a search word on brand and series',
      () => `name=${encodeURIComponent('宝马3系')}`,
      ['bmwSpecial', 'reserved'],
    ],
    ['search terms on series and style', () => `name=${encodeURIComponent('A4L 40')}`, ['cheapOld']],
    ['a search word with wildcards', () => `name=${encodeURIComponent('%')}`, []],
    [
      'several fields together',
      () => 'appearanceColorList=2&consignment=1&mileageRight=20000',
      ['teslaConsigned'],
    ],
  ])('honours %s', async (_what, query, expected) => {
    // The order is compared too: without a sort parameter, matches come newest listing first.
    expect(await idsOf(query())).toEqual(named(...expected))
  })

  // Order 1 is the showroom price rising from 25,000 to 600,000, and order 2 is its reverse. Order
  // 3 fits rising mileage, from 0 through 12,000 and 40,000 to 150,000. Order 4 expects the same
  // sequence as the default listing.
  it.each([
    ['1', ['cheapOld', 'reserved', 'bmwSpecial', 'teslaConsigned', 'newUnregistered']],
    ['2', ['newUnregistered', 'teslaConsigned', 'bmwSpecial', 'reserved', 'cheapOld']],
    ['3', ['newUnregistered', 'teslaConsigned', 'reserved', 'bmwSpecial', 'cheapOld']],
    ['4', ['newUnregistered', 'teslaConsigned', 'bmwSpecial', 'reserved', 'cheapOld']],
  ])('sorts by order %s', async (sort, expected) => {
    expect(await idsOf(`sort=${sort}`)).toEqual(named(...expected))
  })

  it('finds a vehicle by its whole VIN in any case, for staff only', async () => {
    service.db.prepare('UPDATE vehicles SET vin_no = ? WHERE id = ?').run('LSVAU2180N2183294', ids.bmwSpecial)
    // The sold vehicle gets the same VIN, so a search that forgot to leave out sold stock would
    // return two ids.
    service.db.prepare('UPDATE vehicles SET vin_no = ? WHERE id = ?').run('LSVAU2180N2183294', ids.sold)
    const byVin = (word: string, headers: Headers) =>
      get(`/api/car-sale-list?name=${encodeURIComponent(word)}`, headers).then(({ body }) => cardIds(body))
    expect(await byVin('lsvau2180n2183294', plainStaff)).toEqual(named('bmwSpecial'))
    // The spaces around the word must be trimmed before the comparison, which is otherwise on the
    // whole VIN.
    expect(await byVin(' LSVAU2180N2183294 ', admin)).toEqual(named('bmwSpecial'))
    // Guests and consumers never search the internal field; part of a VIN finds nothing either.
    expect(await byVin('LSVAU2180N2183294', {})).toEqual([])
    expect(await byVin('LSVAU2180N2183294', consumer)).toEqual([])
    expect(await byVin('LSVAU2180N218', plainStaff)).toEqual([])
    // The names still match for staff.
    expect(await byVin('特斯拉', plainStaff)).toEqual(named('newUnregistered', 'teslaConsigned'))
  })

  it('pages with a total over all pages', async () => {
    const first = await get('/api/car-sale-list?page=1&size=2')
    const third = await get('/api/car-sale-list?page=3&size=2')
    // Five vehicles at two per page make pages of 2, 2 and 1. Page 9 lies past the end and gives
    // an empty list, but still the total of 5.
    expect(first.body.total).toBe(5)
    expect(first.body.data).toHaveLength(2)
    expect(third.body.data).toHaveLength(1)
    expect((await get('/api/car-sale-list?page=9&size=2')).body).toMatchObject({ data: [], total: 5 })
    // The total counts the matches of the filter, not the whole stock, and not just the one card
    // on the page.
    expect((await get('/api/car-sale-list?brandId=1&size=1')).body.total).toBe(1)
  })

  it('shows cards with the showroom price, and stock age to staff only', async () => {
    const [guestCard] = (await get(`/api/car-sale-list?carId=${a4l.carStyleId}`)).body
      .data as unknown as object[]
    // Compared in full, so a field newly added to the guest's card fails here until someone
    // decides that guests may see it. The card's webPrice carries the showroom price of 25,000.
    expect(guestCard).toEqual({
      id: ids.cheapOld,
      carImageList: [],
      brandInfo: { name: '奥迪' },
      seriesInfo: { name: 'A4L' },
      carInfo: { name: expect.any(String) },
      registerTime: monthsBefore(9 * 12 + 2),
      mileage: 150_000,
      status: 1,
      storageAge: null,
      appearanceColor: 1,
      discharge: 3,
      specialPriceType: 0,
      webPrice: 25_000,
    })
    const [staffCard] = (await get(`/api/car-sale-list?carId=${a4l.carStyleId}`, plainStaff)).body
      .data as unknown as {
      storageAge: number
    }[]
    // Matches the listing date set 120 days back in beforeAll; the guest got null for the same
    // vehicle.
    expect(staffCard!.storageAge).toBe(120)
  })
})

describe('bad input', () => {
  let id: number
  // A fresh vehicle for each test, nested groups included, because many of them reserve or sell it
  // and a second reservation would be refused.
  beforeEach(() => {
    id = addTestVehicle(service.db, { style: a4l, listedAt: localDateTime() })
  })

  // These values have the wrong form or lie outside their limits, and are answered with HTTP 400.
  // The short VIN has 16 characters where the one in formBody has 17.
  it.each([
    ['a negative price', () => formBody({ showRoomPrice: -1 }), '价格超出范围'],
    ['a price with decimals', () => formBody({ showRoomPrice: 1.5 }), '价格格式有误'],
    ['a mileage above the bound', () => formBody({ mileage: 99_999_999_999 }), '表显里程超出范围'],
    ['an overlong selling text', () => formBody({ descriptionOut: '好'.repeat(1001) }), '卖点描述过长'],
    ['a short VIN', () => formBody({ vinNo: 'LFV3A23C1K301234' }), '车架号格式有误'],
    ['a month 13', () => formBody({ registerDate: '2021-13' }), '上牌日期格式有误'],
    ['a missing showroom price', () => formBody({ showRoomPrice: undefined }), '缺少价格'],
    ['photo keys that are not a list', () => formBody({ carImageKeyList: 'car/a.png' }), '车辆图片格式有误'],
  ])('answers %s with status 400 and a text a person can read', async (_what, body, text) => {
    const res = await post('/api/car-add', body())
    // Compared in full: a 400 answer has only these two fields and no resCode.
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ status: 400, error: text })
  })

  // These bodies are well formed but conflict with stored data or a business rule, so the answer
  // is resCode 1 with a message instead of status 400.
  it.each([
    ['an unknown colour', () => formBody({ appearanceColor: 999 }), '外观颜色不在可选范围内'],
    [
      'a style of another brand',
      () => formBody({ brandId: styleOf(service.db, '宝马', '3系').brandId }),
      '品牌车型不存在',
    ],
    ['an unknown purchaser', () => formBody({ staffUserId: 987_654 }), '员工不存在'],
    ['an unknown city', () => formBody({ cityId: 999_999 }), '车辆所在地不存在'],
    ['a photo key leaving its folder', () => formBody({ carImageKeyList: ['../secret'] }), '图片地址有误'],
    ['the sold state set by hand', () => formBody({ status: 7 }), '已售状态请通过销售出库设置'],
  ])('refuses %s', async (_what, body, message) => {
    expect((await post('/api/car-add', body())).body).toMatchObject({ resCode: 1, resMsg: message })
  })

  it.each([
    ['GET', '/api/car-detail?id=987654', undefined],
    ['GET', '/api/car-order-info?id=987654', undefined],
    ['GET', '/api/car-price-log?id=987654', undefined],
    ['DELETE', '/api/car-delete?id=987654', undefined],
    ['POST', '/api/car-edit', () => formBody({ id: 987_654 })],
    ['POST', '/api/car-edit-price', () => ({ id: 987_654, showRoomPrice: 1 })],
    ['POST', '/api/car-preOrder', () => ({ carId: 987_654, dealPrice: 1 })],
    ['POST', '/api/car-cancel-preOrder', () => ({ carId: 987_654 })],
    ['POST', '/api/car-out', () => ({ carId: 987_654, dealPrice: 1 })],
  ] as const)('refuses %s %s for an unknown vehicle', async (method, url, body) => {
    // The optional call leaves the payload undefined for the GET and DELETE rows. The caller is
    // the administrator, so missing rights can't be the reason for the refusal.
    const res = await call(method, url, admin, body?.())
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ resCode: 1, resMsg: '车辆不存在' })
  })

  it.each([
    '/api/car-sale-list?mileageLeft=abc',
    '/api/car-sale-list?specialPriceType=2',
    '/api/car-sale-list?statusList=1;DROP',
    `/api/car-sale-list?name=${'x'.repeat(51)}`,
    '/api/car-detail?id=-1',
    '/api/car-detail',
  ])('answers the malformed query %s with status 400', async (url) => {
    // Sent as a guest to endpoints open to guests, so the 400 comes from the query itself. The
    // last row has no id at all.
    expect((await get(url)).status).toBe(400)
  })

  describe('the buyer of a reservation or sale', () => {
    // A new reservation, a new sale, and the edit of a sale already made.
    const deals = [
      ['a reservation', '/api/car-preOrder', false],
      ['a sale', '/api/car-out', false],
      ['an edited sale', '/api/car-out', true],
    ] as const
    // Reads as the administrator, because callers without right 5 or 7 would get empty buyer
    // fields for a sold vehicle and a wrong value could go unnoticed.
    const stored = async () => (await get(`/api/car-order-info?id=${id}`, admin)).body.data
    /** Sends the deal; `before` is the order information just before it. */
    const deal = async (url: string, edited: boolean, buyer: object) => {
      // For the edit case the vehicle is sold first, to a named buyer, so `before` holds a name
      // that the following request could damage or clear.
      if (edited) await post('/api/car-out', { carId: id, dealPrice: 1_000, customName: '孙先生' })
      const before = await stored()
      return { before, ...(await post(url, { carId: id, dealPrice: 1_000, ...buyer })) }
    }

    describe.each(deals)('of %s', (_what, url, edited) => {
      // Values of the wrong type must be refused, not turned into text: 12.5 may not become the
      // name '12.5'. Leaving the field out is fine, but null is not.
      it.each([
        ['a mobile that is true', { mobile: true }],
        ['a mobile that is a number', { mobile: 13_800_000_000 }],
        ['a name that is a number', { customName: 12.5 }],
        ['a name that is null', { customName: null }],
        ['a name that is a list', { customName: ['王'] }],
      ])('is refused as malformed with %s', async (_case, buyer) => {
        const res = await deal(url, edited, buyer)
        expect(res.status).toBe(400)
        expect(res.body).toEqual({ status: 400, error: '请求格式有误' })
        // A refused request must leave the order information as it was. For the edited sale that
        // means the first buyer's name is still there.
        expect(await stored()).toEqual(res.before)
      })

      // Unlike the cases above these are strings, so the form is right and the refusal is a
      // business message. They are a word, a decimal, 10 digits, 12 digits, 11 digits starting
      // with 2, and 10 digits ending in a letter.
      it.each(['Infinity', '12.5', '1380000000', '138000000001', '23800000000', '1380000000x'])(
        'is refused with the mobile %s',
        async (mobile) => {
          expect((await deal(url, edited, { mobile })).body).toMatchObject({
            resCode: 1,
            resMsg: '请输入正确的手机号码',
          })
        },
      )

      it.each([
        ['empty fields', { customName: '', mobile: '' }],
        ['no fields', {}],
        ['any name within its length', { customName: 'Infinity', mobile: '13912345678' }],
        ['a long name', { customName: '名'.repeat(50), mobile: '' }],
      ])('is taken with %s', async (_case, buyer) => {
        const res = await deal(url, edited, buyer)
        expect(res.body.resCode).toBe(0)
        // Fields the request leaves out are expected to be empty. In the edited sale, sending no
        // buyer fields therefore clears the earlier name instead of keeping it. The name
        // 'Infinity' must come back unchanged, since a name is never read as a number.
        expect(await stored()).toMatchObject({ customName: '', mobile: '', ...buyer })
      })
    })
  })

  it('answers a negative reservation price or deposit with status 400', async () => {
    expect((await post('/api/car-preOrder', { carId: id, dealPrice: -5 })).status).toBe(400)
    // The price of 5 is valid here, so only the negative deposit can cause the 400.
    expect((await post('/api/car-out', { carId: id, dealPrice: 5, deposit: -1 })).status).toBe(400)
  })
})
