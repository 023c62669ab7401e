// JSON schema fragments and checks shared by the account and staff routes.
import { PASSWORD_MAX } from './passwords.js'

/** A mobile number as the forms check it: "1", a digit from 3 to 9 and nine more digits. */
export const MOBILE = /^1[3-9]\d{9}$/

/** A mainland mobile number: "1" and ten more digits. */
export const PHONE_SCHEMA = { type: 'string', pattern: '^1[0-9]{10}$' } as const

export const NAME_MAX = 20
export const NAME_SCHEMA = { type: 'string', maxLength: NAME_MAX } as const
export const POSITION_SCHEMA = { type: 'string', maxLength: 20 } as const

/** Empty, or a day "YYYY-MM-DD", possibly followed by a time as records carry it. */
export const BIRTHDAY_SCHEMA = {
  type: 'string',
  pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2}( [0-9]{2}:[0-9]{2}(:[0-9]{2})?)?)?$',
} as const

export const PASSWORD_SCHEMA = { type: 'string', minLength: 1, maxLength: PASSWORD_MAX } as const
export const CODE_TOKEN_SCHEMA = { type: 'string', maxLength: 100 } as const
export const CODE_SCHEMA = { type: 'string', maxLength: 10 } as const

/**
 * The day of a birthday text ("" stays ""), or null when it names no real day
 * or one after today.
 */
export function birthdayDay(text: string, now = Date.now()): string | null {
  if (text === '') return ''
  const day = text.slice(0, 10)
  const [y, m, d] = day.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  const real = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
  return real && y >= 1900 && date.getTime() <= now ? day : null
}
