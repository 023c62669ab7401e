// Vehicle endpoints: detail, listing and editing, prices and their log,
// reservation, sale, deletion, and the on-sale and sold lists with their filters.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.js'
import { ok, paging, refuse } from '../http.js'
import { Permission, requireStaff } from '../auth/guard.js'
import { requestOrigin } from '../storage/objects.js'
import { mayReadDetail, publicSaleFilter, vehicleRights, type VehicleRights } from '../vehicles/rights.js'
import { VehicleReads, type Page } from '../vehicles/reads.js'
import { textsAsSent } from '../input-checks.js'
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

type IdQuery = { Querystring: { id: number } }
type Paged<T> = T & { page?: string; size?: string }

/** What guests and consumers are told of a vehicle that has been sold. */
export const soldVehicleText = '该车辆已售出'

export default async function routes(app: FastifyInstance, { db, settings }: AppContext): Promise<void> {
  const reads = new VehicleReads(db)
  const writes = new VehicleWrites(db, settings.objectsDir)
  const staff = requireStaff()
  const buyerTexts = textsAsSent(BUYER_TEXTS)

  /** The answer to a write: the vehicle as the caller may see it, or the refusal. */
  const vehicleAnswer = (request: FastifyRequest, result: { refused: string } | { id: number }) => {
    if ('refused' in result) return refuse(result.refused)
    const record = reads.vehicle(result.id, vehicleRights(request.caller), requestOrigin(request))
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
    async (request) => vehicleAnswer(request, writes.add(request.body, vehicleRights(request.caller))),
  )

  app.post<{ Body: VehicleBody & { id: number } }>(
    '/api/car-edit',
    { schema: vehicleEditSchema, preValidation: staff },
    async (request) =>
      vehicleAnswer(
        request,
        writes.edit(request.body, vehicleRights(request.caller), request.caller!.userId),
      ),
  )

  app.delete<IdQuery>(
    '/api/car-delete',
    { schema: idQuerySchema, preValidation: requireStaff(Permission.deleteCar) },
    async (request) => {
      const result = writes.delete(request.query.id)
      return 'refused' in result ? refuse(result.refused) : ok(null)
    },
  )

  app.post<{ Body: PriceBody }>(
    '/api/car-edit-price',
    { schema: priceEditSchema, preValidation: staff },
    async (request) =>
      vehicleAnswer(
        request,
        writes.editPrices(request.body, vehicleRights(request.caller), request.caller!.userId),
      ),
  )

  app.get<IdQuery>('/api/car-price-log', { schema: idQuerySchema, preValidation: staff }, async (request) => {
    if (!reads.exists(request.query.id)) return refuse('车辆不存在')
    return ok(reads.priceLog(request.query.id))
  })

  app.post<{ Body: ReserveBody }>(
    '/api/car-preOrder',
    { schema: reserveSchema, preValidation: [staff, buyerTexts] },
    async (request) => vehicleAnswer(request, writes.reserve(request.body, request.caller!.userId)),
  )

  app.post<{ Body: { carId: number } }>(
    '/api/car-cancel-preOrder',
    { schema: cancelReservationSchema, preValidation: staff },
    async (request) => {
      const result = writes.cancelReservation(request.body.carId)
      return 'refused' in result ? refuse(result.refused) : ok(null)
    },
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
    async (request) => vehicleAnswer(request, writes.sell(request.body, request.caller!.userId)),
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
