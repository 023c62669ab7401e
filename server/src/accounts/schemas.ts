// The request shapes of the account endpoints.
import { SmsPurpose } from '../auth/sms.js'
import {
  BIRTHDAY_SCHEMA,
  CODE_SCHEMA,
  CODE_TOKEN_SCHEMA,
  NAME_SCHEMA,
  PASSWORD_SCHEMA,
  PHONE_SCHEMA,
} from '../auth/fields.js'

/**
 * These interfaces exist only at compile time; what a request must really hold is checked by the
 * schema constants below, so a field changed here has to change there too.
 */
export interface PhoneBody {
  phone: string
}
export interface CodeBody extends PhoneBody {
  verifiedCodeToken: string
  verifiedCode: string
}
/**
 * The schema tests password and rePassword each on its own; that the two are equal is not part of
 * it.
 */
export interface NewPasswordBody extends CodeBody {
  password: string
  rePassword: string
}
export interface SendMessageBody extends PhoneBody {
  state: SmsPurpose
  captchaKey: string
  captchaValue: string
}
export interface PasswordLoginBody extends PhoneBody {
  password: string
}
export interface OwnInfoBody {
  name?: string
  avatar?: string
  birthday?: string
  provinceId?: string
  cityId?: string
}

/**
 * A name in extra alone stays optional; it must also be listed in required to be demanded. Because
 * extra is spread last, a key such as phone in it would replace the shared rule.
 */
export const codeBodySchema = (extra: Record<string, object> = {}, required: string[] = []) => ({
  type: 'object',
  required: ['phone', 'verifiedCodeToken', 'verifiedCode', ...required],
  properties: {
    phone: PHONE_SCHEMA,
    verifiedCodeToken: CODE_TOKEN_SCHEMA,
    verifiedCode: CODE_SCHEMA,
    ...extra,
  },
})

export const newPasswordSchema = codeBodySchema({ password: PASSWORD_SCHEMA, rePassword: PASSWORD_SCHEMA }, [
  'password',
  'rePassword',
])

export const sendMessageSchema = {
  type: 'object',
  required: ['phone', 'state', 'captchaKey', 'captchaValue'],
  properties: {
    phone: PHONE_SCHEMA,
    state: { type: 'integer', enum: Object.values(SmsPurpose) },
    captchaKey: { type: 'string', maxLength: 64 },
    captchaValue: { type: 'string', maxLength: 10 },
  },
}

/**
 * PASSWORD_SCHEMA asks for 1 to 64 characters, so a text shorter than PASSWORD_MIN still passes
 * this check.
 */
export const passwordLoginSchema = {
  type: 'object',
  required: ['phone', 'password'],
  properties: { phone: PHONE_SCHEMA, password: PASSWORD_SCHEMA },
}

/** The personal information screen names the user's own `name` "姓名". */
export const ownInfoLabels = { name: '姓名' } as const

/**
 * Nothing is required, so an empty object is valid. The area patterns take zero to six digits: ""
 * passes, seven digits fail.
 */
export const ownInfoSchema = {
  type: 'object',
  properties: {
    name: NAME_SCHEMA,
    avatar: { type: 'string', maxLength: 512 },
    birthday: BIRTHDAY_SCHEMA,
    // Numbers arrive as text (the schema coerces them): area codes of six digits.
    provinceId: { type: 'string', pattern: '^[0-9]{0,6}$' },
    cityId: { type: 'string', pattern: '^[0-9]{0,6}$' },
  },
}
