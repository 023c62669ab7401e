/*
 * Pins down the vehicle form's rules on plain data: which check speaks first, what body is sent,
 * how a stored vehicle fills the form and what a brand choice overwrites. The check and body cases
 * patch a few fields of a form that passes everything, then hand it to firstFault, or to
 * buildBody, mostly through a helper that throws on a fault. The edit cases run a stored record
 * through formFromRecord and most send the result on to buildBody, so a loss in either direction
 * shows. Prices and mileage are texts in 万 (10,000) on the form and whole yuan or km in the record
 * and the body.
 */
import { describe, expect, it } from 'vitest'
import type { ReferenceConfig } from '@/types/reference'
import type { VehicleRecord } from '@/types/vehicle'
import {
  applyBrandSelection,
  buildBody,
  emptyForm,
  firstFault,
  formFromRecord,
  tagTexts,
  type VehicleFormState,
} from './vehicle-form'

/**
 * Deliberately small: status 3 and the tag 已下架的配置 are absent, so the cases below can show what
 * happens to codes and texts without an entry. There are no lists for use character or structure
 * either; entryFor reads a missing list as an empty one.
 */
const config: ReferenceConfig = {
  outColorConfigList: [
    { key: '白色', value: 1 },
    { key: '黑色', value: 2 },
  ],
  inColorConfigList: [{ key: '米色', value: 3 }],
  transmissionCaseConfigList: [
    { key: '手动', value: 1 },
    { key: '自动', value: 2 },
  ],
  dischargeConfigList: [{ key: '国六', value: 6 }],
  carStatusConfigList: [
    { key: '在厅', value: 1 },
    { key: '已预定', value: 6 },
  ],
  fuelConfigList: [{ key: '汽油', value: 1 }],
  levelConfigList: [{ key: 'SUV', value: 4 }],
  carConfigurationConfigList: [
    { key: '全景天窗', value: 11 },
    { key: '倒车影像', value: 12 },
  ],
}

/**
 * Months count from zero, so 4 is May. A stored '2020-05' has no day and comes back as local
 * midnight on the 1st, the same instant as this one.
 */
const may2020 = new Date(2020, 4, 1).getTime()

/** A form that passes every check. */
function validForm(patch: Partial<VehicleFormState> = {}): VehicleFormState {
  // The fixed time keeps the default consignment date at 2024-03-09 whatever day the tests run.
  // The patch is spread last and is shallow: brandInfo: {} replaces the whole choice rather than
  // merging into it. heldAmounts stays empty, so amounts are converted from the typed text.
  return {
    ...emptyForm(new Date(2024, 2, 9).getTime()),
    brandInfo: {
      brandId: 5,
      brandName: '大众',
      seriesId: 7,
      seriesName: '途观',
      carId: 9,
      carName: '2020款',
    },
    registerDate: may2020,
    mileage: '3.5',
    outColor: { key: '白色', value: 1 },
    showRoomPrice: '12.8',
    ...patch,
  }
}

const bodyOf = (form: VehicleFormState) => {
  const built = buildBody(form, { carImageKeyList: ['car/a.jpg'], certificateImageKeyList: [] })
  // Throwing shows the form's own message when a case is refused by accident, and it narrows the
  // union so that built.body can be read.
  if ('fault' in built) throw new Error(built.fault)
  return built.body
}

describe('the checks before saving', () => {
  // Each row differs from a passing form in one respect, and null means no fault. A VIN is not
  // trimmed, so three spaces count as a wrong VIN, while a mileage of one space counts as missing.
  // The VIN ending in O has 17 letters and digits, so it passes the first check and reaches the
  // one for forbidden letters. Bounds are in 万 and inclusive: a price of 1000000 passes,
  // 1000000.01 does not. '9999999x' passes here because the bound is tested only on valid amounts;
  // buildBody refuses it later.
  it.each<[string, Partial<VehicleFormState>, string | null]>([
    ['a complete form', {}, null],
    ['an empty VIN', { vinNo: '' }, null],
    ['a VIN of 17 letters and digits', { vinNo: 'LSVAU2180N2123456' }, null],
    ['a VIN of 16 characters', { vinNo: 'LSVAU2180N212345' }, '请输入正确的17位车架号'],
    ['a VIN with a dash', { vinNo: 'LSVAU2180N212345-' }, '请输入正确的17位车架号'],
    ['a VIN of spaces only', { vinNo: '   ' }, '请输入正确的17位车架号'],
    ['a VIN with an O', { vinNo: 'LSVAU2180N218329O' }, '车架号不能包含字母I、O、Q'],
    ['a VIN with a lower-case i', { vinNo: 'iSVAU2180N2183294' }, '车架号不能包含字母I、O、Q'],
    ['no brand', { brandInfo: {} }, '请选择品牌车型'],
    ['registered without a date', { registerDate: null }, '请选择上牌日期'],
    ['not registered without a date', { registerType: 0, registerDate: null }, null],
    ['no mileage', { mileage: ' ' }, '请填写表显里程'],
    ['a mileage of 12.345', { mileage: '12.345' }, '表显里程必须是数字'],
    ['a mileage of 12.', { mileage: '12.' }, null],
    ['a mileage of 12', { mileage: '12' }, null],
    ['no exterior colour', { outColor: null }, '请选择外观颜色'],
    ['an engine number of 6 digits', { engineModel: '123456' }, '请输入正确7-8位发动机号'],
    ['an engine number with a letter', { engineModel: '1234567A' }, '请输入正确7-8位发动机号'],
    ['an engine number of 8 digits', { engineModel: '12345678' }, null],
    ['no showroom price', { showRoomPrice: '' }, '请填写展厅价格'],
    ['a showroom price with letters', { showRoomPrice: '12万' }, '展厅价格必须是数字'],
    ['a plate of 6 characters', { carNo: '沪A1234' }, '请检查车牌号,车牌号为7位'],
    ['a plate of 7 characters', { carNo: '沪A12345' }, null],
    ['the longest mileage the service stores', { mileage: '1000' }, null],
    ['a displacement of 100', { displacement: '100' }, '排量超出范围'],
    ['a displacement of 99.99', { displacement: '99.99' }, null],
    ['a mileage of 99999999999', { mileage: '99999999999' }, '表显里程超出范围'],
    ['a showroom price above the service’s bound', { showRoomPrice: '1000000.01' }, '价格超出范围'],
    ['a manager price above the bound', { managerPrice: '2000000' }, '价格超出范围'],
    ['the highest price', { salePrice: '1000000' }, null],
    ['a price that is no amount (checked later)', { webPrice: '9999999x' }, null],
  ])('%s: %s', (_case, patch, message) => {
    expect(firstFault(validForm(patch))).toBe(message)
  })

  it('names the first fault of a form with several, in the fixed order', () => {
    // Three faults at once, removed one by one. Emptying the VIN is enough to pass its checks,
    // since it is optional; then mileage speaks before the showroom price.
    const form = validForm({ vinNo: 'SHORT', mileage: '', showRoomPrice: '' })
    expect(firstFault(form)).toBe('请输入正确的17位车架号')
    expect(firstFault({ ...form, vinNo: '' })).toBe('请填写表显里程')
    expect(firstFault({ ...form, vinNo: '', mileage: '1' })).toBe('请填写展厅价格')
  })
})

describe('the vehicle body', () => {
  it('converts amounts and mileage to whole units and dates to texts', () => {
    const body = bodyOf(
      validForm({
        guidePrice: '20.45',
        webPrice: '12.8',
        displacement: '1.5',
        transferNum: '2',
        annualReviewExpirationDate: new Date(2025, 0, 31).getTime(),
      }),
    )
    // Amounts are the text times 10,000: '12.8' gives 128000 and '3.5' gives 35000. They are
    // compared exactly, so a floating-point remainder would fail. The registration date keeps only
    // year and month, and carStyleId is taken from the brand choice's carId.
    expect(body).toMatchObject({
      showRoomPrice: 128000,
      webPrice: 128000,
      guidePrice: 204500,
      mileage: 35000,
      registerDate: '2020-05',
      consignmentDate: '2024-03-09',
      annualReviewExpirationDate: '2025-01-31',
      productionDate: '',
      displacement: '1.5',
      transferNum: 2,
      keysNum: '',
      carStyleId: 9,
      brandId: 5,
      seriesId: 7,
      appearanceColor: 1,
      status: 1,
      displacementUnit: 1,
      carImageKeyList: ['car/a.jpg'],
    })
  })

  it('leaves out unchosen codes, place and staff, but sends empty optional amounts as ""', () => {
    const body = bodyOf(validForm())
    for (const field of [
      'interiorColor',
      'transmissionCase',
      'discharge',
      'useCharacter',
      'fuelType',
      'structure',
      'level',
      'cityId',
      'staffUserId',
      'id',
    ]) {
      // The key itself must be missing: buildBody adds these fields only when something is chosen,
      // and adds id only for a stored vehicle.
      expect(body).not.toHaveProperty(field)
    }
    expect(body).toMatchObject({
      guidePrice: '',
      webPrice: '',
      salePrice: '',
      managerPrice: '',
      consignmentPrice: '',
      displacement: '',
      transferNum: '',
      vinNo: '',
      carNo: '',
    })
  })

  it('sends the chosen codes, place and staff', () => {
    const body = bodyOf(
      validForm({
        inColor: { key: '米色', value: 3 },
        transmissionCase: { key: '自动', value: 2 },
        addressInfo: { provinceId: 31, province: '上海', cityId: 310100, city: '上海市' },
        staff: { userId: 4, name: '王' },
      }),
    )
    // Only codes and ids travel: buildBody takes the entry's value, the city's id and the staff
    // member's userId, and leaves their display names behind.
    expect(body).toMatchObject({ interiorColor: 3, transmissionCase: 2, cityId: 310100, staffUserId: 4 })
  })

  it('sends a vehicle switched to not registered with an empty date', () => {
    const body = bodyOf(validForm({ registerType: 0, registerDate: null }))
    expect(body).toMatchObject({ registerType: 0, registerDate: '' })
  })

  it('writes a displacement with exactly one decimal', () => {
    expect(bodyOf(validForm({ displacement: '2' })).displacement).toBe('2.0')
    // toFixed rounds the binary number, and 1.55 is stored slightly above its decimal value, so it
    // goes up to 1.6.
    expect(bodyOf(validForm({ displacement: '1.55' })).displacement).toBe('1.6')
  })

  // All of these pass firstFault and are caught by bodyFault. The last two rows hold the same bad
  // text; the consignment switch alone decides which name the price has in the message.
  it.each<[Partial<VehicleFormState>, string]>([
    [{ displacement: '1.5T' }, '排量必须是数字'],
    [{ guidePrice: 'abc' }, '新车指导价必须是数字'],
    [{ webPrice: '1.234' }, '网络标价必须是数字'],
    [{ salePrice: 'x' }, '销售底价必须是数字'],
    [{ managerPrice: 'x' }, '经理底价必须是数字'],
    [{ consignment: true, consignmentPrice: 'x' }, '寄售价格必须是数字'],
    [{ consignment: false, consignmentPrice: 'x' }, '收购价格必须是数字'],
  ])('refuses %o with its message', (patch, message) => {
    expect(buildBody(validForm(patch), { carImageKeyList: [], certificateImageKeyList: [] })).toEqual({
      fault: message,
    })
  })

  it('sends hidden prices as the form holds them', () => {
    const body = bodyOf(validForm({ managerPrice: '11.5', consignmentPrice: '9' }))
    expect(body).toMatchObject({ managerPrice: 115000, consignmentPrice: 90000 })
  })
})

/**
 * Chosen for its awkward values: a code stored as text ('2'), counts and prices of 0, a null
 * price, a date with a time, a tag the reference data lacks, and a manager price that two decimals
 * of 万 cannot show in full.
 */
const record: VehicleRecord = {
  id: 42,
  carImageList: [{ key: 'car/1.jpg', publicUrl: '/objects/car/1.jpg' }],
  vinNo: 'LSVAU2180N2123456',
  brandInfo: { id: 5, name: '大众' },
  seriesId: 7,
  seriesInfo: { name: '途观' },
  carInfo: { id: 9, name: '2020款 380TSI' },
  registerType: 1,
  registerDate: '2020-05',
  mileage: 35000,
  appearanceColor: 2,
  interiorColor: 3,
  displacement: 2,
  displacementUnit: 1,
  transmissionCase: '2',
  discharge: 6,
  transferNum: 0,
  keysNum: 2,
  status: 6,
  engineModel: '1234567',
  productionDate: '2019-11',
  configure: { tags: ['倒车影像', '已下架的配置'] },
  configurationText: '原厂 & 无事故 = 好车',
  descriptionIn: '内部',
  descriptionOut: '外部',
  guidePrice: 254800,
  webPrice: 0,
  showRoomPrice: 158000,
  salePrice: 150000,
  managerPrice: 123456,
  showSpecialPrice: 1,
  consignment: 0,
  staff: { userId: 4, name: '王' },
  consignmentPrice: null,
  consignmentDate: '2024-03-09 10:20:00',
  carNo: '沪A12345',
  fuelType: 1,
  level: 4,
  provinceId: 31,
  provinceName: '上海',
  cityId: 310100,
  cityName: '上海市',
  annualReviewExpirationDate: '2025-01-31',
}

describe('the prefill of an edited vehicle', () => {
  // Shared by the next two cases, which only read it; buildBody copies the lists it sends.
  const form = formFromRecord(record, config)

  it('fills texts, entries and dates from the record', () => {
    // 123456 yuan is 12.3456 万 and shows as '12.35'. A price of 0 shows as empty, but a transfer
    // count of 0 shows as '0'. The unknown tag is dropped, leaving 12 alone.
    expect(form).toMatchObject({
      id: 42,
      brandText: '大众/途观/2020款 380TSI',
      mileage: '3.50',
      showRoomPrice: '15.80',
      webPrice: '',
      managerPrice: '12.35',
      consignmentPrice: '',
      displacement: '2.0',
      transferNum: '0',
      keysNum: '2',
      outColor: { key: '黑色', value: 2 },
      transmissionCase: { key: '自动', value: 2 },
      status: { key: '已预定', value: 6 },
      structure: null,
      useCharacter: null,
      showSpecialPrice: true,
      consignment: false,
      configurationTagIdList: [12],
      addressInfo: { provinceId: 31, province: '上海', cityId: 310100, city: '上海市' },
      registerDate: new Date(2020, 4, 1).getTime(),
      commercialInsuranceExpirationDate: null,
    })
  })

  it('sends the record back unchanged after a round trip (the hidden manager price exactly)', () => {
    const body = bodyOf(form)
    // The text '12.35' alone would send 123500; the amount held beside it brings back 123456. Some
    // values return in another form: the code '2' as the number 2, the web price 0 as "", and the
    // consignment date without its time.
    expect(body).toMatchObject({
      id: 42,
      vinNo: record.vinNo,
      brandId: 5,
      seriesId: 7,
      carStyleId: 9,
      registerDate: '2020-05',
      productionDate: '2019-11',
      mileage: 35000,
      appearanceColor: 2,
      interiorColor: 3,
      transmissionCase: 2,
      discharge: 6,
      status: 6,
      displacement: '2.0',
      displacementUnit: 1,
      transferNum: 0,
      keysNum: 2,
      guidePrice: 254800,
      webPrice: '',
      showRoomPrice: 158000,
      salePrice: 150000,
      managerPrice: 123456,
      consignmentPrice: '',
      showSpecialPrice: 1,
      consignment: 0,
      staffUserId: 4,
      consignmentDate: '2024-03-09',
      annualReviewExpirationDate: '2025-01-31',
      commercialInsuranceExpirationDate: '',
      cityId: 310100,
      configurationTagIdList: [12],
      configurationText: record.configurationText,
      carNo: record.carNo,
      fuelType: 1,
      level: 4,
    })
    expect(body).not.toHaveProperty('structure')
  })

  it('keeps a stock state the reference data does not know, and a new vehicle mileage of 0', () => {
    // Status 3 has no entry, so the form holds it with an empty key. Mileage 0 becomes '0.00',
    // which counts as entered; an empty text would be refused as missing.
    const odd = formFromRecord({ ...record, status: 3, mileage: 0 }, config)
    expect(bodyOf(odd)).toMatchObject({ status: 3, mileage: 0 })
  })

  it.each<[string, Partial<VehicleFormState>, { mileage: number; showRoomPrice: number }]>([
    ['left untouched', {}, { mileage: 47321, showRoomPrice: 123456 }],
    [
      'retyped as shown',
      { mileage: ' 4.73 ', showRoomPrice: '12.35' },
      { mileage: 47321, showRoomPrice: 123456 },
    ],
    ['changed', { mileage: '4.80', showRoomPrice: '12.3' }, { mileage: 48000, showRoomPrice: 123000 }],
  ])('sends stored mileage and price exactly while %s, else what was typed', (_case, typed, sent) => {
    const edited = formFromRecord({ ...record, mileage: 47321, showRoomPrice: 123456 }, config)
    expect(edited).toMatchObject({ mileage: '4.73', showRoomPrice: '12.35' })
    // The spread keeps heldAmounts, so the stored figures stay available whatever is typed. 47321
    // km shows as '4.73', and typing that again, even with spaces around it, still sends 47321;
    // '4.80' no longer matches and sends 48000.
    expect(bodyOf({ ...edited, ...typed })).toMatchObject(sent)
  })

  it('sends every untouched amount as stored and a changed one as typed', () => {
    // None of these amounts survives two decimals of 万: 254812 shows as '25.48', which would go
    // out as 254800 if only the text counted.
    const edited = formFromRecord(
      { ...record, guidePrice: 254812, webPrice: 99999, salePrice: 150001, consignmentPrice: 88888 },
      config,
    )
    expect(bodyOf(edited)).toMatchObject({
      guidePrice: 254812,
      webPrice: 99999,
      salePrice: 150001,
      consignmentPrice: 88888,
    })
    // Each amount is judged on its own. An emptied field sends "" and does not fall back to the
    // stored 99999, while the untouched guide price stays exact.
    expect(bodyOf({ ...edited, salePrice: '15.01', webPrice: '' })).toMatchObject({
      salePrice: 150100,
      webPrice: '',
      guidePrice: 254812,
    })
  })

  it('sends the guide price of a newly chosen style exactly', () => {
    const edited = formFromRecord(record, config)
    // The choice must replace the held guide price along with the text. 129876 shows as '12.99',
    // which alone would send 129900.
    applyBrandSelection(edited, { brandId: 8, seriesId: 3, carId: 30, guidePrice: 129876 })
    expect(edited.guidePrice).toBe('12.99')
    expect(bodyOf(edited).guidePrice).toBe(129876)
  })

  it('leaves an absent consignment date empty', () => {
    const bare = formFromRecord({ id: 1, carImageList: [], status: 1, showRoomPrice: 1 }, config)
    // emptyForm starts with today as the consignment date; formFromRecord overwrites every date
    // field, so an old vehicle without one is not given today's.
    expect(bare.consignmentDate).toBeNull()
    expect(bare.addressInfo).toBeNull()
    expect(bare.staff).toBeNull()
  })
})

describe('the brand picker answer', () => {
  it('overwrites the style entries, clearing those the style has none of', () => {
    const form = validForm({
      transmissionCase: { key: '手动', value: 1 },
      discharge: { key: '国六', value: 6 },
    })
    // Changes the form in place. The empty records for level and discharge have no value, so they
    // become null, and the 国六 set above does not carry over to a style that lacks it.
    applyBrandSelection(form, {
      brandId: 8,
      brandName: '丰田',
      seriesId: 3,
      seriesName: '卡罗拉',
      carId: 30,
      carName: '2022款',
      guidePrice: 129800,
      displacement: 1.2,
      displacementUnit: 1,
      fuelType: { key: '汽油', value: 1 },
      level: {},
      discharge: {},
      transmissionCase: { key: '自动', value: 2 },
    })
    expect(form).toMatchObject({
      brandText: '丰田/卡罗拉/2022款',
      guidePrice: '12.98',
      displacement: '1.2',
      transmissionCase: { key: '自动', value: 2 },
      discharge: null,
      level: null,
      fuelType: { key: '汽油', value: 1 },
    })
    expect(bodyOf(form)).toMatchObject({ carStyleId: 30, guidePrice: 129800 })
  })
})

describe('helpers', () => {
  it('shows only tags the reference data still knows', () => {
    // The result follows the order of the codes passed in, not that of the reference list, and 99
    // is skipped without leaving a gap.
    expect(tagTexts([12, 99, 11], config)).toEqual([
      { code: 12, text: '倒车影像' },
      { code: 11, text: '全景天窗' },
    ])
  })
})
