/*
 * Exercises the configuration editor through a real navigation, then its tag rules on their own.
 * Chosen codes and text go in through the screen's query, and the editor's answer comes back
 * through the `onResult` handler given by the opener. A test acts on chips, text area and header
 * buttons, then checks what that handler received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import CarConfig from './car-config.vue'
import { parseTagCodes, toggleTag } from './config-tags'
import { navigateTo, screenUrl, stopNavigation } from '@/navigation/stack'
import { useStore } from '@/store/index'
import { screenGlobal, startAt, testRoute, topEntry } from '@/test-support/screen'

/**
 * Codes travel as JSON text because query values are strings. The entry is read after
 * `navigateTo`, since only then is the editor's own entry, with its query and events, on top of
 * the stack.
 */
function openEditor(codes: unknown[], text: string) {
  startAt(
    [testRoute('/pages/index/index', 'tab'), testRoute('/pages/add-car/car-config', 'stack', '车辆配置')],
    '/pages/index/index',
  )
  const onResult = vi.fn()
  navigateTo(
    screenUrl('/pages/add-car/car-config', {
      configurationText: text,
      configurationTagIdList: JSON.stringify(codes),
    }),
    { events: { onResult } },
  )
  const wrapper = mount(CarConfig, { global: screenGlobal(topEntry()) })
  return { wrapper, onResult }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStore().setConfig({
    carConfigurationConfigList: [
      { key: '全景天窗', value: 11 },
      { key: '倒车影像', value: 12 },
      { key: '座椅加热', value: 13 },
    ],
  })
})
afterEach(() => stopNavigation())

const chip = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('.car-config__chip').find((button) => button.text() === text)!

describe('the configuration editor', () => {
  it('highlights the tags chosen on the form and sends them back unchanged with a text holding & and =', async () => {
    const text = '原厂 & 无事故 = 好车 #1 100%'
    const { wrapper, onResult } = openEditor([12, 11], text)
    expect(chip(wrapper, '倒车影像').classes()).toContain('car-config__chip--on')
    expect(chip(wrapper, '全景天窗').classes()).toContain('car-config__chip--on')
    expect(chip(wrapper, '座椅加热').classes()).not.toContain('car-config__chip--on')

    await wrapper.find('.form-header__action').trigger('click')
    await flushPromises()
    // The codes keep the order of the address, 12 before 11, not the order of the configured list.
    expect(onResult).toHaveBeenCalledWith({ configurationTagIdList: [12, 11], configurationText: text })
  })

  it('appends a tapped tag at the end and removes a chosen one', async () => {
    const { wrapper, onResult } = openEditor([12], '')
    // The list goes from [12] to [12, 13] with this tap, and the next one removes 12, leaving
    // [13].
    await chip(wrapper, '座椅加热').trigger('click')
    await chip(wrapper, '倒车影像').trigger('click')
    await wrapper.find('textarea').setValue('新说明')
    await wrapper.find('.form-header__action').trigger('click')
    expect(onResult).toHaveBeenCalledWith({ configurationTagIdList: [13], configurationText: '新说明' })
  })

  it('sends nothing when left by the back button', async () => {
    const { wrapper, onResult } = openEditor([12], 'x')
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(onResult).not.toHaveBeenCalled()
  })
})

describe('tag rules', () => {
  it('removes every occurrence of a chosen code and appends others', () => {
    expect(toggleTag([1, 2, 1], 1)).toEqual([2])
    expect(toggleTag([1], 3)).toEqual([1, 3])
  })

  // Text that fails to parse, or parses to something other than an array, gives no codes; inside
  // an array only the null is dropped, and "4" stays a string.
  it.each([
    [undefined, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[3,"4",null]', [3, '4']],
  ])('reads %s as %j', (json, codes) => {
    expect(parseTagCodes(json)).toEqual(codes)
  })
})
