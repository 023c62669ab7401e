/*
 * Checks the path of a customer through the form: defaults or a stored record become form state,
 * the state is checked for its first fault, and it is then turned into a request body. Most cases
 * start from one valid form and override only the fields under test, so a result can be traced to
 * those overrides.
 */
import { describe, expect, it } from 'vitest'
import {
  CUSTOM_SOURCE,
  customerBody,
  customerFault,
  customerFormOf,
  newCustomerForm,
  type CustomerForm,
} from './customer-form'

const signedIn = { userId: 2, name: '李晓明' }

/**
 * Passes customerFault without overrides: the empty password is allowed and the empty source asks
 * for no custom text. A new mandatory field must be filled here too, or the cases that expect null
 * would fail.
 */
const filled = (change: Partial<CustomerForm> = {}): CustomerForm => ({
  ...newCustomerForm(signedIn),
  name: '张三',
  phone: '13712345678',
  level: 'B',
  ...change,
})

describe('customer form', () => {
  it('starts with one star, 0 points and the signed-in staff member as owner', () => {
    expect(newCustomerForm(signedIn)).toMatchObject({ star: 1, score: '0', belongTo: signedIn, password: '' })
  })

  // The order of the checks matters because only the first fault is returned. The first case
  // breaks name, phone and level together and must report the name; the password case also lacks
  // its custom source text and must report the password.
  it.each([
    ['the name first', filled({ name: ' ', phone: '', level: '' }), '请输入客户名称'],
    ['the phone', filled({ phone: '', level: '' }), '请输入客户联系电话'],
    ['a phone that is no mobile number', filled({ phone: '12345678901' }), '请输入正确的手机号码'],
    ['the level, everything else filled', filled({ level: '' }), '请选择客户级别'],
    [
      'a password of five characters before the custom source',
      filled({ password: '12345', resource: CUSTOM_SOURCE }),
      '请输入至少六位数密码',
    ],
    ['the custom source', filled({ resource: CUSTOM_SOURCE, selfSource: ' ' }), '请输入自定义来源'],
  ])('checks %s', (_case, form, message) => {
    expect(customerFault(form)).toBe(message)
  })

  it.each([
    ['an empty password', filled({ password: '' })],
    ['a six-character password', filled({ password: '123456' })],
    ['another source with leftover custom text', filled({ resource: 2, selfSource: '' })],
  ])('accepts %s', (_case, form) => {
    expect(customerFault(form)).toBeNull()
  })

  it('adds with the own staff member as owner, dates as texts and no userId', () => {
    // Date months count from zero, so (1990, 4, 6) is 6 May and (2027, 1, 1) falls in February.
    // The due date loses its day in the body and becomes '2027-02'.
    const body = customerBody(
      filled({
        birthday: new Date(1990, 4, 6).getTime(),
        maintainExpirationDate: new Date(2027, 1, 1).getTime(),
        cityInfo: { provinceId: 11, province: '北京市', cityId: 1101, city: '北京市' },
      }),
    )
    // toEqual rejects extra keys that hold a value, so a userId sent with a new customer would
    // fail here.
    expect(body).toEqual({
      name: '张三',
      mobile: '13712345678',
      idNum: '',
      level: 'B',
      star: 1,
      score: 0,
      source: '',
      customSource: '',
      password: '',
      birthday: '1990-05-06',
      commercialInsuranceExpirationDate: '',
      compulsoryInsuranceExpirationDate: '',
      annualReviewExpirationDate: '',
      maintainExpirationDate: '2027-02',
      provinceId: 11,
      cityId: 1101,
      staffUserId: 2,
    })
  })

  it('sends a stored record back as stored: null points stay null, dates and city round-trip', () => {
    const record = {
      userId: 8,
      name: '王五',
      phone: '13700000008',
      level: 'A',
      star: 4,
      score: null,
      source: 8,
      customSource: '车展',
      birthday: '1988-12-31 00:00:00',
      compulsoryInsuranceExpirationDate: '2027-03',
      belongTo: { userId: 5, name: '王丽华' },
      cityInfo: { provinceId: 31, province: '上海市', cityId: 3101, city: '上海市' },
    }
    const form = customerFormOf(record)
    // Null points become '' in the form and null again in the body, so an unknown score isn't
    // saved as 0. The typed '0' further down parses to the number 0 and stays distinct from null.
    expect(form.score).toBe('')
    expect(form.password).toBe('')
    expect(customerBody(form)).toMatchObject({
      userId: 8,
      star: 4,
      score: null,
      source: 8,
      customSource: '车展',
      birthday: '1988-12-31',
      compulsoryInsuranceExpirationDate: '2027-03',
      staffUserId: 5,
      provinceId: 31,
      cityId: 3101,
    })
    expect(customerBody({ ...form, score: '0' })).toMatchObject({ score: 0 })
  })

  it('leaves out the owner and the city when none is set', () => {
    const body = customerBody({ ...filled(), belongTo: null, cityInfo: null })
    // Tests for the keys themselves, since a key set to undefined would still count as present.
    expect('staffUserId' in body || 'cityId' in body || 'provinceId' in body).toBe(false)
  })
})
