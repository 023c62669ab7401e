// A test's stand-in for the service channel: it answers with envelopes it does not type, as the service does,
// and is handed to the API calls as the `send` they take (whose answers each call types for itself).
import type { Send } from '@/api/send'
import type { Envelope, HttpMethod, RequestData } from '@/common/request'

/** A channel answering untyped envelopes. */
export type RawSend = (
  path: string,
  method: HttpMethod,
  data: RequestData,
) => Promise<Envelope<unknown, object>>

/** The stand-in as a `Send`, keeping its own type too (a `vi.fn` keeps its `mock`). */
export function asSend<F extends RawSend>(raw: F): Send & F {
  return raw as Send & F
}
