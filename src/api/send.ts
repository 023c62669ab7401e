// How an API call reaches the service, one convention for every module of api/: each call takes, last, an
// optional `send`. The default is the plain channel; a screen whose call drives its overlay, busy button or
// `loaded` flag passes its own: `useScreen().sendWith({ showLoading: true })`, or `$request` itself.
import { request, type Envelope, type HttpMethod, type RequestData } from '@/common/request'

/** How a call is sent: `request`, or a screen's `$request` (with its options bound). */
export type Send = (path: string, method: HttpMethod, data: RequestData) => Promise<Envelope<unknown>>

/** The plain request channel (no screen flags). */
export const plainSend: Send = (path, method, data) => request(path, method, data)

/** The quiet channel: no toast, no session-expired handling (calls the dealership's service may not know). */
export const quietSend: Send = (path, method, data) => request(path, method, data, { quiet: true })
