/*
 * Mounts the configuration screen on a vehicle record already placed in the store and checks the
 * image, texts and rows it renders with and without data.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { globalConfig } from '@/config/globalConfig'
import { useStore } from '@/store/index'
import { screenEntry, screenGlobal } from '@/test-support/screen'
import type { VehicleRecord } from '@/types/vehicle'
import CarConfig from './car-config.vue'

const entry = screenEntry('/pages/detail/car-config', { query: { id: '8' }, title: '车辆配置' })

/**
 * The record's id has to match the query id "8" of the entry, and it is stored before mounting so
 * that the screen finds it. Fields in `record` override the bare defaults.
 */
function open(record: Partial<VehicleRecord>) {
  useStore().addCarDetail({ id: 8, carImageList: [], status: 1, showRoomPrice: 0, ...record })
  return mount(CarConfig, { global: screenGlobal(entry) })
}

// useStore needs an active Pinia outside a component, and a new one per test keeps an earlier
// vehicle 8 from leaking in.
beforeEach(() => setActivePinia(createPinia()))

describe('the configuration view', () => {
  it('shows the cached style rows in order, "-" for an empty value', () => {
    const wrapper = open({
      carImageList: [{ publicUrl: '/p/1.png' }],
      brandInfo: { name: '沃尔沃' },
      carInfo: {
        name: '2023款 B5',
        data: [
          { key: '发动机', value: '2.0T' },
          { key: '倒车雷达', value: '' },
        ],
      },
    })
    expect(wrapper.find('img').attributes('src')).toBe('/p/1.png')
    expect(wrapper.text()).toContain('沃尔沃')
    expect(wrapper.findAll('.car-config__row').map((row) => row.text())).toEqual(['发动机2.0T', '倒车雷达-'])
  })

  it('without photos or rows shows the default image, the heading and the legend only', () => {
    const wrapper = open({})
    expect(wrapper.find('img').attributes('src')).toBe(globalConfig.defaultCarImage)
    expect(wrapper.text()).toContain('基本参数')
    expect(wrapper.text()).toContain('标配')
    expect(wrapper.findAll('.car-config__row')).toHaveLength(0)
  })
})
