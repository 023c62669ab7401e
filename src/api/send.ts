// How an API call reaches the service, one convention for every module of api/: each call takes, last, an
// optional `send`. The default is the plain channel; a screen whose call drives its overlay, busy button or
// `loaded` flag passes its own: `useScreen().sendWith({ showLoading: true })`, or `$request` itself.
import { request, type Envelope, type HttpMethod, type RequestData } from '@/common/request'

/**
 * How a call is sent: `request`, or a screen's `$request` (with its options bound). `T` names what the
 * answer's `data` carries and `R` the root fields some calls add, so the API modules type their answers
 * where they call, as `request` does.
 */
export type Send = <T = unknown, R extends object = Record<never, never>>(
  path: string,
  method: HttpMethod,
  data: RequestData,
) => Promise<Envelope<T, R>>

/** The plain request channel (no screen flags). */
export const plainSend: Send = (path, method, data) => request(path, method, data)

/** The quiet channel: no toast, no session-expired handling (calls the dealership's service may not know). */
export const quietSend: Send = (path, method, data) => request(path, method, data, { quiet: true })
