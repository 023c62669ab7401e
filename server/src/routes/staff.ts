// Staff: the management list and the picker (any staff member), adding, editing
// and deleting staff accounts (staff management right).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.js'
import { answer, ok, paging } from '../http.js'
import { Permission, requireStaff } from '../auth/guard.js'
import { requestOrigin } from '../storage/objects.js'
import { staffRecord } from '../staff/records.js'
import { openStaff, staffGroups, staffPage } from '../staff/reads.js'
import { addStaff, deleteStaff, editStaff } from '../staff/writes.js'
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

  const manager = { preHandler: requireStaff(Permission.staffManager) }
  /** The staff form's refusals name its fields as the form labels them. */
  const staffForm = { ...manager, config: { fieldLabels: staffLabels } }

  /** A written staff member as the staff screens show it: a list of the one record. */
  const written = (request: FastifyRequest) => (userId: number) => [
    staffRecord(openStaff(db, userId)!, requestOrigin(request)),
  ]

  app.post<{ Body: StaffBody }>('/api/staff-add', { ...staffForm, schema: staffAddSchema }, async (request) =>
    answer(addStaff(db, request.caller!, request.body), written(request)),
  )

  app.post<{ Body: StaffEditBody }>(
    '/api/staff-edit',
    { ...staffForm, schema: staffEditSchema },
    async (request) => answer(editStaff(db, request.caller!, request.body), written(request)),
  )

  app.delete<{ Querystring: { userId: number } }>(
    '/api/staff-delete',
    { ...manager, schema: staffDeleteSchema },
    async (request) => answer(deleteStaff(db, request.caller!, request.query.userId), () => null),
  )
}
