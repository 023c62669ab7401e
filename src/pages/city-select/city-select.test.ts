/*
 * Mounts the city picker on a small store of provinces and cities and checks what it answers for
 * the whole country, a whole province or one city. The lists come from the store, so no service is
 * mocked and opening needs no wait for a load. The navigation module is wrapped to note the back
 * step, which lets the tests check its order against the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useStore } from '@/store/index'
import { navBack, resetPickerBack, turns } from '@/test-support/picker-back'
import { openPicker } from '@/test-support/picker'
import CitySelect from './city-select.vue'

vi.mock('@/navigation/stack', async (original) =>
  (await import('@/test-support/picker-back')).withNotedBack(await original()),
)

let wrapper: VueWrapper
let answers: unknown[]

function open(query: Record<string, string> = {}): void {
  ;({ wrapper, answers } = openPicker(CitySelect, '/pages/city-select/city-select', {
    answer: 'onCitySelect',
    title: '选择城市',
    query,
  }))
}

async function tap(text: string): Promise<void> {
  // Takes the first visible match. 北京市 names both a province and its city, so while the city panel
  // is closed the tap reaches the province.
  const found = wrapper.findAll('button').find((b) => b.text().trim() === text && b.isVisible())
  if (!found) throw new Error(`no button "${text}"`)
  await found.trigger('click')
}

const cityTexts = () => wrapper.findAll('.city-panel__body button').map((b) => b.text().trim())

beforeEach(() => {
  setActivePinia(createPinia())
  // The two lists are paired by position: the cities at index 1 belong to the province at index 1,
  // 广东省.
  useStore().setStateAttr([
    {
      key: 'provinceList',
      val: [
        { id: 11, text: '北京市' },
        { id: 44, text: '广东省' },
      ],
    },
    {
      key: 'cityList',
      val: [
        [{ id: 1101, text: '北京市' }],
        [
          { id: 4401, text: '广州市' },
          { id: 4403, text: '深圳市' },
        ],
      ],
    },
  ])
  resetPickerBack()
})

afterEach(() => wrapper.unmount())

describe('the city picker', () => {
  it('"全国" answers four empty texts, then closes', async () => {
    open()
    await tap('全国')
    expect(answers).toEqual([{ provinceId: '', provinceName: '', cityId: '', cityName: '' }])
    // The answer goes out before the page closes, the reverse of the brand picker's order.
    expect(turns).toEqual(['onCitySelect', 'navBack'])
  })

  it('a province then a city answers both', async () => {
    open()
    await tap('广东省')
    expect(cityTexts()).toEqual(['全省', '广州市', '深圳市'])
    await tap('深圳市')
    expect(answers).toEqual([{ provinceId: 44, provinceName: '广东省', cityId: 4403, cityName: '深圳市' }])
  })

  // The province id arrives as the text '44' and is read as the number 44; without that it would
  // not match the province in the list, and no panel would open.
  it('opened with a chosen city shows its province at once; "全省" answers the province alone', async () => {
    open({
      data: JSON.stringify({ provinceId: '44', provinceName: '广东省', cityId: 4401, cityName: '广州市' }),
    })
    await nextTick()
    expect(cityTexts()).toEqual(['全省', '广州市', '深圳市'])
    await tap('全省')
    expect(answers).toEqual([{ provinceId: 44, provinceName: '广东省', cityId: '', cityName: '' }])
  })

  // Province 99 gives index -1 in openingProvince(), so no panel opens although a city is chosen.
  it("opened with a province that is not in the list offers no other province's cities", () => {
    open({ data: JSON.stringify({ provinceId: 99, provinceName: '?', cityId: 9901, cityName: '?' }) })
    expect(wrapper.find('.city-panel__body').exists()).toBe(false)
  })

  it.each([undefined, 'not json'])('opens on the province list with data %j', (data) => {
    open(data === undefined ? {} : { data })
    expect(wrapper.find('.city-panel__body').exists()).toBe(false)
    expect(wrapper.text()).toContain('广东省')
  })

  // Two different back buttons: the first closes only the panel, the second leaves the page, hence
  // a single navBack.
  it('closing the city panel or going back sends nothing', async () => {
    open()
    await tap('北京市')
    await wrapper.find('.city-panel button[aria-label="返回"]').trigger('click')
    await wrapper.find('.city-page__bar button[aria-label="返回"]').trigger('click')
    expect(answers).toEqual([])
    expect(navBack).toHaveBeenCalledTimes(1)
  })
})
