// The rules of the two new-password screens (registration, password change and reset): when each button is
// enabled, and the first fault of a tap in their fixed order.
import { checkStr } from '@/common/checks'

export interface NewPasswordForm {
  username: string
  code: string
  verifiedCodeToken: string
  pwd: string
  rePwd: string
}

export interface RegisterForm extends NewPasswordForm {
  agreement: boolean
}

/** The shortest password either screen accepts. */
export const PASSWORD_MIN = 6

const PHONE_FAULT = '请输入正确的手机号码'
const CODE_FAULT = '请输入验证码'
const SHORT_FAULT = '密码至少6位'
const DIFFERENT_FAULT = '两次密码不一致,请重新输入'

/** Registration needs all four fields and the ticked agreement. */
export function canRegister(form: RegisterForm): boolean {
  return form.username !== '' && form.code !== '' && form.pwd !== '' && form.rePwd !== '' && form.agreement
}

/** The toast for the first fault of a registration, or null when it may be sent. */
export function registerFault(form: RegisterForm): string | null {
  if (!checkStr(form.username, 'mobile')) return PHONE_FAULT
  if (!form.code) return CODE_FAULT
  if (form.pwd.length < PASSWORD_MIN || form.rePwd.length < PASSWORD_MIN) return SHORT_FAULT
  if (form.pwd !== form.rePwd) return DIFFERENT_FAULT
  return null
}

/**
 * A password change needs the phone, the code, a received code token and both passwords of at least 6
 * characters: the length rule works only through this enabling.
 */
export function canChangePassword(form: NewPasswordForm): boolean {
  return (
    form.username !== '' &&
    form.code !== '' &&
    form.verifiedCodeToken !== '' &&
    form.pwd.length >= PASSWORD_MIN &&
    form.rePwd.length >= PASSWORD_MIN
  )
}

/** The toast for the first fault of a password change, or null when it may be sent. */
export function changePasswordFault(form: NewPasswordForm): string | null {
  if (!checkStr(form.username, 'mobile')) return PHONE_FAULT
  if (!form.code) return CODE_FAULT
  if (form.pwd !== form.rePwd) return DIFFERENT_FAULT
  return null
}

/** The body both calls take. */
export function newPasswordBody(form: NewPasswordForm) {
  return {
    phone: form.username,
    verifiedCode: form.code,
    verifiedCodeToken: form.verifiedCodeToken,
    password: form.pwd,
    rePassword: form.rePwd,
  }
}
