// The customer file: customers with their intentions and follow-ups, lists,
// statistics, and the consumer requests that reach the file as intentions.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.js'
import { requireStaff, requireUser, type Caller } from '../auth/guard.js'
import { ok, paging, refuse } from '../http.js'
import { canSee, Refusals } from '../customers/access.js'
import { parseDay } from '../customers/dates.js'
import type { ListFilter } from '../customers/filters.js'
import { customerRowOfUser, readCustomer, readFollowUp, readIntention } from '../customers/records.js'
import {
  customerStatistics,
  listCustomers,
  statisticsList,
  type StatisticsQuery,
} from '../customers/queries.js'
import { addCustomer, deleteCustomer, editCustomer, type CustomerBody } from '../customers/customer-writes.js'
import {
  addIntention,
  deleteIntention,
  modifyIntention,
  type IntentionBody,
  type IntentionChange,
} from '../customers/intention-writes.js'
import { addFollowUp, type FollowUpBody } from '../customers/follow-up-writes.js'
import * as schemas from '../customers/schemas.js'
import { requestOrigin } from '../storage/objects.js'

type Paged = { page?: number; size?: number }

/** Where the owner's avatar is served from. */
const originOf = requestOrigin

/** Guards run first, so a staff route always has its caller. */
const callerOf = (request: FastifyRequest): Caller => request.caller!

const badDays = (...days: (string | undefined)[]): boolean => days.some((d) => d && !parseDay(d))

export default async function routes(app: FastifyInstance, { db }: AppContext): Promise<void> {
  const staff = { preHandler: requireStaff() }

  app.get<{ Querystring: ListFilter & Paged }>(
    '/api/custom-list',
    { ...staff, schema: { querystring: schemas.listQuery } },
    async (request) => {
      const { query } = request
      if (badDays(query.createTimeStart, query.createTimeEnd)) return refuse('创建时间有误')
      const result = listCustomers(db, callerOf(request), query, paging(query), originOf(request))
      return result.ok ? ok(result.value.records, result.value.total) : refuse(result.refusal)
    },
  )

  app.get<{ Querystring: StatisticsQuery }>(
    '/api/custom-statistics',
    { ...staff, schema: { querystring: schemas.statisticsQuery } },
    async (request) => {
      const result = customerStatistics(db, callerOf(request), request.query)
      return result.ok ? ok(result.value) : refuse(result.refusal)
    },
  )

  app.get<{ Querystring: StatisticsQuery & Paged & { staticsType: number } }>(
    '/api/custom-statistics-list',
    { ...staff, schema: { querystring: schemas.statisticsListQuery } },
    async (request) => {
      const { query } = request
      const result = statisticsList(db, callerOf(request), query, paging(query), originOf(request))
      return result.ok ? ok(result.value.records, result.value.total) : refuse(result.refusal)
    },
  )

  app.get<{ Querystring: { userId: number } }>(
    '/api/custom-detail',
    { ...staff, schema: { querystring: schemas.userIdQuery } },
    async (request) => {
      const row = customerRowOfUser(db, request.query.userId)
      if (!row) return refuse(Refusals.notFound)
      if (!canSee(callerOf(request), row.belong_to)) return refuse(Refusals.notVisible)
      return ok(readCustomer(db, row.user_id, originOf(request)))
    },
  )

  app.post<{ Body: CustomerBody }>(
    '/api/custom-add',
    { ...staff, schema: { body: schemas.addCustomerBody }, config: { fieldLabels: schemas.customerLabels } },
    async (request) => {
      const result = await addCustomer(db, callerOf(request), request.body)
      return result.ok ? ok(readCustomer(db, result.value, originOf(request))) : refuse(result.refusal)
    },
  )

  app.post<{ Body: CustomerBody & { userId: number } }>(
    '/api/custom-edit',
    { ...staff, schema: { body: schemas.editCustomerBody }, config: { fieldLabels: schemas.customerLabels } },
    async (request) => {
      const result = await editCustomer(db, callerOf(request), request.body.userId, request.body)
      return result.ok ? ok(readCustomer(db, result.value, originOf(request))) : refuse(result.refusal)
    },
  )

  app.delete<{ Querystring: { userId: number } }>(
    '/api/custom-delete',
    { ...staff, schema: { querystring: schemas.userIdQuery } },
    async (request) => {
      const result = deleteCustomer(db, callerOf(request), request.query.userId)
      return result.ok ? ok(null) : refuse(result.refusal)
    },
  )

  // Consumers send their own sell and buy requests here too.
  app.post<{ Body: IntentionBody }>(
    '/api/custom/intention-add',
    {
      preHandler: requireUser,
      schema: { body: schemas.addIntentionBody },
      config: { fieldLabels: schemas.customerLabels },
    },
    async (request) => {
      const result = addIntention(db, callerOf(request), request.body)
      return result.ok ? ok(readIntention(db, result.value)) : refuse(result.refusal)
    },
  )

  app.post<{ Body: IntentionChange }>(
    '/api/intention-modify',
    {
      ...staff,
      schema: { body: schemas.modifyIntentionBody },
      config: { fieldLabels: schemas.customerLabels },
    },
    async (request) => {
      const result = modifyIntention(db, callerOf(request), request.body)
      return result.ok ? ok(readIntention(db, result.value)) : refuse(result.refusal)
    },
  )

  app.delete<{ Querystring: { id: number } }>(
    '/api/intention-delete',
    { ...staff, schema: { querystring: schemas.idQuery } },
    async (request) => {
      const result = deleteIntention(db, callerOf(request), request.query.id)
      return result.ok ? ok(null) : refuse(result.refusal)
    },
  )

  app.post<{ Body: FollowUpBody }>(
    '/api/followUp-add',
    { ...staff, schema: { body: schemas.addFollowUpBody } },
    async (request) => {
      const result = addFollowUp(db, callerOf(request), request.body)
      return result.ok ? ok(readFollowUp(db, result.value)) : refuse(result.refusal)
    },
  )
}
