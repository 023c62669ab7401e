// JSON schemas of the customer routes: shapes, types and the lengths the forms allow.
import { LEVELS, Limits, SOURCE_MAX, STAR_MAX, STAR_MIN } from './codes.js'
import { STATICS_TYPE_MAX } from './statistics.js'

/**
 * Limits length alone: '' passes, and so does a date field holding other words. Whatever uses the
 * value has to check its meaning.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const
/**
 * JSON Schema patterns match anywhere in a text, so each source passed in carries its own ^ and $.
 */
const pattern = (source: string, maxLength = 100) => ({ type: 'string', pattern: source, maxLength }) as const
/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER (16 digits), so converting to a number loses
 * nothing. '' passes as no choice.
 */
const digits = pattern('^\\d{0,15}$')
/**
 * Checks the shape or '', not the calendar: 2024-13-45 passes here, and for the statistics it is
 * statisticsPeriod that parses the day.
 */
const day = pattern('^(\\d{4}-\\d{2}-\\d{2})?$')

/** An id a form may send as a number, a digit text, '' or null. */
const idValue = { type: ['integer', 'string', 'null'], minimum: 0, pattern: '^\\d{0,15}$' } as const

/** A list filter: "1,3" in one value, or the key repeated. */
const codeListOf = (code: string) => {
  // '' and "1,3" pass, "1,,3" and "1," do not. The code source is spliced in twice without a group
  // of its own, so a bare | in it would change what the pattern accepts.
  const joined = { type: 'string', pattern: `^(${code}(,${code})*)?$`, maxLength: 200 } as const
  // A repeated key may itself carry joined codes, as in "1,2" and "3", so a reader has to split
  // every item.
  return { anyOf: [joined, { type: 'array', maxItems: 20, items: joined }] }
}

/**
 * The levels become a character class, which works while each level is a single character. Repeats
 * such as "A,A" pass.
 */
const levelCodes = pattern(`^(([${LEVELS.join('')}])(,[${LEVELS.join('')}])*)?$`, 20)

/**
 * Neither field is required here, so the defaults belong to the reader. The size limit bounds the
 * rows one request can ask for.
 */
const paging = {
  page: { type: 'integer', minimum: 1, maximum: 1_000_000 },
  size: { type: 'integer', minimum: 1, maximum: 100 },
} as const

/**
 * Nothing is required and the filters accept '', so a form can send its blank fields along. Status
 * codes may be negative ("-1,4"); birthday is a month, with "3" and "03" both accepted.
 */
export const listQuery = {
  type: 'object',
  properties: {
    sort: { type: 'string', enum: ['', '0', '1', '2'] },
    level: levelCodes,
    status: pattern('^(-?\\d{1,3}(,-?\\d{1,3})*)?$', 100),
    belong: digits,
    birthday: pattern('^(0?[1-9]|1[0-2])?$'),
    provinceId: digits,
    cityId: digits,
    sourceList: codeListOf('\\d{1,2}'),
    starList: codeListOf(`[${STAR_MIN}-${STAR_MAX}]`),
    createTimeStart: day,
    createTimeEnd: day,
    name: text(20),
    ...paging,
  },
} as const

/**
 * Shared by the counts and their drill-down list, so both accept the same scope. One day without
 * the other passes here and is refused by statisticsPeriod.
 */
const statisticsProperties = {
  startTime: day,
  endTime: day,
  staffId: digits,
  level: levelCodes,
  provinceId: digits,
  cityId: digits,
} as const

export const statisticsQuery = { type: 'object', properties: statisticsProperties } as const

/**
 * A count with a new code is refused here until STATICS_TYPE_MAX is raised with it.
 */
export const statisticsListQuery = {
  type: 'object',
  required: ['staticsType'],
  properties: {
    ...statisticsProperties,
    staticsType: { type: 'integer', minimum: 0, maximum: STATICS_TYPE_MAX },
    ...paging,
  },
} as const

const userIdField = { type: 'integer', minimum: 1 } as const

export const userIdQuery = {
  type: 'object',
  required: ['userId'],
  properties: { userId: userIdField },
} as const

export const idQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const

/** The customer forms and the requests name the person `name`; lists search by it. */
export const customerLabels = { name: '客户姓名' } as const

/**
 * In the fields of mixed type, minimum and maximum bind numbers while pattern binds texts, so each
 * limit is written twice: score stops at 999,999,999 or nine digits. The source pattern relies on
 * SOURCE_MAX being one digit.
 */
const customerFields = {
  name: text(Limits.name),
  mobile: pattern('^1[3-9]\\d{9}$', Limits.mobile),
  idNum: text(Limits.idNum),
  level: { type: 'string', enum: [...LEVELS] },
  star: { type: 'integer', minimum: STAR_MIN, maximum: STAR_MAX },
  score: { type: ['integer', 'string', 'null'], minimum: 0, maximum: 999_999_999, pattern: '^\\d{0,9}$' },
  source: {
    type: ['integer', 'string', 'null'],
    minimum: 0,
    maximum: SOURCE_MAX,
    pattern: `^[0-${SOURCE_MAX}]?$`,
  },
  customSource: text(Limits.customSource),
  password: text(64),
  birthday: text(19),
  compulsoryInsuranceExpirationDate: text(19),
  commercialInsuranceExpirationDate: text(19),
  annualReviewExpirationDate: text(19),
  maintainExpirationDate: text(19),
  provinceId: idValue,
  cityId: idValue,
  cityInfo: {
    type: ['object', 'null'],
    properties: { provinceId: idValue, cityId: idValue },
  },
  staffUserId: idValue,
} as const

/**
 * Required means the key is present: an empty name still passes, while '' fails the mobile pattern
 * and the level list.
 */
export const addCustomerBody = {
  type: 'object',
  required: ['name', 'mobile', 'level'],
  properties: customerFields,
} as const

export const editCustomerBody = {
  type: 'object',
  required: ['userId', 'name', 'mobile', 'level'],
  properties: { ...customerFields, userId: userIdField },
} as const

/**
 * payMethod lists 0 and '0' separately because enum compares types too. The contact's mobile is
 * bounded by length alone, looser than the customer's own.
 */
const intentionFields = {
  customUserId: userIdField,
  type: { type: 'integer', enum: [0, 1] },
  brandId: idValue,
  seriesId: idValue,
  carId: idValue,
  brandName: text(Limits.vehicleName),
  seriesName: text(Limits.vehicleName),
  carName: text(Limits.vehicleName),
  price: {
    type: ['integer', 'string', 'null'],
    minimum: 0,
    maximum: 100_000_000_000,
    pattern: '^\\d{0,12}$',
  },
  payMethod: { type: ['integer', 'string', 'null'], enum: [0, 1, '0', '1', '', null] },
  remark: text(Limits.remark),
  name: text(Limits.contactName),
  mobile: text(20),
} as const

export const addIntentionBody = {
  type: 'object',
  required: ['customUserId', 'type'],
  properties: intentionFields,
} as const

/**
 * The entry is found by its id, so customUserId becomes optional, though it is still accepted.
 */
export const modifyIntentionBody = {
  type: 'object',
  required: ['id', 'type'],
  properties: { ...intentionFields, id: { type: 'integer', minimum: 1 } },
} as const

/**
 * Both times must be sent, yet '' satisfies the schema.
 */
export const addFollowUpBody = {
  type: 'object',
  required: ['userId', 'status', 'followTime', 'nextTime'],
  properties: {
    userId: userIdField,
    status: { type: 'integer', minimum: -1, maximum: 999 },
    followTime: text(19),
    nextTime: text(19),
    remark: text(Limits.remark),
  },
} as const
