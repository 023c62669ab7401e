// The service's own log of failed answers (5xx): what failed, never who asked or what they sent.
import type { FastifyRequest } from 'fastify'

/** Where a failed answer is told: one line of JSON per 5xx, to stderr by default. */
export type FaultLog = (line: string) => void
export const toStderr: FaultLog = (line) => process.stderr.write(`${line}\n`)

// The error behind a 5xx answer, kept until the answer has gone out.
const faults = new WeakMap<FastifyRequest, Error>()

/** Notes the error of a failed answer, to be logged when the answer is sent. */
export function noteFault(request: FastifyRequest, error: Error): void {
  faults.set(request, error)
}

/**
 * The log line of a 5xx answer: method, path (no query), status, and the error. Headers,
 * query and body are never written, so neither tokens nor passwords reach the log.
 */
export function faultLine(request: FastifyRequest, status: number): string {
  const error = faults.get(request)
  return JSON.stringify({
    time: new Date().toISOString(),
    level: 'error',
    method: request.method,
    path: request.url.split('?')[0],
    status,
    error: error ? { message: error.message, stack: error.stack } : null,
  })
}
