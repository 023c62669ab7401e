/*
 * Checks the enabling rules, first-fault order and request body of the two new-password screens.
 * The cases share one valid form, and each row overrides only the fields it is about, so a failure
 * points to that change. Enabling and faults are tested apart because they differ: registration
 * reports a short password as a fault, while a password change merely keeps its button disabled.
 */
import { describe, expect, it } from 'vitest'
import {
  canChangePassword,
  canRegister,
  changePasswordFault,
  newPasswordBody,
  registerFault,
  type RegisterForm,
} from './password-form'

/**
 * Passes every rule as it stands; tests spread it into a new object and never change it.
 */
const valid: RegisterForm = {
  username: '13712345678',
  code: '1234',
  verifiedCodeToken: 'tok',
  pwd: 'abc123',
  rePwd: 'abc123',
  agreement: true,
}

describe('the registration rules', () => {
  // Rows with two faults pin the order of the checks. In "short confirmation", 'abc12' is both too
  // short and different from 'abc123', and the length fault wins.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['a valid form', {}, null],
    ['10 digits', { username: '1371234567' }, '请输入正确的手机号码'],
    ['phone before code', { username: '12712345678', code: '' }, '请输入正确的手机号码'],
    ['empty code', { code: '' }, '请输入验证码'],
    ['code before length', { code: '', pwd: '1' }, '请输入验证码'],
    ['5 characters, equal confirmation', { pwd: 'abc12', rePwd: 'abc12' }, '密码至少6位'],
    ['short confirmation', { rePwd: 'abc12' }, '密码至少6位'],
    ['6 characters, other confirmation', { rePwd: 'abc124' }, '两次密码不一致,请重新输入'],
    ['no upper limit or character rule', { pwd: '密码'.repeat(20), rePwd: '密码'.repeat(20) }, null],
  ])('%s', (_name, change, fault) => {
    expect(registerFault({ ...valid, ...change })).toBe(fault)
  })

  it.each<[Partial<RegisterForm>, boolean]>([
    [{}, true],
    [{ username: '' }, false],
    [{ code: '' }, false],
    [{ pwd: '' }, false],
    [{ rePwd: '' }, false],
    [{ agreement: false }, false],
    // The token is not part of the registration's enabling: the service decides.
    [{ verifiedCodeToken: '' }, true],
  ])('the button with %o is enabled: %s', (change, enabled) => {
    expect(canRegister({ ...valid, ...change })).toBe(enabled)
  })
})

describe('the password change rules', () => {
  // Unlike registration, the token and the minimum of 6 characters count here: 'abc12' has 5 and
  // disables the button.
  it.each<[string, Partial<RegisterForm>, boolean]>([
    ['every field and a token', {}, true],
    ['no code requested (no token)', { verifiedCodeToken: '' }, false],
    ['a 5-character password', { pwd: 'abc12' }, false],
    ['a 5-character confirmation', { rePwd: 'abc12' }, false],
    ['no phone', { username: '' }, false],
    ['no code', { code: '' }, false],
  ])('enabled with %s: %s', (_name, change, enabled) => {
    expect(canChangePassword({ ...valid, ...change })).toBe(enabled)
  })

  // No row has a short password, since changePasswordFault does not check length.
  it.each<[Partial<RegisterForm>, string | null]>([
    [{}, null],
    [{ username: '1371234567' }, '请输入正确的手机号码'],
    [{ code: '' }, '请输入验证码'],
    [{ pwd: 'newpass1', rePwd: 'newpass2' }, '两次密码不一致,请重新输入'],
  ])('%o gives %s', (change, fault) => {
    expect(changePasswordFault({ ...valid, ...change })).toBe(fault)
  })

  it('sends the phone, the typed code with its token and both passwords', () => {
    expect(newPasswordBody(valid)).toEqual({
      phone: '13712345678',
      verifiedCode: '1234',
      verifiedCodeToken: 'tok',
      password: 'abc123',
      rePassword: 'abc123',
    })
  })
})
