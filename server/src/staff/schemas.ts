// The request shapes of the staff endpoints.
import { ALL_PERMISSION_CODES } from '../auth/roles.js'
import { BIRTHDAY_SCHEMA, NAME_SCHEMA, PHONE_SCHEMA, POSITION_SCHEMA } from '../auth/fields.js'

export interface StaffListQuery {
  page?: number
  size?: number
  /**
   * The pattern takes "0", "1" or a blank, so an empty filter passes validation just as an absent
   * one does.
   */
  status?: string
  sort?: string
  name?: string
}

export const listQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100_000 },
    size: { type: 'integer', minimum: 1, maximum: 100 },
    status: { type: 'string', pattern: '^[01]?$' },
    sort: { type: 'string', pattern: '^[0-9]?$' },
    name: { type: 'string', maxLength: 20 },
  },
}

export interface StaffBody {
  name: string
  mobile: string
  /**
   * Unlike `status` and `permissionList`, leaving this out of an edit blanks the stored position.
   */
  position?: string
  birthday?: string
  /**
   * When absent, adding stores 1 and editing keeps the current value; an edit to 0 also revokes
   * the member's tokens.
   */
  status?: 0 | 1
  /**
   * When absent, adding grants nothing and editing keeps the held codes, whereas [] asks to remove
   * them all; repeats are dropped, so [3, 1, 3] becomes [1, 3].
   */
  permissionList?: number[]
}

export interface StaffEditBody extends StaffBody {
  userId: number
  /**
   * Must belong to the same row as `userId`, or the edit is refused as not found.
   */
  uuid: string
}

/** The staff form names the staff member `name`; the staff lists search by it. */
export const staffLabels = { name: '员工姓名' } as const

const staffFields = {
  name: NAME_SCHEMA,
  mobile: PHONE_SCHEMA,
  position: POSITION_SCHEMA,
  birthday: BIRTHDAY_SCHEMA,
  status: { type: 'integer', enum: [0, 1] },
  permissionList: {
    type: 'array',
    maxItems: 20,
    items: { type: 'integer', enum: ALL_PERMISSION_CODES },
  },
}

export const staffAddSchema = {
  body: { type: 'object', required: ['name', 'mobile'], properties: staffFields },
}

export const staffEditSchema = {
  body: {
    type: 'object',
    required: ['userId', 'uuid', 'name', 'mobile'],
    properties: {
      ...staffFields,
      userId: { type: 'integer', minimum: 1 },
      uuid: { type: 'string', maxLength: 64 },
    },
  },
}

export const staffDeleteSchema = {
  querystring: {
    type: 'object',
    required: ['userId'],
    properties: { userId: { type: 'integer', minimum: 1 } },
  },
}
