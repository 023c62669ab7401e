// The three ways a route answers, in the envelope the client reads.
import type { FastifyReply } from 'fastify'
import type { Outcome } from './outcome.js'

export interface Envelope<T> {
  resCode: number
  resMsg: string
  data: T
  total?: number
}

/** Success: `resCode` 0, the payload in `data`, and `total` for paged lists. */
export function ok<T>(data: T, total?: number): Envelope<T> {
  return total === undefined
    ? { resCode: 0, resMsg: '成功', data }
    : { resCode: 0, resMsg: '成功', data, total }
}

/** A business refusal the user can act on: `resCode` 1 with a Chinese message. */
export function refuse(resMsg: string): Envelope<null> {
  return { resCode: 1, resMsg, data: null }
}

/** A malformed request: HTTP 400 with `status` and `error`. */
export function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ status: 400, error })
}

/** Too many attempts: HTTP 429 with a refusal the client shows. */
export function tooMany(reply: FastifyReply) {
  return reply.code(429).send(refuse('请求过于频繁，请稍后再试'))
}

/** Paging parameters read from a query: `page` from 1, `size` capped. */
export function paging(query: { page?: unknown; size?: unknown }): { limit: number; offset: number } {
  const page = Math.max(1, Math.trunc(Number(query.page) || 1))
  const size = Math.min(50, Math.max(1, Math.trunc(Number(query.size) || 10)))
  return { limit: size, offset: (page - 1) * size }
}

/** A list filter value "1,3,5" as numbers; empty text means no condition. */
export function codeList(value: unknown): number[] {
  if (typeof value !== 'string' && typeof value !== 'number') return []
  return String(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n))
}

/** The answer to an outcome: its value made into `data` by `toData`, or its refusal. */
export function answer<T, D>(outcome: Outcome<T>, toData: (value: T) => D): Envelope<D> | Envelope<null> {
  return outcome.ok ? ok(toData(outcome.value)) : refuse(outcome.refusal)
}

/** The answer to an outcome that is a page of a list: its records with their total, or its refusal. */
export function answerPage<R>(
  outcome: Outcome<{ records: R[]; total: number }>,
): Envelope<R[]> | Envelope<null> {
  return outcome.ok ? ok(outcome.value.records, outcome.value.total) : refuse(outcome.refusal)
}
