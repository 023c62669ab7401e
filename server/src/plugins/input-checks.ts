// Checks every request's query and body get besides their route's schema.
// Schemas coerce texts into numbers (a query holds only texts), and the
// coercion is loose: "Infinity", "0x10", " 12", null and true all become
// numbers. These checks compare what arrived with what the schema made of it
// and refuse anything but a plain decimal number, and texts that cannot be
// stored or shown (NUL, a lone half of a surrogate pair).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { badRequest } from '../http.js'
import { fieldLabel, type FieldLabels } from './validation-text.js'

/** A number as a person or a form writes it: digits, an optional sign and decimals. */
const DECIMAL = /^-?\d+(\.\d+)?$/

// eslint-disable-next-line no-control-regex
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

type Path = (string | number)[]
/** The label of the field a path starts with, as validation answers name fields. */
const named = (path: Path, own?: FieldLabels) =>
  fieldLabel(String(path.find((step) => typeof step === 'string') ?? ''), own)

/**
 * The fault of a value as sent (`raw`) against what validation made of it (`checked`), or null; `own`
 * are the route's labels of its fields.
 */
export function numberFault(
  raw: unknown,
  checked: unknown,
  path: Path = [],
  own?: FieldLabels,
): string | null {
  if (typeof checked === 'number') {
    const plain =
      (typeof raw === 'number' && Number.isFinite(raw)) || (typeof raw === 'string' && DECIMAL.test(raw))
    return plain && Number.isFinite(checked) ? null : `${named(path, own)}格式有误`
  }
  if (Array.isArray(checked)) {
    const list = Array.isArray(raw) ? raw : [raw]
    for (const [i, item] of checked.entries()) {
      const fault = numberFault(list[i], item, [...path, i], own)
      if (fault) return fault
    }
    return null
  }
  if (checked !== null && typeof checked === 'object') {
    const source = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    for (const [key, value] of Object.entries(checked)) {
      const fault = numberFault(source[key], value, [...path, key], own)
      if (fault) return fault
    }
  }
  return null
}

/** The fault of the first text that holds NUL or a lone surrogate, or null. */
export function textFault(value: unknown): string | null {
  // One text for every field: the labels name fields of some forms only.
  if (typeof value === 'string') return UNSTORABLE.test(value) ? '输入内容含有无法识别的字符' : null
  if (value === null || typeof value !== 'object') return null
  for (const item of Object.values(value)) {
    const fault = textFault(item)
    if (fault) return fault
  }
  return null
}

/**
 * A pre-validation hook that refuses a body whose `fields` hold anything but text: the schema would
 * otherwise take `true` or `12.5` as the text "true" or "12.5".
 */
export function textsAsSent(fields: readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body as Record<string, unknown> | null | undefined
    if (body === null || typeof body !== 'object') return
    if (fields.some((field) => Object.hasOwn(body, field) && typeof body[field] !== 'string'))
      return badRequest(reply, '请求格式有误')
  }
}

const asSent = new WeakMap<FastifyRequest, { query: unknown; body: unknown }>()

/** Registers the checks for every route of `app`. */
export function registerInputChecks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    const fault = textFault(request.query) ?? textFault(request.body)
    if (fault) return badRequest(reply, fault)
    // A copy as sent: validation rewrites coerced values in place.
    asSent.set(request, { query: structuredClone(request.query), body: structuredClone(request.body) })
  })
  app.addHook('preHandler', async (request, reply) => {
    const sent = asSent.get(request)
    if (!sent) return
    const own = request.routeOptions.config.fieldLabels
    const fault =
      numberFault(sent.query, request.query, [], own) ?? numberFault(sent.body, request.body, [], own)
    if (fault) return badRequest(reply, fault)
  })
}
