// The VIN checks on the vehicle form: a VIN with a letter no VIN holds is refused, a check digit that does not
// fit warns and saves once confirmed, and a VIN already in stock names that vehicle with a link to it.
import { describe, expect, it } from 'vitest'
import { useJourney } from './support/journey'
import { paths, unexpectedErrors } from './support/screens'
import { answerOf, STAFF_PHONE, type Envelope } from './support/session'
import {
  fillVehicleForm,
  formInput,
  freshSample,
  screenGone,
  screenOf,
  toastText,
  openAddForm,
} from './support/stock'

const journey = useJourney()

/** The VIN with another (wrong) ninth character. */
function withWrongCheckDigit(vin: string): string {
  // The replacement only has to differ from the ninth character (index 8): a 1 becomes 2 and
  // anything else becomes 1, so the result never equals the input.
  const wrong = vin[8] === '1' ? '2' : '1'
  return `${vin.slice(0, 8)}${wrong}${vin.slice(9)}`
}

describe('VIN checks on the vehicle form', () => {
  it('refuses an O, warns on a wrong check digit and saves once confirmed', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    const form = (await openAddForm(page, journey.service.url)).form
    const entry = freshSample()
    await fillVehicleForm(page, form, { ...entry, vinNo: `${entry.vinNo.slice(0, 16)}O` })

    await form.getByRole('button', { name: '保存' }).click()
    await toastText(page, '车架号不能包含字母I、O、Q').waitFor({ state: 'visible' })
    expect(await formInput(form, '表显里程').inputValue()).toBe(entry.mileage)

    const wrongDigit = withWrongCheckDigit(entry.vinNo)
    await formInput(form, '车架号').fill(wrongDigit)
    await form.getByRole('button', { name: '保存' }).click()
    const warning = page.getByRole('dialog').filter({ hasText: '车架号校验位不符，仍要保存吗？' })
    await warning.waitFor({ state: 'visible' })
    // Declining keeps the form as typed.
    await warning.getByRole('button', { name: '取消' }).click()
    await warning.waitFor({ state: 'hidden' })
    expect(await formInput(form, '车架号').inputValue()).toBe(wrongDigit)

    await form.getByRole('button', { name: '保存' }).click()
    await warning.waitFor({ state: 'visible' })
    const saved = await answerOf<Envelope<{ id: number; vinNo: string }>>(page, '/api/car-add', () =>
      warning.getByRole('button', { name: '仍要保存' }).click(),
    )
    expect(saved.resCode).toBe(0)
    expect(saved.data.vinNo).toBe(wrongDigit)
    await toastText(page, '添加成功').waitFor({ state: 'visible' })
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })

  it('names the vehicle in stock that already carries the VIN, with a link, and saves only when confirmed', async () => {
    const { phone } = await journey.signedInPhone(STAFF_PHONE)
    const { page } = phone
    page.setDefaultTimeout(10_000)
    const first = (await openAddForm(page, journey.service.url)).form
    const entry = freshSample()
    await fillVehicleForm(page, first, entry)
    const stored = await answerOf<Envelope<{ id: number }>>(page, '/api/car-add', () =>
      first.getByRole('button', { name: '保存' }).click(),
    )
    await screenGone(page, paths.addCar)

    // The same VIN again, typed in lower case (the field writes capitals).
    const form = (await openAddForm(page, journey.service.url)).form
    await fillVehicleForm(page, form, { ...entry, vinNo: entry.vinNo.toLowerCase() })
    await form.getByRole('button', { name: '保存' }).click()
    const warning = page.locator('.vin-in-stock')
    await warning.getByText('该车架号已在库存中', { exact: true }).waitFor({ state: 'visible' })
    await warning.getByRole('button', { name: /^查看该车辆：/ }).click()
    const detail = await screenOf(page, paths.detail)
    await detail.getByText('车辆信息', { exact: true }).waitFor()
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(stored.data.id))

    // Back on the form, everything typed is still there; confirming saves a second vehicle.
    await page.goBack()
    await screenGone(page, paths.detail)
    expect(await formInput(form, '车架号').inputValue()).toBe(entry.vinNo)
    await form.getByRole('button', { name: '保存' }).click()
    await warning.getByText('该车架号已在库存中', { exact: true }).waitFor({ state: 'visible' })
    const again = await answerOf<Envelope<{ id: number }>>(page, '/api/car-add', () =>
      warning.getByRole('button', { name: '仍要保存' }).click(),
    )
    expect(again.resCode).toBe(0)
    expect(again.data.id).not.toBe(stored.data.id)
    expect(unexpectedErrors(phone.errors)).toEqual([])
  })
})
