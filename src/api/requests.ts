// Consumer requests: a sell-my-car or buy-a-car request reaches the customer file as an intention of the
// requester (or, when staff enter it with their own id, of the customer with the request's phone).
import { plainSend as plain, type Send } from '@/api/send'

export const requestPaths = {
  intentionAdd: '/api/custom/intention-add',
} as const

/** An id of the chosen vehicle; '' when none was chosen (any vehicle). */
export type RequestVehicleId = number | string

/** The body of a request, exactly as sent: the vehicle by its ids only, never its names. */
export interface CarRequestBody {
  mobile: string
  /** The requester's own `userId`: the consumer's, or the staff member's who entered it. */
  customUserId: number | ''
  /** 1 sell, 0 buy. */
  type: 0 | 1
  carId: RequestVehicleId
  seriesId: RequestVehicleId
  brandId: RequestVehicleId
  name: string
  /** Buy only: 0 full payment, 1 loan, '' when none was chosen. */
  payMethod?: number | ''
  /** Buy only, and only when a budget was typed: whole yuan. */
  price?: number
}

/** Sends the request; resolves once the service has recorded it. */
export async function addCarRequest(body: CarRequestBody, send: Send = plain): Promise<void> {
  await send(requestPaths.intentionAdd, 'POST', body)
}
