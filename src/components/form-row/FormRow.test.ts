/*
 * Mounts the form row with test-utils and checks two behaviours: which taps emit `pick`, and how
 * the label's `for` follows the control placed in the slot. Most cases mount the row directly; the
 * late-input case goes through a small host component whose state decides whether the slot has an
 * input.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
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
    // A click bubbles from the tapped part up through the row, so a second handler on the way
    // would make this 2.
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

  it('ties its label to the typed input in the slot, also one that shows later', async () => {
    const row = mount(
      {
        components: { FormRow },
        // Starts false, so the slot is empty at mount and the label has nothing to point to until
        // `setData` renders the input.
        data: () => ({ typed: false }),
        template: `<FormRow label="联系电话"><input v-if="typed" placeholder="请输入" /></FormRow>`,
      },
      { attachTo: document.body },
    )
    expect(row.get('label').attributes('for')).toBeUndefined()
    await row.setData({ typed: true })
    const control = row.get('input')
    expect(control.attributes('id')).toBeTruthy()
    expect(row.get('label').attributes('for')).toBe(control.attributes('id'))
    // `labels` is resolved by the DOM from matching ids, which is why the host is attached to the
    // document.
    expect((control.element as HTMLInputElement).labels?.[0]?.textContent).toBe('联系电话')
    row.unmount()
  })

  it('keeps an id the input already has', async () => {
    const row = mount(FormRow, { props: { label: '车架号' }, slots: { default: '<input id="vin" />' } })
    await nextTick()
    expect(row.get('label').attributes('for')).toBe('vin')
  })
})
