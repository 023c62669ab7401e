// Account calls of the dealership's service: picture captcha, SMS codes, login, registration, password
// change, the caller's own information, closing an account and ending the session on the service.
//
// Convention (as in the vehicle module):
// - Every function takes its fields and, last, an optional `send` (@/api/send; default: the plain
//   `request`). A screen whose call drives its overlay or busy button passes its own, e.g.
//     loginPassword(body, sendWith({ showLoading: true }))
// - Calls resolve with what the caller needs, typed; failures reject with the channel's RequestFailure,
//   already shown to the user.
// - Nothing typed here (passwords, SMS codes, captcha texts) is kept or logged; it only travels in the body.
import type { Envelope } from '@/common/request'
import { plainSend as plain, quietSend, type Send } from '@/api/send'
import { globalConfig } from '@/config/globalConfig'
import type { CustomerRecord } from '@/types/customer'
import type { SessionRecord } from '@/types/session'
import type { StaffRecord } from '@/types/staff'

export const accountPaths = {
  captcha: '/api/captcha',
  sendMessage: '/api/send-message',
  loginPassword: '/api/login-password',
  loginMessage: '/api/login-message',
  register: '/api/register',
  modifyPassword: '/api/modify-password',
  userInfo: '/api/user-info',
  closeAccount: '/api/close-account',
  logout: '/api/logout',
} as const

/** A picture captcha: `key` identifies it to the service, `image` is the picture's address (a data URL). */
export interface Captcha {
  key: string
  image: string
}

export interface SendMessageBody {
  phone: string
  /** Purpose of the code (`messageCodeConfig`): 0 login, 1 registration, 2 password change. */
  state: number
  captchaKey: string
  captchaValue: string
}

export interface PasswordLoginBody {
  phone: string
  password: string
}

/** A typed SMS code with the token the send answer carried ('' when no code was requested). */
export interface CodeBody {
  phone: string
  verifiedCodeToken: string
  verifiedCode: string
}

/** Registration and password change: the proven phone and the new password twice. */
export interface NewPasswordBody extends CodeBody {
  password: string
  rePassword: string
}

/** The caller's own fields that "/api/user-info" (PUT) changes; absent fields stay as they are. */
export interface UserInfoPatch {
  name?: string
  /** Object-storage key of the new avatar. */
  avatar?: string
  /** "YYYY-MM-DD". */
  birthday?: string
  provinceId?: string | number
  cityId?: string | number
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

async function sessionOf(answer: Promise<Envelope<SessionRecord | null>>): Promise<SessionRecord> {
  return (await answer).data ?? {}
}

/** A new captcha; `key` and `image` come from one answer (its root fields), so they always belong together. */
export async function getCaptcha(send: Send = plain): Promise<Captcha> {
  const answer = await send<unknown, Partial<Captcha>>(accountPaths.captcha, 'GET', {})
  return { key: textField(answer.key), image: textField(answer.image) }
}

/** Asks the service to send an SMS code; resolves with the code token (root field of the answer). */
export async function sendMessage(body: SendMessageBody, send: Send = plain): Promise<string> {
  const answer = await send<unknown, { verifiedCodeToken?: unknown }>(accountPaths.sendMessage, 'POST', body)
  return textField(answer.verifiedCodeToken)
}

export function loginPassword(body: PasswordLoginBody, send: Send = plain): Promise<SessionRecord> {
  return sessionOf(send(accountPaths.loginPassword, 'POST', body))
}

export function loginMessage(body: CodeBody, send: Send = plain): Promise<SessionRecord> {
  return sessionOf(send(accountPaths.loginMessage, 'POST', body))
}

/** Creates a consumer account and answers with its session (the service decides the role). */
export function register(body: NewPasswordBody, send: Send = plain): Promise<SessionRecord> {
  return sessionOf(send(accountPaths.register, 'POST', body))
}

/** Sets a new password for every account of the phone; the service ends their sessions. */
export async function modifyPassword(body: NewPasswordBody, send: Send = plain): Promise<void> {
  await send(accountPaths.modifyPassword, 'POST', body)
}

/** The caller's own session record, as login returns it. */
export function fetchUserInfo(send: Send = plain): Promise<SessionRecord> {
  return sessionOf(send(accountPaths.userInfo, 'GET', {}))
}

/** Changes the caller's own name, avatar, birthday or city; answers with the updated session record. */
export function updateUserInfo(
  patch: UserInfoPatch | Record<string, unknown>,
  send: Send = plain,
): Promise<SessionRecord> {
  return sessionOf(send(accountPaths.userInfo, 'PUT', patch))
}

/** Closes the caller's (consumer) account; its sessions end on the service. */
export async function closeAccount(send: Send = plain): Promise<void> {
  await send(accountPaths.closeAccount, 'DELETE', {})
}

/**
 * Ends the cached session on the service. Must be sent while the token is still cached (the channel adds it);
 * callers fire it without waiting. The dealership's service has no such call (it answers 404): it goes
 * through the quiet channel, so a logout never shows an error nor handles a 401 as an expired session.
 */
export async function logoutOnService(send: Send = quietSend): Promise<void> {
  await send(accountPaths.logout, 'POST', {})
}

/** A user record as the caller's own session carries it (customer record or staff record). */
export type OwnRecord = Partial<CustomerRecord> | Partial<StaffRecord>

/** The user record of a session: the customer record for a consumer, the staff record otherwise. */
export function ownRecordOf(session: SessionRecord): OwnRecord {
  const consumer = String(session.role ?? '') === globalConfig.userRole.consumer
  return (consumer ? session.customer : session.staff) ?? {}
}

/**
 * The body that changes the caller's own record: the whole record, `avatar` as its storage key ('' without
 * a picture), the client-side flags left out, and the changed fields set.
 */
export function ownRecordBody(record: OwnRecord, change: UserInfoPatch): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...record }
  delete fields.loaded
  return { ...fields, avatar: record.avatar?.key ?? '', ...change }
}

/**
 * Changes the caller's own record. The record is read afresh first, so a field that changed elsewhere
 * meanwhile (staff setting the birthday in the customer file) is sent back as it now stands, not as an old
 * copy; a failed read stops here (its message has been shown). Answers with the service's updated session.
 */
export async function changeOwnRecord(change: UserInfoPatch, send: Send = plain): Promise<SessionRecord> {
  const fresh = await fetchUserInfo(send)
  return updateUserInfo(ownRecordBody(ownRecordOf(fresh), change), send)
}
