// The PostObject form policy: the Base64 JSON document a client signs, its
// signature (Base64 of HMAC-SHA1 over the Base64 text) and its conditions.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { OssError, OssMessages } from './errors.js'

export type PolicyCondition =
  | { op: 'eq'; field: string; value: string }
  | { op: 'starts-with'; field: string; value: string }
  | { op: 'in'; field: string; values: string[] }
  | { op: 'not-in'; field: string; values: string[] }
  | { op: 'content-length-range'; min: number; max: number }

export interface PostPolicy {
  expiration: Date
  conditions: PolicyCondition[]
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const MAX_POLICY_LENGTH = 16 * 1024

/** Signature version 1 of a form upload: Base64(HMAC-SHA1(secret, policy text as sent)). */
export function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64')
}

/** Compares in constant time, so a wrong signature says nothing about the right one. */
export function signatureMatches(policyBase64: string, secret: string, signature: string): boolean {
  const expected = Buffer.from(signPolicy(policyBase64, secret), 'utf8')
  const given = Buffer.from(signature, 'utf8')
  return expected.length === given.length && timingSafeEqual(expected, given)
}

function invalid(detail: string): OssError {
  return new OssError('InvalidPolicyDocument', `Invalid Policy: ${detail}`)
}

/** A condition's field as the form names it: "$key" -> "key"; form field names ignore case. */
function fieldName(raw: unknown): string {
  if (typeof raw !== 'string' || !raw.startsWith('$') || raw.length < 2)
    throw invalid(`Invalid field: ${String(raw)}`)
  return raw.slice(1).toLowerCase()
}

function parseCondition(raw: unknown): PolicyCondition[] {
  if (Array.isArray(raw)) {
    const [op, a, b] = raw as unknown[]
    const name = typeof op === 'string' ? op.toLowerCase() : ''
    if (name === 'content-length-range') {
      if (raw.length !== 3 || !Number.isSafeInteger(a) || !Number.isSafeInteger(b)) {
        throw invalid('Invalid content-length-range condition')
      }
      const [min, max] = [a as number, b as number]
      if (min < 0 || max < min) throw invalid('Invalid content-length-range condition')
      return [{ op: 'content-length-range', min, max }]
    }
    if (name === 'eq' || name === 'starts-with') {
      if (raw.length !== 3 || typeof b !== 'string') throw invalid(`Invalid ${name} condition`)
      return [
        name === 'eq'
          ? { op: 'eq', field: fieldName(a), value: b }
          : { op: 'starts-with', field: fieldName(a), value: b },
      ]
    }
    if (name === 'in' || name === 'not-in') {
      if (raw.length !== 3 || !Array.isArray(b) || !b.every((v) => typeof v === 'string')) {
        throw invalid(`Invalid ${name} condition`)
      }
      const values = b as string[]
      return [
        name === 'in'
          ? { op: 'in', field: fieldName(a), values }
          : { op: 'not-in', field: fieldName(a), values },
      ]
    }
    throw invalid(`Unknown condition: ${String(op)}`)
  }
  if (raw !== null && typeof raw === 'object') {
    // {"bucket": "name"} is an exact match on that field.
    const entries = Object.entries(raw as Record<string, unknown>)
    if (entries.length === 0) throw invalid('Empty condition')
    return entries.map(([field, value]): PolicyCondition => {
      if (typeof value !== 'string') throw invalid(`Invalid value of ${field}`)
      return { op: 'eq', field: field.replace(/^\$/, '').toLowerCase(), value }
    })
  }
  throw invalid('Invalid condition')
}

/** Decodes and reads a Base64 policy; throws InvalidPolicyDocument when it is not one. */
export function parsePolicy(policyBase64: string): PostPolicy {
  if (policyBase64 === '' || policyBase64.length > MAX_POLICY_LENGTH || !BASE64.test(policyBase64)) {
    throw invalid('Invalid Base64 encoding')
  }
  let doc: unknown
  try {
    doc = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'))
  } catch {
    throw invalid('Invalid Simple-Json')
  }
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) throw invalid('Invalid Simple-Json')
  const { expiration, conditions } = doc as { expiration?: unknown; conditions?: unknown }
  const at = typeof expiration === 'string' ? new Date(expiration) : new Date(NaN)
  if (
    typeof expiration !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}T/.test(expiration) ||
    Number.isNaN(at.getTime())
  ) {
    throw invalid("Invalid 'expiration' value")
  }
  if (!Array.isArray(conditions)) throw invalid("Invalid 'conditions' value")
  return { expiration: at, conditions: conditions.flatMap(parseCondition) }
}

function describe(condition: PolicyCondition): string {
  if (condition.op === 'content-length-range') {
    return JSON.stringify(['content-length-range', condition.min, condition.max])
  }
  const target = condition.op === 'in' || condition.op === 'not-in' ? condition.values : condition.value
  return JSON.stringify([condition.op, `$${condition.field}`, target])
}

/**
 * Checks every field condition against the form fields (names in lower case; a
 * field not sent counts as the empty text). Size conditions are checked by
 * `checkLength` once the file has been read.
 */
export function checkFieldConditions(policy: PostPolicy, fields: Readonly<Record<string, string>>): void {
  for (const condition of policy.conditions) {
    if (condition.op === 'content-length-range') continue
    const value = fields[condition.field] ?? ''
    const holds =
      condition.op === 'eq'
        ? value === condition.value
        : condition.op === 'starts-with'
          ? value.startsWith(condition.value)
          : condition.op === 'in'
            ? condition.values.includes(value)
            : !condition.values.includes(value)
    if (!holds) {
      throw new OssError(
        'AccessDenied',
        `Invalid according to Policy: Policy Condition failed: ${describe(condition)}`,
      )
    }
  }
}

/** The largest size every length condition allows (Infinity without one). */
export function maxLength(policy: PostPolicy): number {
  return policy.conditions.reduce(
    (max, c) => (c.op === 'content-length-range' ? Math.min(max, c.max) : max),
    Infinity,
  )
}

/** Checks the file's size against every length condition of the policy. */
export function checkLength(policy: PostPolicy, size: number): void {
  for (const condition of policy.conditions) {
    if (condition.op !== 'content-length-range') continue
    if (size > condition.max) throw new OssError('EntityTooLarge', OssMessages.tooLarge)
    if (size < condition.min) throw new OssError('EntityTooSmall', OssMessages.tooSmall)
  }
}
