// Vehicle endpoints: detail, listing and editing, prices and their log,
// reservation, sale, deletion, and the on-sale and sold lists with their filters.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.js'
import { answer, ok, paging, refuse } from '../http.js'
import type { Outcome } from '../outcome.js'
import { Permission, requireStaff } from '../auth/guard.js'
import { requestOrigin } from '../storage/objects.js'
import { mayReadDetail, publicSaleFilter, vehicleRights, type VehicleRights } from '../vehicles/rights.js'
import { VehicleReads, type Page } from '../vehicles/reads.js'
import { textsAsSent } from '../plugins/input-checks.js'
import {
  BUYER_TEXTS,
  VehicleWrites,
  type PriceBody,
  type ReserveBody,
  type SaleBody,
  type VehicleBody,
} from '../vehicles/writes.js'
import type { SaleFilter, SoldFilter } from '../vehicles/filters.js'
import {
  cancelReservationSchema,
  idQuerySchema,
  priceEditSchema,
  reserveSchema,
  saleListSchema,
  saleSchema,
  soldListSchema,
  vehicleAddSchema,
  vehicleEditSchema,
} from '../vehicles/schemas.js'

/**
 * The handlers use the id as a number without checking it again, so a route with this type needs
 * idQuerySchema.
 */
type IdQuery = { Querystring: { id: number } }
/**
 * Page and size are still text at this point, and paging() turns them into the page that the reads
 * take.
 */
type Paged<T> = T & { page?: string; size?: string }

/** What guests and consumers are told of a vehicle that has been sold. */
export const soldVehicleText = '该车辆已售出'

export default async function routes(app: FastifyInstance, { db, settings }: AppContext): Promise<void> {
  const reads = new VehicleReads(db)
  const writes = new VehicleWrites(db, settings.objectsDir)
  const staff = requireStaff()
  const buyerTexts = textsAsSent(BUYER_TEXTS)

  /**
   * The answer to a write, given the caller's rights and id (guards run first, so a staff route has its
   * caller): the vehicle written as the caller may see it, or the refusal.
   */
  const vehicleAnswer = (
    request: FastifyRequest,
    write: (rights: VehicleRights, byUserId: number) => Outcome<number>,
  ) => {
    const rights = vehicleRights(request.caller)
    const written = write(rights, request.caller!.userId)
    if (!written.ok) return refuse(written.refusal)
    const record = reads.vehicle(written.value, rights, requestOrigin(request))
    return record ? ok(record) : refuse('车辆不存在')
  }

  /** A page of a vehicle list, as the caller may see it, with the number of matches. */
  const listAnswer = <F>(
    request: FastifyRequest,
    query: Paged<F>,
    read: (
      filter: F,
      page: Page,
      rights: VehicleRights,
      origin: string,
    ) => { list: unknown[]; total: number },
  ) => {
    const { list, total } = read(query, paging(query), vehicleRights(request.caller), requestOrigin(request))
    return ok(list, total)
  }

  app.get<IdQuery>('/api/car-detail', { schema: idQuerySchema }, async (request) => {
    const rights = vehicleRights(request.caller)
    const record = reads.vehicle(request.query.id, rights, requestOrigin(request))
    // A sold vehicle is staff business, like the sold list: to others it is gone, and a shared link says so.
    if (!record) return refuse('车辆不存在')
    return mayReadDetail(rights, record.status) ? ok(record) : refuse(soldVehicleText)
  })

  app.post<{ Body: VehicleBody }>(
    '/api/car-add',
    { schema: vehicleAddSchema, preValidation: staff },
    async (request) => vehicleAnswer(request, (rights) => writes.add(request.body, rights)),
  )

  app.post<{ Body: VehicleBody & { id: number } }>(
    '/api/car-edit',
    { schema: vehicleEditSchema, preValidation: staff },
    async (request) =>
      vehicleAnswer(request, (rights, byUserId) => writes.edit(request.body, rights, byUserId)),
  )

  app.delete<IdQuery>(
    '/api/car-delete',
    { schema: idQuerySchema, preValidation: requireStaff(Permission.deleteCar) },
    async (request) => answer(writes.delete(request.query.id), () => null),
  )

  app.post<{ Body: PriceBody }>(
    '/api/car-edit-price',
    { schema: priceEditSchema, preValidation: staff },
    async (request) =>
      vehicleAnswer(request, (rights, byUserId) => writes.editPrices(request.body, rights, byUserId)),
  )

  app.get<IdQuery>('/api/car-price-log', { schema: idQuerySchema, preValidation: staff }, async (request) => {
    if (!reads.exists(request.query.id)) return refuse('车辆不存在')
    return ok(reads.priceLog(request.query.id))
  })

  app.post<{ Body: ReserveBody }>(
    '/api/car-preOrder',
    { schema: reserveSchema, preValidation: [staff, buyerTexts] },
    async (request) => vehicleAnswer(request, (_rights, byUserId) => writes.reserve(request.body, byUserId)),
  )

  app.post<{ Body: { carId: number } }>(
    '/api/car-cancel-preOrder',
    { schema: cancelReservationSchema, preValidation: staff },
    async (request) => answer(writes.cancelReservation(request.body.carId), () => null),
  )

  app.get<IdQuery>(
    '/api/car-order-info',
    { schema: idQuerySchema, preValidation: staff },
    async (request) => {
      if (!reads.exists(request.query.id)) return refuse('车辆不存在')
      return ok(reads.orderInfo(request.query.id, vehicleRights(request.caller)))
    },
  )

  app.post<{ Body: SaleBody }>(
    '/api/car-out',
    { schema: saleSchema, preValidation: [requireStaff(Permission.sellCarOutEdit), buyerTexts] },
    async (request) => vehicleAnswer(request, (_rights, byUserId) => writes.sell(request.body, byUserId)),
  )

  app.get<{ Querystring: Paged<SaleFilter> }>(
    '/api/car-sale-list',
    { schema: saleListSchema },
    async (request) =>
      listAnswer(
        request,
        publicSaleFilter(request.query, vehicleRights(request.caller)),
        reads.saleList.bind(reads),
      ),
  )

  app.get<{ Querystring: Paged<SoldFilter> }>(
    '/api/car-sold-list',
    { schema: soldListSchema, preValidation: staff },
    async (request) => listAnswer(request, request.query, reads.soldList.bind(reads)),
  )
}
