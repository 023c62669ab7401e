/*
 * Pins down when a tap becomes a `pick` event: with `link` set, a tap on the label, value or arrow
 * must give exactly one, so a part and its row may not both emit; without `link`, a label tap
 * gives none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FormRow from './FormRow.vue'

describe('form row', () => {
  it.each([
    ['label', '.form-row__label'],
    ['value', '.form-row__value'],
    ['arrow', '.form-row__arrow'],
  ])('a tap on the %s of a picker row opens its picker once', async (_part, selector) => {
    const row = mount(FormRow, { props: { label: '跟进状态', placeholder: '请选择', link: true } })
    await row.get(selector).trigger('click')
    expect(row.emitted('pick')).toHaveLength(1)
  })

  it('a tap on the label of a typed row opens nothing', async () => {
    const row = mount(FormRow, {
      props: { label: '客户名称' },
      slots: { default: '<input aria-label="客户名称" />' },
    })
    await row.get('.form-row__label').trigger('click')
    expect(row.emitted('pick')).toBeUndefined()
  })
})
