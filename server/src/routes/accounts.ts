// Accounts: picture captcha, SMS codes, login by password or code, registration,
// password change, the caller's own information and closing an account.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../context.js'
import type { Db } from '../db/open.js'
import { answer, ok, refuse, tooMany } from '../http.js'
import { done, refusableTransaction, refused, type Outcome } from '../outcome.js'
import { inTransaction } from '../db/open.js'
import { requireUser } from '../auth/guard.js'
import { isStaffRole } from '../auth/roles.js'
import { issueToken, revokeAllTokens, revokeToken } from '../auth/tokens.js'
import { hashPassword, PASSWORD_MIN, verifyPassword } from '../auth/passwords.js'
import { CaptchaStore, captchaImage } from '../auth/captcha.js'
import { CODE_REFUSALS, CodeStore, newCode, SmsOutbox, SmsPurpose } from '../auth/sms.js'
import { accountLimits, refundAll, takeAll } from '../plugins/limits.js'
import { sessionRecord } from '../accounts/session.js'
import {
  accountById,
  accountsOfPhone,
  canSignIn,
  closeAccount,
  insertConsumer,
  registrationBlocker,
  setPasswordHash,
  signInAccount,
  updateOwnInfo,
  type AccountRow,
} from '../accounts/users.js'
import { createCustomerForAccount, updateCustomerOfAccount } from '../accounts/customer-file.js'
import { KeyPrefix, PICTURE_MISSING, pictureFault, requestOrigin } from '../storage/objects.js'
import { birthdayDay } from '../auth/fields.js'
import {
  codeBodySchema,
  newPasswordSchema,
  ownInfoLabels,
  ownInfoSchema,
  passwordLoginSchema,
  sendMessageSchema,
  type CodeBody,
  type NewPasswordBody,
  type OwnInfoBody,
  type PasswordLoginBody,
  type SendMessageBody,
} from '../accounts/schemas.js'

const WRONG_LOGIN = '手机号或密码错误'
const NOT_REGISTERED = '该手机号尚未注册，请先注册'
const ALREADY_REGISTERED = '该手机号已注册，请直接登录'
const ACCOUNT_STOPPED = '该账号已停用，请联系管理员'
const CODES_USED_UP = '今日验证码次数已用完，请明天再试'

// Each service instance has its own outbox; tests read it to learn a random code.
const outboxes = new WeakMap<Db, SmsOutbox>()

/** The SMS outbox of the service built on `db`. */
export function smsOutboxOf(db: Db): SmsOutbox | undefined {
  return outboxes.get(db)
}

/** The fault of a new password and its confirmation, or null when they will do. */
function newPasswordFault(body: NewPasswordBody): string | null {
  if (body.password.length < PASSWORD_MIN || body.rePassword.length < PASSWORD_MIN) return '密码至少6位'
  if (body.password !== body.rePassword) return '两次密码不一致,请重新输入'
  return null
}

export default async function routes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, settings } = ctx
  const captchas = new CaptchaStore(settings.captchaFixedText)
  const codes = new CodeStore()
  const limits = accountLimits(app, {
    enabled: settings.rateLimits,
    smsCodesPerDay: settings.smsCodesPerDay,
  })
  const outbox = new SmsOutbox(settings.smsOutbox)
  outboxes.set(db, outbox)

  /** A wrong password or code counts against these; a right one is given back. */
  const loginFailures = [
    limits.loginFailuresPerPhoneAndAddress,
    limits.loginFailuresPerPhone,
    limits.loginFailuresPerAddress,
  ]

  /** The fault of a typed SMS code, or null when it is right (it is then used up). */
  function codeFault(body: CodeBody, purpose: SmsPurpose): string | null {
    if (body.verifiedCodeToken === '') return CODE_REFUSALS.unknown
    const result = codes.check(body.verifiedCodeToken, body.phone, purpose, body.verifiedCode)
    return result === 'ok' ? null : CODE_REFUSALS[result]
  }

  /**
   * The checks of a new password sent with an SMS code, in their order: the password and its
   * confirmation, the phone's accounts (`accountsFault`), then the code, used up only when the rest
   * holds. The hash of the new password (made outside any transaction), or the refusal.
   */
  async function newPasswordRequest(
    body: NewPasswordBody,
    purpose: SmsPurpose,
    accountsFault: (accounts: AccountRow[]) => string | null,
  ): Promise<Outcome<string>> {
    const fault =
      newPasswordFault(body) ?? accountsFault(accountsOfPhone(db, body.phone)) ?? codeFault(body, purpose)
    return fault ? refused(fault) : done(await hashPassword(body.password))
  }

  function signIn(request: FastifyRequest, account: AccountRow) {
    const token = issueToken(db, account.id, settings.tokenDays, settings.maxTokensPerAccount)
    return ok(sessionRecord(db, account, token, requestOrigin(request)))
  }

  /**
   * Runs one login attempt under the limits: 429 when the caller is over one of them;
   * otherwise `attempt` tells whether the password or code was right, and a wrong one counts
   * towards the lock-out.
   */
  async function limitedLogin(
    request: FastifyRequest,
    reply: FastifyReply,
    attempt: () => Promise<{ right: boolean; answer: unknown }>,
  ) {
    // Every attempt counts, right or wrong; one refused here still counts against its address,
    // so that a flood from one address is soon answered before its body is read.
    if (!(await limits.loginsPerAddress.take(request))) return tooMany(reply)
    if (!(await limits.loginsPerPhoneAndAddress.take(request))) return tooMany(reply)
    if (!(await takeAll(request, loginFailures))) return tooMany(reply)
    const { right, answer } = await attempt()
    if (right) await refundAll(request, loginFailures)
    return answer
  }

  app.get('/api/captcha', async (request, reply) => {
    if (!(await limits.captchaPerAddress.take(request))) return tooMany(reply)
    const { key, text } = captchas.issue()
    return { ...ok(null), key, image: captchaImage(text) }
  })

  /** Which phones may ask for a code of each purpose: the fault, or null. */
  function sendFault(phone: string, purpose: SmsPurpose): string | null {
    if (purpose === SmsPurpose.register) {
      return registrationBlocker(accountsOfPhone(db, phone)) ? ALREADY_REGISTERED : null
    }
    const account = signInAccount(db, phone)
    if (!account) return NOT_REGISTERED
    if (purpose === SmsPurpose.login && !canSignIn(account)) return ACCOUNT_STOPPED
    return null
  }

  app.post<{ Body: SendMessageBody }>(
    '/api/send-message',
    { schema: { body: sendMessageSchema } },
    async (request, reply) => {
      const { phone, state, captchaKey, captchaValue } = request.body
      if (!(await limits.smsPerAddress.take(request))) return tooMany(reply)
      if (captchaValue.trim() === '') return refuse('请填写图形验证码')
      if (!captchas.check(captchaKey, captchaValue)) return refuse('图形验证码错误或已过期，请重新输入')
      const fault = sendFault(phone, state)
      if (fault) return refuse(fault)
      // Only a code that is sent counts against the phone. The day's bound is told apart: waiting a minute
      // will not help.
      if (!(await limits.smsPerPhoneDay.allows(request))) return reply.code(429).send(refuse(CODES_USED_UP))
      const perPhone = [limits.smsPerPhoneDay, limits.smsPerPhoneMinute, limits.smsPerPhoneHour]
      if (!(await takeAll(request, perPhone))) return tooMany(reply)
      const code = newCode(settings.smsFixedCode)
      const verifiedCodeToken = codes.issue(phone, state, code)
      outbox.send({ phone, code, purpose: state, at: Date.now() })
      return { ...ok(null), verifiedCodeToken }
    },
  )

  // An address over its login limit is answered before its body is read: a flood costs little.
  const addressOverLimit = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!(await limits.loginsPerAddress.allows(request))) return tooMany(reply)
  }

  app.post<{ Body: PasswordLoginBody }>(
    '/api/login-password',
    { onRequest: addressOverLimit, schema: { body: passwordLoginSchema } },
    async (request, reply) =>
      limitedLogin(request, reply, async () => {
        const { phone, password } = request.body
        // A phone signs in to one account; an unknown phone still costs one hash, like a wrong password.
        const account = signInAccount(db, phone)
        const right = await verifyPassword(password, account?.password_hash ?? null)
        if (!account || !right) return { right: false, answer: refuse(WRONG_LOGIN) }
        return { right, answer: canSignIn(account) ? signIn(request, account) : refuse(ACCOUNT_STOPPED) }
      }),
  )

  app.post<{ Body: CodeBody }>(
    '/api/login-message',
    { onRequest: addressOverLimit, schema: { body: codeBodySchema() } },
    async (request, reply) =>
      limitedLogin(request, reply, async () => {
        const fault = codeFault(request.body, SmsPurpose.login)
        if (fault) return { right: false, answer: refuse(fault) }
        const account = signInAccount(db, request.body.phone)
        if (!account) return { right: true, answer: refuse(NOT_REGISTERED) }
        return {
          right: true,
          answer: canSignIn(account) ? signIn(request, account) : refuse(ACCOUNT_STOPPED),
        }
      }),
  )

  app.post<{ Body: NewPasswordBody }>(
    '/api/register',
    { schema: { body: newPasswordSchema } },
    async (request) => {
      const { phone } = request.body
      const hashed = await newPasswordRequest(request.body, SmsPurpose.register, (accounts) =>
        registrationBlocker(accounts) ? ALREADY_REGISTERED : null,
      )
      if (!hashed.ok) return refuse(hashed.refusal)
      const passwordHash = hashed.value
      const registered = refusableTransaction(db, (): Outcome<number> => {
        // Read again: the phone may have been taken while the password was hashed.
        const accounts = accountsOfPhone(db, phone)
        if (registrationBlocker(accounts)) return refused(ALREADY_REGISTERED)
        // A customer whom staff entered already has a consumer row: the account becomes theirs.
        const entered = accounts.find((a) => a.role === '2')
        const id = entered ? entered.id : insertConsumer(db, phone, passwordHash)
        if (entered) setPasswordHash(db, id, passwordHash)
        createCustomerForAccount(db, { userId: id, phone, name: entered?.name ?? '' })
        return done(id)
      })
      if (!registered.ok) return refuse(registered.refusal)
      return signIn(request, accountById(db, registered.value)!)
    },
  )

  app.post<{ Body: NewPasswordBody }>(
    '/api/modify-password',
    { schema: { body: newPasswordSchema } },
    async (request) => {
      const hashed = await newPasswordRequest(request.body, SmsPurpose.passwordModify, (accounts) =>
        accounts.length === 0 ? NOT_REGISTERED : null,
      )
      if (!hashed.ok) return refuse(hashed.refusal)
      // The code proves the phone; the password changes of exactly the account that phone signs in to,
      // and every session of that account ends.
      const account = signInAccount(db, request.body.phone)
      if (!account) return refuse(NOT_REGISTERED)
      inTransaction(db, () => {
        setPasswordHash(db, account.id, hashed.value)
        revokeAllTokens(db, account.id)
      })
      return ok(null)
    },
  )

  app.get('/api/user-info', { preHandler: requireUser }, async (request, reply) => {
    const caller = request.caller!
    const account = accountById(db, caller.userId)
    if (!account) return unauthorized(reply)
    return ok(sessionRecord(db, account, caller.token, requestOrigin(request)))
  })

  app.put<{ Body: OwnInfoBody }>(
    '/api/user-info',
    { preHandler: requireUser, schema: { body: ownInfoSchema }, config: { fieldLabels: ownInfoLabels } },
    async (request, reply) => {
      const caller = request.caller!
      const account = accountById(db, caller.userId)
      if (!account) return unauthorized(reply)
      // Only the caller's own name, avatar, birthday and city change here: whatever
      // else the record carries (role, permissions, status, phone) is not taken.
      const { name, avatar, birthday, provinceId, cityId } = request.body
      // A new avatar must be a stored picture of the avatar family; the one the account holds is sent back as is.
      const avatarFault =
        avatar === undefined || avatar === account.avatar_key
          ? null
          : pictureFault(settings.objectsDir, avatar, KeyPrefix.avatar)
      if (avatarFault === 'malformed') return refuse('头像图片无效，请重新上传')
      if (avatarFault === 'missing') return refuse(PICTURE_MISSING)
      const day = birthday === undefined ? undefined : birthdayDay(birthday)
      if (day === null) return refuse('生日日期不正确')
      const staff = isStaffRole(account.role)
      const saved = refusableTransaction(db, (): Outcome<null> => {
        updateOwnInfo(db, account.id, {
          name: name?.trim() ?? null,
          avatarKey: avatar ?? null,
          birthday: staff ? (day ?? null) : null,
        })
        if (staff) return done(null)
        // The birthday and city of a consumer are part of the customer file.
        return updateCustomerOfAccount(
          db,
          { userId: account.id, phone: account.phone, name: name?.trim() ?? account.name },
          { birthday: day, provinceId, cityId },
        )
      })
      return answer(saved, () =>
        sessionRecord(db, accountById(db, account.id)!, caller.token, requestOrigin(request)),
      )
    },
  )

  app.delete('/api/close-account', { preHandler: requireUser }, async (request) => {
    const caller = request.caller!
    if (caller.role !== '2') return refuse('员工账号不能注销，请联系管理员')
    inTransaction(db, () => {
      closeAccount(db, caller.userId)
      revokeAllTokens(db, caller.userId)
    })
    return ok(null)
  })

  // Ends the caller's session on the service too; without a valid token there is nothing to end.
  app.post('/api/logout', async (request) => {
    if (request.caller) revokeToken(db, request.caller.token)
    return ok(null)
  })
}

function unauthorized(reply: FastifyReply) {
  return reply.code(401).send({ code: 401, error: '登录已失效' })
}
