// Staff: the management list and the picker (any staff member), adding, editing
// and deleting staff accounts (staff management right).
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.js'
import { ok, paging, refuse } from '../http.js'
import { Permission, requireStaff } from '../auth/guard.js'
import { birthdayDay } from '../auth/fields.js'
import { requestOrigin } from '../storage/objects.js'
import { parsePermissions, staffRecord } from '../staff/records.js'
import { openStaff, staffGroups, staffPage } from '../staff/queries.js'
import { otherSignInOfPhone } from '../accounts/users.js'
import {
  grantRefusal,
  insertStaff,
  normalCodes,
  phoneChangeRefusal,
  removeStaff,
  updateStaff,
} from '../staff/writes.js'
import {
  listQuerySchema,
  staffAddSchema,
  staffDeleteSchema,
  staffEditSchema,
  staffLabels,
  type StaffBody,
  type StaffEditBody,
  type StaffListQuery,
} from '../staff/schemas.js'

const PHONE_TAKEN = '该手机号已存在'
const NOT_FOUND = '员工不存在'

export default async function routes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx

  app.get<{ Querystring: StaffListQuery }>(
    '/api/staff-list',
    { preHandler: requireStaff(), schema: { querystring: listQuerySchema } },
    async (request) => {
      const { list, total } = staffPage(db, request.query, paging(request.query), requestOrigin(request))
      return ok(list, total)
    },
  )

  // The picker shows everybody at once, grouped by position; `page` and `size` are accepted and not applied.
  app.get<{ Querystring: StaffListQuery }>(
    '/api/staff-all-list',
    { preHandler: requireStaff(), schema: { querystring: listQuerySchema } },
    async (request) => ok(staffGroups(db, request.query, requestOrigin(request))),
  )

  app.post<{ Body: StaffBody }>(
    '/api/staff-add',
    {
      preHandler: requireStaff(Permission.staffManager),
      schema: staffAddSchema,
      config: { fieldLabels: staffLabels },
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
      if (otherSignInOfPhone(db, body.mobile)) return refuse(PHONE_TAKEN)
      const id = insertStaff(db, {
        name,
        phone: body.mobile,
        position: (body.position ?? '').trim(),
        birthday,
        status: body.status ?? 1,
        permissions: codes,
      })
      return ok([staffRecord(openStaff(db, id)!, requestOrigin(request))])
    },
  )

  app.post<{ Body: StaffEditBody }>(
    '/api/staff-edit',
    {
      preHandler: requireStaff(Permission.staffManager),
      schema: staffEditSchema,
      config: { fieldLabels: staffLabels },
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
      if (body.mobile !== target.phone) {
        const phoneRefusal = phoneChangeRefusal(caller, parsePermissions(target.permission_list))
        if (phoneRefusal) return refuse(phoneRefusal)
        if (otherSignInOfPhone(db, body.mobile, target.id)) return refuse(PHONE_TAKEN)
      }
      updateStaff(db, target.id, {
        name,
        phone: body.mobile,
        position: (body.position ?? '').trim(),
        birthday,
        status,
        permissions: codes,
      })
      return ok([staffRecord(openStaff(db, target.id)!, requestOrigin(request))])
    },
  )

  app.delete<{ Querystring: { userId: number } }>(
    '/api/staff-delete',
    { preHandler: requireStaff(Permission.staffManager), schema: staffDeleteSchema },
    async (request) => {
      const { userId } = request.query
      if (userId === request.caller!.userId) return refuse('不能删除自己')
      const target = openStaff(db, userId)
      if (!target) return refuse(NOT_FOUND)
      if (target.role === '0') return refuse('不能删除管理员')
      removeStaff(db, target.id)
      return ok(null)
    },
  )
}
