// JSON schemas of the vehicle endpoints: what a request may hold, so anything
// malformed is answered 400 before a handler runs.

const EMPTY = { type: 'string', maxLength: 0 } as const
/**
 * Lets an optional field hold either a value of the given schema or '', which is how a blank form
 * field can be sent. The writes turn that '' into null through orNull.
 */
const orEmpty = <T extends object>(schema: T) => ({ anyOf: [schema, EMPTY] })

/**
 * The upper bound is 2147483647, the largest signed 32-bit integer; 0 is refused, so it cannot
 * stand for "none" in a field of this schema.
 */
export const ID = { type: 'integer', minimum: 1, maximum: 2 ** 31 - 1 } as const
/** Whole yuan, never negative; ten billion is far above any vehicle. */
export const AMOUNT = { type: 'integer', minimum: 0, maximum: 10_000_000_000 } as const
/**
 * Only the range is checked here. Whether a code exists in its reference list is decided later by
 * bodyFault in writes.ts.
 */
const CODE = { type: 'integer', minimum: 0, maximum: 9999 } as const
const FLAG = { type: 'integer', enum: [0, 1] } as const
const COUNT = { type: 'integer', minimum: 0, maximum: 99 } as const
/**
 * The outer optional group lets '' through; otherwise the month must be 01 to 12, so a month 13 or
 * 00 fails.
 */
const YEAR_MONTH = { type: 'string', pattern: '^(\\d{4}-(0[1-9]|1[0-2]))?$' } as const
/**
 * Checks the shape only: the day may run to 31 in any month, so 31 February still matches. The
 * writes therefore run isRealDay on the days they receive.
 */
export const DAY = { type: 'string', pattern: '^(\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01]))?$' } as const
/**
 * At most 30 keys of 1 to 300 characters each; bodyFault also passes every key through isSafeKey
 * before it is stored.
 */
const KEYS = { type: 'array', maxItems: 30, items: { type: 'string', minLength: 1, maxLength: 300 } } as const
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

/**
 * Shared by the add and edit bodies, so a change here reaches both. The optional groups in the
 * patterns let vinNo be '' or exactly 17 letters and digits, and engineModel '' or 7 to 8 digits,
 * with nothing in between.
 */
const vehicleFields = {
  carImageKeyList: KEYS,
  certificateImageKeyList: KEYS,
  carStyleId: ID,
  brandId: ID,
  seriesId: ID,
  registerType: FLAG,
  registerDate: YEAR_MONTH,
  mileage: { type: 'integer', minimum: 0, maximum: 10_000_000 },
  appearanceColor: CODE,
  showRoomPrice: AMOUNT,
  vinNo: { type: 'string', maxLength: 17, pattern: '^([A-Za-z0-9]{17})?$' },
  engineModel: { type: 'string', maxLength: 8, pattern: '^(\\d{7,8})?$' },
  carNo: text(7),
  productionDate: YEAR_MONTH,
  descriptionIn: text(1000),
  descriptionOut: text(1000),
  configurationText: text(200),
  showSpecialPrice: FLAG,
  consignment: FLAG,
  consignmentDate: DAY,
  annualReviewExpirationDate: DAY,
  compulsoryInsuranceExpirationDate: DAY,
  commercialInsuranceExpirationDate: DAY,
  configurationTagIdList: { type: 'array', maxItems: 50, items: CODE },
  cityId: orEmpty({ type: 'integer', minimum: 0, maximum: 999_999 }),
  interiorColor: orEmpty(CODE),
  transmissionCase: { anyOf: [CODE, { type: 'string', pattern: '^\\d{0,4}$' }] },
  discharge: orEmpty(CODE),
  useCharacter: orEmpty(CODE),
  fuelType: orEmpty(CODE),
  structure: orEmpty(CODE),
  level: orEmpty(CODE),
  status: CODE,
  // One decimal as the form sends it; a number is taken as its text.
  displacement: { type: 'string', maxLength: 5, pattern: '^(\\d{1,2}(\\.\\d{1,2})?)?$' },
  displacementUnit: FLAG,
  transferNum: orEmpty(COUNT),
  keysNum: orEmpty(COUNT),
  guidePrice: orEmpty(AMOUNT),
  webPrice: orEmpty(AMOUNT),
  salePrice: orEmpty(AMOUNT),
  managerPrice: orEmpty(AMOUNT),
  consignmentPrice: orEmpty(AMOUNT),
  staffUserId: orEmpty(ID),
} as const

/**
 * None of these fields is wrapped in orEmpty, so a blank does not count as a value. registerDate
 * is left out because it is needed only when registerType is 1, a condition bodyFault checks.
 */
const VEHICLE_REQUIRED = [
  'brandId',
  'seriesId',
  'carStyleId',
  'registerType',
  'mileage',
  'appearanceColor',
  'showRoomPrice',
  'status',
  'displacementUnit',
]

export const vehicleAddSchema = {
  body: { type: 'object', required: VEHICLE_REQUIRED, properties: vehicleFields },
}

/**
 * Apart from the id it demands no more than adding does, yet an edit has to carry the whole
 * vehicle: bodyColumns writes optional fields left out as empty, not as they were stored.
 */
export const vehicleEditSchema = {
  body: { type: 'object', required: ['id', ...VEHICLE_REQUIRED], properties: { id: ID, ...vehicleFields } },
}

/**
 * Each amount is bounded on its own here; that deposit and balance fit within dealPrice is checked
 * by paymentFault.
 */
const buyerFields = {
  carId: ID,
  customName: text(50),
  mobile: text(20),
  remark: text(500),
  staffUserId: orEmpty(ID),
  dealPrice: AMOUNT,
  deposit: orEmpty(AMOUNT),
}

/**
 * orderDate may be missing or ''; reserve then uses the current day.
 */
export const reserveSchema = {
  body: {
    type: 'object',
    required: ['carId', 'dealPrice'],
    properties: { ...buyerFields, orderDate: DAY },
  },
}

/**
 * A missing or blank dealDate is accepted, because sell fills it from the earlier sale or the
 * current day.
 */
export const saleSchema = {
  body: {
    type: 'object',
    required: ['carId', 'dealPrice'],
    properties: { ...buyerFields, dealDate: DAY, balancePayment: orEmpty(AMOUNT) },
  },
}

export const cancelReservationSchema = {
  body: { type: 'object', required: ['carId'], properties: { carId: ID } },
}

/**
 * An omitted webPrice or salePrice passes, but editPrices then stores null, so callers send the
 * prices they want to keep.
 */
export const priceEditSchema = {
  body: {
    type: 'object',
    required: ['id', 'showRoomPrice'],
    properties: {
      id: ID,
      showRoomPrice: AMOUNT,
      webPrice: orEmpty(AMOUNT),
      salePrice: orEmpty(AMOUNT),
      managerPrice: orEmpty(AMOUNT),
    },
  },
}

export const idQuerySchema = {
  querystring: { type: 'object', required: ['id'], properties: { id: ID } },
}

// List queries: every field arrives as text; '' means no condition.
const NUMBER_TEXT = { type: 'string', pattern: '^\\d{0,10}$' } as const
/**
 * Digits, commas and blanks in any order, so '1,2, 3' passes and so does a lone ','; whoever
 * splits the text has to expect empty pieces.
 */
const CODES_TEXT = { type: 'string', maxLength: 300, pattern: '^[\\d, ]*$' } as const
const FLAG_TEXT = { type: 'string', enum: ['', '0', '1'] } as const
const PAGING = { page: NUMBER_TEXT, size: NUMBER_TEXT, name: text(50) }

/**
 * Nothing is required, so a query without conditions is valid. The Left and Right bounds are
 * checked separately, and a left bound above the right one is not refused here.
 */
export const saleListSchema = {
  querystring: {
    type: 'object',
    properties: {
      ...PAGING,
      sort: NUMBER_TEXT,
      priceTypeList: CODES_TEXT,
      priceLeft: NUMBER_TEXT,
      priceRight: NUMBER_TEXT,
      statusList: CODES_TEXT,
      mileageLeft: NUMBER_TEXT,
      mileageRight: NUMBER_TEXT,
      carAgeLeft: NUMBER_TEXT,
      carAgeRight: NUMBER_TEXT,
      libraryAgeLeft: NUMBER_TEXT,
      libraryAgeRight: NUMBER_TEXT,
      levelList: CODES_TEXT,
      structureList: CODES_TEXT,
      dischargeList: CODES_TEXT,
      appearanceColorList: CODES_TEXT,
      specialPriceType: FLAG_TEXT,
      consignment: FLAG_TEXT,
      brandId: NUMBER_TEXT,
      seriesId: NUMBER_TEXT,
      carId: NUMBER_TEXT,
      staffUserId: NUMBER_TEXT,
    },
  },
}

export const soldListSchema = {
  querystring: {
    type: 'object',
    properties: {
      ...PAGING,
      brandId: NUMBER_TEXT,
      seriesId: NUMBER_TEXT,
      carId: NUMBER_TEXT,
      staffUserId: NUMBER_TEXT,
      startDate: DAY,
      endDate: DAY,
    },
  },
}
