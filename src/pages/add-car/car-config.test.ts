import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import CarConfig from './car-config.vue'
import { parseTagCodes, toggleTag } from './config-tags'
import {
  installRoutes,
  navigateTo,
  screenUrl,
  screens,
  startNavigation,
  stopNavigation,
  type ScreenRoute,
} from '@/navigation/stack'
import { createScreenContext, screenContextKey } from '@/navigation/useNavigation'
import { useStore } from '@/store/index'

const Blank = defineComponent({ setup: () => () => h('p') })
const route = (path: string, kind: ScreenRoute['kind']): ScreenRoute => ({
  path,
  title: '车辆配置',
  kind,
  component: () => Promise.resolve(Blank),
})

function openEditor(codes: unknown[], text: string) {
  installRoutes([route('/pages/index/index', 'tab'), route('/pages/add-car/car-config', 'stack')])
  window.history.replaceState(null, '', '/pages/index/index')
  startNavigation()
  const onResult = vi.fn()
  navigateTo(
    screenUrl('/pages/add-car/car-config', {
      configurationText: text,
      configurationTagIdList: JSON.stringify(codes),
    }),
    { events: { onResult } },
  )
  const entry = screens.value[screens.value.length - 1]!
  const wrapper = mount(CarConfig, {
    global: { provide: { [screenContextKey as symbol]: createScreenContext(entry) } },
  })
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

    await wrapper.find('.car-config__confirm').trigger('click')
    await flushPromises()
    expect(onResult).toHaveBeenCalledWith({ configurationTagIdList: [12, 11], configurationText: text })
  })

  it('appends a tapped tag at the end and removes a chosen one', async () => {
    const { wrapper, onResult } = openEditor([12], '')
    await chip(wrapper, '座椅加热').trigger('click')
    await chip(wrapper, '倒车影像').trigger('click')
    await wrapper.find('textarea').setValue('新说明')
    await wrapper.find('.car-config__confirm').trigger('click')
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
