// The service's limits: the size of a request body, and the limits on the account endpoints, counted by
// @fastify/rate-limit in fixed windows per key (an address, a phone, or both). `RATE_LIMITS=0` turns
// every rate limit off (load benchmarks). The counts live with one service instance; a restart forgets
// them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import fastifyRateLimit, { type CreateRateLimitOptions } from '@fastify/rate-limit'
import { localDate } from '../vehicles/clock.js'

/** The largest request body read, in bytes (uploads go to the storage stand-in, with its own limit). */
export const BODY_LIMIT = 1024 * 1024

/** Makes the rate limits available; they are set per endpoint (`accountLimits`), none for all routes. */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, { global: false })
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

export interface LimitRule {
  max: number
  timeWindow: number
}

/** The limits of the account endpoints, by what they count. */
export const ACCOUNT_LIMITS = {
  captchaPerAddress: { max: 30, timeWindow: MINUTE },
  smsPerAddress: { max: 20, timeWindow: 10 * MINUTE },
  // Codes sent to a phone: only sent codes count, so a stranger's refused asks cannot use them up.
  smsPerPhoneMinute: { max: 1, timeWindow: MINUTE },
  smsPerPhoneHour: { max: 5, timeWindow: 60 * MINUTE },
  // Every login, right or wrong: each one costs a password hash and a token. Counted per phone and
  // address, so that a stranger's attempts never spend what the owner may try from elsewhere.
  loginsPerPhoneAndAddress: { max: 10, timeWindow: MINUTE },
  loginsPerAddress: { max: 30, timeWindow: MINUTE },
  // Wrong passwords and codes. A stranger locks out only their own address for
  // the phone; the phone itself is locked from everywhere only at a higher count.
  loginFailuresPerPhoneAndAddress: { max: 10, timeWindow: 15 * MINUTE },
  loginFailuresPerPhone: { max: 50, timeWindow: 15 * MINUTE },
  loginFailuresPerAddress: { max: 30, timeWindow: 15 * MINUTE },
} satisfies Record<string, LimitRule>

/**
 * Codes sent to a phone in a calendar day, `perDay` of them (the setting): with five tries a code, this
 * bounds the guesses at one phone's code however many addresses ask, and the messages its owner gets.
 */
export const smsPerPhoneDay = (perDay: number): LimitRule => ({ max: perDay, timeWindow: DAY })

export type LimitName = keyof typeof ACCOUNT_LIMITS | 'smsPerPhoneDay'

/** Keys stored at most per limit; the least recently seen key is forgotten first. */
const MAX_KEYS = 50_000

type KeyOf = (request: FastifyRequest) => string

const phoneOf = (request: FastifyRequest): string => {
  const phone = (request.body as { phone?: unknown } | undefined)?.phone
  return typeof phone === 'string' ? phone : ''
}
const addressOf: KeyOf = (request) => request.ip
const phoneAndAddressOf: KeyOf = (request) => `${phoneOf(request)}|${request.ip}`

const KEYS: Record<LimitName, KeyOf> = {
  captchaPerAddress: addressOf,
  smsPerAddress: addressOf,
  smsPerPhoneMinute: phoneOf,
  smsPerPhoneHour: phoneOf,
  // The day is part of the key: the count starts again at midnight, as the refusal tells the owner.
  smsPerPhoneDay: (request) => `${phoneOf(request)}|${localDate()}`,
  loginsPerPhoneAndAddress: phoneAndAddressOf,
  loginsPerAddress: addressOf,
  loginFailuresPerPhoneAndAddress: phoneAndAddressOf,
  loginFailuresPerPhone: phoneOf,
  loginFailuresPerAddress: addressOf,
}

/** One limit: counts attempts of a key and tells when the key is over it. */
export interface Limit {
  /** Counts an attempt; false when it is over the limit. */
  take(request: FastifyRequest): Promise<boolean>
  /** Gives back an attempt counted by `take` (a login that turned out right). */
  refund(request: FastifyRequest): Promise<void>
  /** Whether another attempt would be within the limit, counting nothing. */
  allows(request: FastifyRequest): Promise<boolean>
}

const OFF: Limit = { take: async () => true, refund: async () => {}, allows: async () => true }

export type AccountLimits = Record<LimitName, Limit>

/**
 * The account limits on the service `app` (which has the rate-limit plugin), with `smsCodesPerDay` codes a
 * phone a day; all open when `enabled` is off.
 */
export function accountLimits(
  app: FastifyInstance,
  { enabled, smsCodesPerDay }: { enabled: boolean; smsCodesPerDay: number },
): AccountLimits {
  const rules: Record<LimitName, LimitRule> = {
    ...ACCOUNT_LIMITS,
    smsPerPhoneDay: smsPerPhoneDay(smsCodesPerDay),
  }
  const entries = (Object.keys(rules) as LimitName[]).map((name): [LimitName, Limit] => {
    if (!enabled) return [name, OFF]
    const options: CreateRateLimitOptions & { cache: number } = {
      ...rules[name],
      keyGenerator: KEYS[name],
      cache: MAX_KEYS,
    }
    const check = app.createRateLimit(options)
    return [
      name,
      {
        take: async (request) => {
          const result = await check(request)
          return result.isAllowed || !result.isExceeded
        },
        refund: async (request) => {
          await check(request, { refund: true })
        },
        allows: async (request) => {
          const result = await check(request, { increment: false })
          return result.isAllowed || !result.isExceeded
        },
      },
    ]
  })
  return Object.fromEntries(entries) as AccountLimits
}

/** Takes an attempt from every limit; false when any is over (then nothing stays counted of this one). */
export async function takeAll(request: FastifyRequest, limits: readonly Limit[]): Promise<boolean> {
  const taken: Limit[] = []
  for (const limit of limits) {
    if (!(await limit.take(request))) {
      await refundAll(request, [...taken, limit])
      return false
    }
    taken.push(limit)
  }
  return true
}

export async function refundAll(request: FastifyRequest, limits: readonly Limit[]): Promise<void> {
  for (const limit of limits) await limit.refund(request)
}
