// The login form's rules: when the button is enabled, and the first fault of a tap, in their fixed order.
import { checkStr } from '@/common/checks'

export interface LoginForm {
  username: string
  pwd: string
  /** On: password mode; off: SMS code mode. */
  pwdLogin: boolean
  code: string
  agreement: boolean
}

/** The button needs the phone and the current mode's field; the agreement is checked on the tap. */
export function canSubmitLogin(form: LoginForm): boolean {
  return form.username !== '' && (form.pwdLogin ? form.pwd !== '' : form.code !== '')
}

/** The toast for the first fault, or null when the form may be sent. */
export function loginFault(form: LoginForm): string | null {
  if (!form.agreement) return '请阅读并同意用户服务及隐私协议'
  if (!checkStr(form.username, 'mobile')) return '请输入正确的手机号码'
  if (form.pwdLogin && !form.pwd) return '请输入密码'
  // The code itself is not checked here, nor whether a code was requested: the service decides.
  if (!form.pwdLogin && !form.code) return '请输入验证码'
  return null
}
