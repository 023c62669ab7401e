// Staff: the management list and the picker (any staff member), adding, editing
// and deleting staff accounts (staff management right).
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.js'
import type { Db } from '../db/open.js'
import { ok, paging, refuse } from '../http.js'
import { inTransaction } from '../db/open.js'
import { hasPermission, Permission, requireStaff, type Caller } from '../auth/guard.js'
import { revokeAllTokens } from '../auth/tokens.js'
import { closeAccount } from '../db/accounts.js'
import { parsePermissions, staffColumns, staffRecord, type StaffRow } from '../records/staff.js'
import { requestOrigin } from '../storage/objects.js'
import { BIRTHDAY_SCHEMA, birthdayDay, NAME_SCHEMA, PHONE_SCHEMA, POSITION_SCHEMA } from '../auth/fields.js'

const PHONE_TAKEN = '该手机号已存在'
const NOT_FOUND = '员工不存在'
/** Title of the picker group of staff without a position. */
export const NO_POSITION_GROUP = '其他'

const ALL_CODES = Object.values(Permission) as number[]

/** List orders by `sort` code: 0 (and none) newest first, 1 by name, 2 oldest first. */
const ORDERS: Record<string, string> = {
  '': 'id DESC',
  '0': 'id DESC',
  '1': 'name, id',
  '2': 'id',
}

interface ListQuery {
  page?: number
  size?: number
  status?: string
  sort?: string
  name?: string
}

const listQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 100_000 },
    size: { type: 'integer', minimum: 1, maximum: 100 },
    status: { type: 'string', pattern: '^[01]?$' },
    sort: { type: 'string', pattern: '^[0-9]?$' },
    name: { type: 'string', maxLength: 20 },
  },
}

interface StaffBody {
  name: string
  mobile: string
  position?: string
  birthday?: string
  status?: 0 | 1
  permissionList?: number[]
}

const staffFields = {
  name: NAME_SCHEMA,
  mobile: PHONE_SCHEMA,
  position: POSITION_SCHEMA,
  birthday: BIRTHDAY_SCHEMA,
  status: { type: 'integer', enum: [0, 1] },
  permissionList: {
    type: 'array',
    maxItems: 20,
    items: { type: 'integer', enum: ALL_CODES },
  },
}

/** `LIKE` text matching `text` anywhere, with the pattern characters taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The WHERE clause and values of a staff list query (open staff accounts only). */
function listFilter(query: ListQuery): { where: string; values: (string | number)[] } {
  const conditions = ["role IN ('0', '1')", 'closed = 0']
  const values: (string | number)[] = []
  if (query.status !== undefined && query.status !== '') {
    conditions.push('status = ?')
    values.push(Number(query.status))
  }
  const name = query.name?.trim() ?? ''
  if (name !== '') {
    conditions.push("(name LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\')")
    values.push(containing(name), containing(name))
  }
  return { where: conditions.join(' AND '), values }
}

function openStaff(db: Db, userId: number): StaffRow | undefined {
  return db
    .prepare(`SELECT ${staffColumns()} FROM users WHERE id = ? AND role IN ('0', '1') AND closed = 0`)
    .get(userId) as StaffRow | undefined
}

function staffIdOfPhone(db: Db, phone: string): number | undefined {
  const row = db
    .prepare("SELECT id FROM users WHERE phone = ? AND role IN ('0', '1') AND closed = 0")
    .get(phone) as { id: number } | undefined
  return row?.id
}

/**
 * Codes a caller may grant or take away: the administrator any, a staff manager
 * only those they hold themselves, so nobody hands out more than they have.
 */
function grantRefusal(caller: Caller, before: number[], after: number[]): string | null {
  const changed = ALL_CODES.filter((code) => before.includes(code) !== after.includes(code))
  const beyond = changed.filter(
    (code) => !hasPermission(caller, code as (typeof Permission)[keyof typeof Permission]),
  )
  return beyond.length === 0 ? null : '不能授予或取消您自己没有的权限'
}

/** Sorted codes without repeats. */
const normalCodes = (codes: number[] = []) => [...new Set(codes)].sort((a, b) => a - b)

export default async function routes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx

  app.get<{ Querystring: ListQuery }>(
    '/api/staff-list',
    { preHandler: requireStaff(), schema: { querystring: listQuerySchema } },
    async (request) => {
      const { where, values } = listFilter(request.query)
      const { limit, offset } = paging(request.query)
      const order = ORDERS[request.query.sort ?? ''] ?? ORDERS['']
      const rows = db
        .prepare(`SELECT ${staffColumns()} FROM users WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...values, limit, offset) as StaffRow[]
      const { n } = db.prepare(`SELECT count(*) AS n FROM users WHERE ${where}`).get(...values) as {
        n: number
      }
      const origin = requestOrigin(request)
      return ok(
        rows.map((row) => staffRecord(row, origin)),
        n,
      )
    },
  )

  // The picker shows everybody at once, grouped by position; `page` and `size` are accepted and not applied.
  app.get<{ Querystring: ListQuery }>(
    '/api/staff-all-list',
    { preHandler: requireStaff(), schema: { querystring: listQuerySchema } },
    async (request) => {
      const { where, values } = listFilter(request.query)
      const rows = db
        .prepare(
          `SELECT ${staffColumns()} FROM users WHERE ${where} ORDER BY position = '', position, name, id`,
        )
        .all(...values) as StaffRow[]
      const origin = requestOrigin(request)
      const groups: Record<string, ReturnType<typeof staffRecord>[]> = {}
      for (const row of rows) {
        const title = row.position.trim() || NO_POSITION_GROUP
        ;(groups[title] ??= []).push(staffRecord(row, origin))
      }
      return ok(groups)
    },
  )

  app.post<{ Body: StaffBody }>(
    '/api/staff-add',
    {
      preHandler: requireStaff(Permission.staffManager),
      schema: { body: { type: 'object', required: ['name', 'mobile'], properties: staffFields } },
    },
    async (request) => {
      const body = request.body
      const name = body.name.trim()
      if (name === '') return refuse('请输入员工姓名')
      const birthday = birthdayDay(body.birthday ?? '')
      if (birthday === null) return refuse('生日日期不正确')
      const codes = normalCodes(body.permissionList)
      const grant = grantRefusal(request.caller!, [], codes)
      if (grant) return refuse(grant)
      if (staffIdOfPhone(db, body.mobile) !== undefined) return refuse(PHONE_TAKEN)
      const result = db
        .prepare(
          `INSERT INTO users (uuid, role, phone, name, position, birthday, status, permission_list)
           VALUES (?, '1', ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          randomUUID(),
          body.mobile,
          name,
          (body.position ?? '').trim(),
          birthday,
          body.status ?? 1,
          JSON.stringify(codes),
        )
      return ok([staffRecord(openStaff(db, Number(result.lastInsertRowid))!, requestOrigin(request))])
    },
  )

  app.post<{ Body: StaffBody & { userId: number; uuid: string } }>(
    '/api/staff-edit',
    {
      preHandler: requireStaff(Permission.staffManager),
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'uuid', 'name', 'mobile'],
          properties: {
            ...staffFields,
            userId: { type: 'integer', minimum: 1 },
            uuid: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request) => {
      const caller = request.caller!
      const body = request.body
      const target = openStaff(db, body.userId)
      if (!target || target.uuid !== body.uuid) return refuse(NOT_FOUND)
      const self = target.id === caller.userId
      if (target.role === '0' && !self) return refuse('不能修改管理员的信息')
      const name = body.name.trim()
      if (name === '') return refuse('请输入员工姓名')
      const birthday = birthdayDay(body.birthday ?? '')
      if (birthday === null) return refuse('生日日期不正确')
      const status = body.status ?? target.status
      if (self && status === 0) return refuse('不能将自己设为离职')
      const codes = normalCodes(body.permissionList ?? parsePermissions(target.permission_list))
      const grant = grantRefusal(caller, parsePermissions(target.permission_list), codes)
      if (grant) return refuse(grant)
      const holder = staffIdOfPhone(db, body.mobile)
      if (holder !== undefined && holder !== target.id) return refuse(PHONE_TAKEN)
      inTransaction(db, () => {
        db.prepare(
          `UPDATE users SET name = ?, phone = ?, position = ?, birthday = ?, status = ?, permission_list = ?
           WHERE id = ?`,
        ).run(
          name,
          body.mobile,
          (body.position ?? '').trim(),
          birthday,
          status,
          JSON.stringify(codes),
          target.id,
        )
        // Somebody who has left signs in no more.
        if (status === 0) revokeAllTokens(db, target.id)
      })
      return ok([staffRecord(openStaff(db, target.id)!, requestOrigin(request))])
    },
  )

  app.delete<{ Querystring: { userId: number } }>(
    '/api/staff-delete',
    {
      preHandler: requireStaff(Permission.staffManager),
      schema: {
        querystring: {
          type: 'object',
          required: ['userId'],
          properties: { userId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      const { userId } = request.query
      if (userId === request.caller!.userId) return refuse('不能删除自己')
      const target = openStaff(db, userId)
      if (!target) return refuse(NOT_FOUND)
      if (target.role === '0') return refuse('不能删除管理员')
      // The account is closed, not erased: vehicles and customers keep naming who handled them.
      inTransaction(db, () => {
        closeAccount(db, target.id)
        revokeAllTokens(db, target.id)
      })
      return ok(null)
    },
  )
}
