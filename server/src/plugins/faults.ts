// The service's own log of failed answers (5xx): what failed, never who asked or what they sent; and the
// error handler that answers a fault of the caller with 400 and a text, anything unexpected with a bare 500.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { validationText } from './validation-text.js'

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

/** Answers errors as the client reads them and logs every 5xx answer to `log`. */
export function registerFaultLog(app: FastifyInstance, log: FaultLog): void {
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode >= 500) log(faultLine(request, reply.statusCode))
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const text =
        error.validation !== undefined
          ? validationText(error.validation, request.routeOptions.config.fieldLabels)
          : status === 413
            ? '请求内容过大'
            : status === 415
              ? '不支持的请求格式'
              : '请求格式有误'
      return reply.code(status === 429 ? 429 : 400).send({ status: 400, error: text })
    }
    noteFault(request, error)
    return reply.code(500).send({ status: 500, error: '服务器内部错误' })
  })
}
