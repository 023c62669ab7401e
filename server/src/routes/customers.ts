// The customer file: customers with their intentions and follow-ups, lists,
// statistics, and the consumer requests that reach the file as intentions.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.js'
import { requireStaff, requireUser, type Caller } from '../auth/guard.js'
import { answer, answerPage, ok, paging, refuse } from '../http.js'
import { canSee, Refusals } from '../customers/access.js'
import { parseDay } from '../customers/dates.js'
import type { ListFilter } from '../customers/filters.js'
import { customerRowOfUser, readCustomer, readFollowUp, readIntention } from '../customers/records.js'
import {
  customerStatistics,
  listCustomers,
  statisticsList,
  type StatisticsQuery,
} from '../customers/reads.js'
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

/**
 * Mixed into the query types of the two paged lists, whose whole query then serves both as the
 * filter and as the input of `paging`; either value may be left out.
 */
type Paged = { page?: number; size?: number }

/** Where the owner's avatar is served from. */
const originOf = requestOrigin

/** Guards run first, so a staff route always has its caller. */
const callerOf = (request: FastifyRequest): Caller => request.caller!

/**
 * A day left out or sent as an empty string passes without being parsed, so badDays(undefined, '')
 * is false; a single day that `parseDay` yields nothing for makes the result true.
 */
const badDays = (...days: (string | undefined)[]): boolean => days.some((d) => d && !parseDay(d))

/**
 * Reads and writes get the caller along with the request data, so what a staff member may see or
 * change is settled per record behind these handlers and not by the guard alone. Where a write
 * yields an id, the callback given to `answer` reads that record from the database, so the client
 * receives what is stored and not an echo of what it sent.
 */
export default async function routes(app: FastifyInstance, { db }: AppContext): Promise<void> {
  // Spread into the options of each staff route. As a preHandler it runs after Fastify has
  // validated the query or body and before the handler, which is what lets `callerOf` assert that
  // a caller is there.
  const staff = { preHandler: requireStaff() }
  /** Refusals of the customer and intention forms name their fields as the forms label them. */
  const formLabels = { config: { fieldLabels: schemas.customerLabels } }

  app.get<{ Querystring: ListFilter & Paged }>(
    '/api/custom-list',
    { ...staff, schema: { querystring: schemas.listQuery } },
    async (request) => {
      const { query } = request
      // Both ends of the range are checked before the list is read, so a day that cannot be parsed
      // ends in a refusal and never reaches the filter.
      if (badDays(query.createTimeStart, query.createTimeEnd)) return refuse('创建时间有误')
      return answerPage(listCustomers(db, callerOf(request), query, paging(query), originOf(request)))
    },
  )

  app.get<{ Querystring: StatisticsQuery }>(
    '/api/custom-statistics',
    { ...staff, schema: { querystring: schemas.statisticsQuery } },
    async (request) => answer(customerStatistics(db, callerOf(request), request.query), (counts) => counts),
  )

  app.get<{ Querystring: StatisticsQuery & Paged & { staticsType: number } }>(
    '/api/custom-statistics-list',
    { ...staff, schema: { querystring: schemas.statisticsListQuery } },
    async (request) => {
      const { query } = request
      return answerPage(statisticsList(db, callerOf(request), query, paging(query), originOf(request)))
    },
  )

  app.get<{ Querystring: { userId: number } }>(
    '/api/custom-detail',
    { ...staff, schema: { querystring: schemas.userIdQuery } },
    async (request) => {
      const row = customerRowOfUser(db, request.query.userId)
      if (!row) return refuse(Refusals.notFound)
      // The row has to be loaded first, because its `belong_to` decides whether this caller may
      // see it; the full record is read only once both checks have passed.
      if (!canSee(callerOf(request), row.belong_to)) return refuse(Refusals.notVisible)
      return ok(readCustomer(db, row.user_id, originOf(request)))
    },
  )

  app.post<{ Body: CustomerBody }>(
    '/api/custom-add',
    { ...staff, ...formLabels, schema: { body: schemas.addCustomerBody } },
    async (request) =>
      answer(await addCustomer(db, callerOf(request), request.body), (userId) =>
        readCustomer(db, userId, originOf(request)),
      ),
  )

  // The id of the customer to change comes from the body itself and is handed over separately,
  // next to the same body as the new values.
  app.post<{ Body: CustomerBody & { userId: number } }>(
    '/api/custom-edit',
    { ...staff, ...formLabels, schema: { body: schemas.editCustomerBody } },
    async (request) =>
      answer(await editCustomer(db, callerOf(request), request.body.userId, request.body), (userId) =>
        readCustomer(db, userId, originOf(request)),
      ),
  )

  app.delete<{ Querystring: { userId: number } }>(
    '/api/custom-delete',
    { ...staff, schema: { querystring: schemas.userIdQuery } },
    async (request) => answer(deleteCustomer(db, callerOf(request), request.query.userId), () => null),
  )

  // Consumers send their own sell and buy requests here too.
  app.post<{ Body: IntentionBody }>(
    '/api/custom/intention-add',
    { preHandler: requireUser, ...formLabels, schema: { body: schemas.addIntentionBody } },
    async (request) =>
      answer(addIntention(db, callerOf(request), request.body), (id) => readIntention(db, id)),
  )

  // Staff only, unlike adding an intention, which any signed-in user may do.
  app.post<{ Body: IntentionChange }>(
    '/api/intention-modify',
    { ...staff, ...formLabels, schema: { body: schemas.modifyIntentionBody } },
    async (request) =>
      answer(modifyIntention(db, callerOf(request), request.body), (id) => readIntention(db, id)),
  )

  app.delete<{ Querystring: { id: number } }>(
    '/api/intention-delete',
    { ...staff, schema: { querystring: schemas.idQuery } },
    async (request) => answer(deleteIntention(db, callerOf(request), request.query.id), () => null),
  )

  // Goes without `formLabels`, since those labels belong to the customer and intention forms.
  app.post<{ Body: FollowUpBody }>(
    '/api/followUp-add',
    { ...staff, schema: { body: schemas.addFollowUpBody } },
    async (request) => answer(addFollowUp(db, callerOf(request), request.body), (id) => readFollowUp(db, id)),
  )
}
