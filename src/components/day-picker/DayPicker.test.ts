/*
 * Mounts the day picker and checks it from both sides: the props it hands to Vant's DatePicker,
 * and the events it emits when that DatePicker confirms. A shared helper mounts each picker closed
 * and then opens it, and a teardown after every test removes it. Confirmations are emitted
 * straight from the DatePicker instance, so no wheel is turned or button pressed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DatePicker } from 'vant'
import DayPicker from '@/components/day-picker/DayPicker.vue'
import { midnightOf } from '@/common/dates'

vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/date-picker/style', () => ({}))

type Props = InstanceType<typeof DayPicker>['$props']
let wrapper: VueWrapper | undefined

async function open(props: Omit<Props, 'show'>): Promise<VueWrapper> {
  // Mounted closed so that opening is a real change of `show` from false to true. The handler
  // plays the owner's part of `v-model:show`; it reads `wrapper` only when called, after this
  // assignment has finished.
  wrapper = mount(DayPicker, {
    props: { ...props, show: false, 'onUpdate:show': (show: boolean) => wrapper!.setProps({ show }) },
  })
  await wrapper.setProps({ show: true })
  await nextTick()
  return wrapper
}

afterEach(() => {
  // The body is emptied as well, so markup left outside the wrapper's own element can't reach the
  // next test.
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('the day picker', () => {
  // Each row is title, value, min, max and expected wheel parts. A value of 1 January 1899 with a
  // minimum of 1 January 1900 must open at '1900', '01', '01'; the parts are zero-padded text.
  it.each<[string, number | null, number, number, string[]]>([
    [
      'at its value',
      midnightOf(1985, 3, 15),
      midnightOf(1900, 1, 1),
      midnightOf(2024, 6, 15),
      ['1985', '03', '15'],
    ],
    [
      'at the earliest day for a value before it',
      midnightOf(1899, 1, 1),
      midnightOf(1900, 1, 1),
      midnightOf(2024, 6, 15),
      ['1900', '01', '01'],
    ],
    [
      'at the latest day for a value after it',
      midnightOf(2030, 1, 1),
      midnightOf(1970, 1, 1),
      midnightOf(2024, 6, 15),
      ['2024', '06', '15'],
    ],
  ])('opens %s', async (_case, value, min, max, parts) => {
    const picker = (await open({ value, min, max })).findComponent(DatePicker)
    expect(picker.props('modelValue')).toEqual(parts)
    expect(picker.props('minDate')).toEqual(new Date(min))
    expect(picker.props('maxDate')).toEqual(new Date(max))
  })

  it('answers the local midnight of the day picked and closes', async () => {
    const picker = await open({ value: null, min: midnightOf(1970, 1, 1), max: midnightOf(2024, 6, 15) })
    picker.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '03', '05'] })
    // `emitted` lists one argument array per emission, so this also proves that there was exactly
    // one confirmation.
    expect(picker.emitted('confirm')).toEqual([[midnightOf(2024, 3, 5)]])
    expect(picker.emitted('update:show')).toEqual([[false]])
  })

  it('in month mode shows year and month and answers the first of the month', async () => {
    const picker = await open({
      value: midnightOf(2020, 7, 20),
      min: midnightOf(1970, 1, 1),
      max: midnightOf(2024, 6, 15),
      mode: 'month',
    })
    const wheels = picker.findComponent(DatePicker)
    expect(wheels.props('columnsType')).toEqual(['year', 'month'])
    // The 20th is dropped from the wheels, and the two parts '2021' and '02' come back as midnight
    // of 1 February 2021.
    expect(wheels.props('modelValue')).toEqual(['2020', '07'])
    wheels.vm.$emit('confirm', { selectedValues: ['2021', '02'] })
    expect(picker.emitted('confirm')).toEqual([[midnightOf(2021, 2, 1)]])
  })

  it('stays open on a confirmation when its owner closes it', async () => {
    const picker = await open({
      value: null,
      min: midnightOf(1900, 1, 1),
      max: midnightOf(2024, 6, 15),
      keepOpen: true,
    })
    picker.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['1950', '01', '02'] })
    expect(picker.emitted('confirm')).toEqual([[midnightOf(1950, 1, 2)]])
    // An event that was never emitted reads as undefined, not as an empty list.
    expect(picker.emitted('update:show')).toBeUndefined()
  })
})
