/*
 * Opens the option picker on a query, taps its rows and buttons, and checks what it hands back to
 * its opener and in which order. `open` mounts the picker and refills the shared `wrapper` and
 * `answers`, so the row and button helpers look at the screen opened last. The store gets its
 * reference tables before each test, because most data types read their rows from there. Some
 * cases in the second group skip the screen and call the option table functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store/index'
import { navBack, resetPickerBack, turns } from '@/test-support/picker-back'
import { openPicker } from '@/test-support/picker'
import SelectColor from './select-color.vue'
import { optionRows, optionTitle } from './option-tables'

// `vi.mock` is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using the one imported at the top.
vi.mock('@/navigation/stack', async (original) =>
  (await import('@/test-support/picker-back')).withNotedBack(await original()),
)

/**
 * Swatch pictures are matched by the colour's code, not its name: code 1 finds the black picture,
 * code 3 finds none. 员工管理 has code 0, which must count as a real choice although it is falsy.
 */
const config = {
  outColorConfigList: [
    { key: '黑色', value: 1 },
    { key: '白色', value: 2 },
    { key: '香槟色', value: 3 },
  ],
  outColorConfigImageList: [
    { key: 1, value: 'https://img.example/black.png' },
    { key: 2, value: 'https://img.example/white.png' },
  ],
  permissionConfigList: [
    { key: '员工管理', value: 0 },
    { key: '公司设置', value: 1 },
    { key: '客户编辑', value: 2 },
  ],
}

let wrapper: VueWrapper
let answers: unknown[]

function open(query: Record<string, string>): void {
  ;({ wrapper, answers } = openPicker(SelectColor, '/pages/select-color/select-color', {
    answer: 'onSelect',
    title: '选择颜色',
    query,
  }))
}

/** The entry's own name in a row, without the line beside it. */
const nameOf = (row: ReturnType<VueWrapper['find']>) => row.find('.select-page__name').text().trim()

function row(label: string) {
  const found = wrapper.findAll('.select-page__row').find((r) => nameOf(r) === label)
  if (!found) throw new Error(`no row "${label}"`)
  return found
}

/**
 * Follows the order of the rows on screen, not the order of the choice, which shows only in
 * `answers`.
 */
const chosenLabels = () => wrapper.findAll('.select-page__row--chosen').map(nameOf)
const button = (text: string) => wrapper.findAll('button').filter((b) => b.text().trim() === text)

beforeEach(() => {
  setActivePinia(createPinia())
  useStore().setConfig(config)
  resetPickerBack()
})

afterEach(() => wrapper.unmount())

describe('the option picker', () => {
  it('single mode: marks the current entry, answers the tapped one at once and closes', async () => {
    open({ dataType: '0', selectType: '0', data: JSON.stringify([{ key: '白色', value: 2 }]) })
    expect(wrapper.find('h1').text()).toBe('外观颜色')
    expect(button('确定')).toHaveLength(0)
    expect(chosenLabels()).toEqual(['白色'])
    await row('黑色').trigger('click')
    await row('香槟色').trigger('click')
    expect(answers).toEqual([[{ key: '黑色', value: 1 }]])
    // The opener gets its answer after the picker has gone back, not before.
    expect(turns).toEqual(['navBack', 'onSelect'])
  })

  it('shows a swatch for colours that have one, the name alone otherwise', () => {
    // The choice holds one empty record; its code is undefined and equals no row's code, so
    // nothing is marked.
    open({ dataType: '0', selectType: '0', data: '[{}]' })
    expect(row('黑色').find('img').attributes('src')).toBe('https://img.example/black.png')
    expect(row('香槟色').find('img').exists()).toBe(false)
    expect(chosenLabels()).toEqual([])
  })

  it('multiple mode: taps collect until "确定"; a re-chosen entry moves to the end', async () => {
    const passed = [
      { key: '员工管理', value: 0 },
      { key: '公司设置', value: 1 },
    ]
    open({ dataType: '9', selectType: '1', data: JSON.stringify(passed) })
    expect(chosenLabels()).toEqual(['员工管理', '公司设置'])
    // By code the choice goes from 0, 1 to 1, then 1, 2, then 1, 2, 0: a tap removes a chosen row,
    // and a later tap appends it again.
    await row('员工管理').trigger('click')
    await row('客户编辑').trigger('click')
    await row('员工管理').trigger('click')
    expect(answers).toHaveLength(0)
    await button('确定')[0].trigger('click')
    await button('确定')[0].trigger('click')
    expect(answers).toEqual([
      [
        { key: '公司设置', value: 1 },
        { key: '客户编辑', value: 2 },
        { key: '员工管理', value: 0 },
      ],
    ])
    expect(navBack).toHaveBeenCalledTimes(1)
  })

  it('multiple mode: confirming without a tap answers exactly what was passed in', async () => {
    const passed = [{ key: '2星', value: 2 }]
    open({ dataType: '11', selectType: '1', data: JSON.stringify(passed) })
    await button('确定')[0].trigger('click')
    expect(answers).toEqual([passed])
  })

  it('"全部" comes first when asked, and answers key "全部" with value ""', async () => {
    // `selectAll` is switched on by '0' here. The other rows come from the global config, not from
    // the store's tables.
    open({ dataType: '12', selectType: '0', data: '[{}]', selectAll: '0' })
    expect(wrapper.findAll('.select-page__row').map((r) => r.text().trim())).toEqual([
      '全部',
      'H级',
      'A级',
      'B级',
      'C级',
      'D级',
    ])
    await row('全部').trigger('click')
    expect(answers).toEqual([[{ key: '全部', value: '' }]])
  })

  // The object is valid JSON but not a list, so it reads as no choice, just like broken text.
  it.each(['not json', '{"key":"a"}', ''])('opens with nothing chosen when data is %j', (data) => {
    open({ dataType: '9', selectType: '1', data })
    expect(chosenLabels()).toEqual([])
    expect(wrapper.findAll('.select-page__row')).toHaveLength(3)
  })

  it('the back button never answers', async () => {
    open({ dataType: '9', selectType: '1', data: '[]' })
    await row('公司设置').trigger('click')
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(navBack).toHaveBeenCalledTimes(1)
    expect(answers).toEqual([])
  })
})

describe('option tables', () => {
  it.each([
    ['0', '外观颜色'],
    ['2', '变速箱'],
    ['4', '库存状态'],
    ['9', '特殊权限'],
    ['10', '客户来源'],
    ['99', ''],
  ])('data type %s is titled %j', (code, title) => {
    expect(optionTitle(code)).toBe(title)
  })

  it('leaves out the codes the opener omits (the vehicle form: no reserved or sold state)', async () => {
    // The space after the comma is trimmed, so codes 1 and 2 both go and only code 0 stays.
    open({ dataType: '9', selectType: '0', omit: '1, 2' })
    expect(wrapper.findAll('.select-page__row').map((r) => r.text().trim())).toEqual(['员工管理'])
  })

  it('says beside the customer edit right, and only there, that it also shows every customer', () => {
    open({ dataType: '9', selectType: '1' })
    const notes = wrapper.findAll('.select-page__row').map((r) => r.find('.select-page__note'))
    expect(notes.map((note) => (note.exists() ? note.text() : ''))).toEqual(['', '', '同时可查看全部客户'])
  })

  it('an unknown data type has no entries; the tables are copied, never handed out', () => {
    // The "全部" row is asked for here too, but an unknown type returns before it would be added.
    expect(optionRows('99', config, true)).toEqual([])
    const rows = optionRows('9', config, false)
    // If the rows shared their entries with the config, this write would rename the permission
    // there as well.
    rows[0].entry.key = 'changed'
    expect(config.permissionConfigList[0].key).toBe('员工管理')
  })
})
