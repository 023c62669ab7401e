import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { VehicleRecord } from '@/types/vehicle'
import { expectConsole } from '@/test-support/console'

const upload = vi.fn<(photos: readonly { key?: string }[]) => Promise<string[]>>()
const toastText = vi.fn<(text: string) => void>()

vi.mock('@/composables/useScreen', async (original) => {
  const actual = await original<typeof import('@/composables/useScreen')>()
  return {
    ...actual,
    msg: (text: string) => toastText(text),
    useScreen: () => ({ ...actual.useScreen(), $uploadOss: upload }),
  }
})
vi.mock('@/api/vehicles', () => ({ addCar: vi.fn(), editCar: vi.fn(), getCarDetail: vi.fn() }))

const { addCar, editCar, getCarDetail } = await import('@/api/vehicles')
const { default: AddCar } = await import('./add-car.vue')
const { useStore } = await import('@/store/index')
const stack = await import('@/navigation/stack')
const { screenGlobal, startAt, testRoute, topEntry } = await import('@/test-support/screen')

const record: VehicleRecord = {
  id: 42,
  carImageList: [{ key: 'car/1.jpg', publicUrl: '/objects/car/1.jpg' }],
  brandInfo: { id: 5, name: '大众' },
  seriesId: 7,
  seriesInfo: { name: '途观' },
  carInfo: { id: 9, name: '2020款' },
  registerType: 1,
  registerDate: '2020-05',
  mileage: 35000,
  appearanceColor: 1,
  status: 1,
  showRoomPrice: 158000,
  managerPrice: 123456,
  displacementUnit: 1,
}

function openForm() {
  startAt(
    [testRoute('/pages/index/index', 'tab'), testRoute('/pages/add-car/add-car', 'stack', '编辑车辆')],
    '/pages/index/index',
  )
  stack.navigateTo(stack.screenUrl('/pages/add-car/add-car', { id: 42 }))
  return mount(AddCar, { attachTo: document.body, global: screenGlobal(topEntry()) })
}

beforeEach(() => {
  setActivePinia(createPinia())
  const store = useStore()
  store.setConfig({
    outColorConfigList: [{ key: '白色', value: 1 }],
    carStatusConfigList: [{ key: '在厅', value: 1 }],
  })
  store.addCarDetail(record)
  vi.mocked(editCar).mockReset()
  // Unless a case says otherwise, the vehicle read afresh before a save is the one the form opened with.
  vi.mocked(getCarDetail).mockReset().mockResolvedValue(record)
  upload.mockReset()
  toastText.mockReset()
})
afterEach(() => stack.stopNavigation())

/** The control a row's label is tied to, found as a screen reader finds it. */
function labelled<E extends Element>(wrapper: ReturnType<typeof mount>, label: string, element: string) {
  // A mandatory row's label starts with its star.
  const tag = wrapper.findAll('label').find((found) => found.text().replace(/^\*/, '') === label)
  return wrapper.find<E>(`${element}[id="${tag?.attributes('for') ?? ''}"]`)
}
const input = (wrapper: ReturnType<typeof mount>, label: string) =>
  labelled<HTMLInputElement>(wrapper, label, 'input')
const textArea = (wrapper: ReturnType<typeof mount>, label: string) =>
  labelled<HTMLTextAreaElement>(wrapper, label, 'textarea')

describe('the vehicle form in edit mode', () => {
  it('keeps everything typed when the photo upload fails, and saves on the next try', async () => {
    const wrapper = openForm()
    await flushPromises()
    expect(wrapper.text()).toContain('大众/途观/2020款')
    expect(input(wrapper, '表显里程').element.value).toBe('3.50')

    await input(wrapper, '车牌号').setValue('沪A12345')
    useStore().setStateAttr({ key: 'carImgs', val: [...record.carImageList, { publicUrl: 'blob:new.jpg' }] })
    upload.mockRejectedValue(new Error('network down'))
    const warn = expectConsole('warn')
    await wrapper.find('.form-header__action').trigger('click')
    await flushPromises()
    expect(warn).toHaveBeenCalledWith('photo upload failed', new Error('network down'))

    expect(toastText).toHaveBeenCalledWith('图片上传失败, 请重新上传')
    expect(editCar).not.toHaveBeenCalled()
    expect(input(wrapper, '车牌号').element.value).toBe('沪A12345')
    expect(input(wrapper, '展厅标价').element.value).toBe('15.80')
    expect(useStore().carImgs).toHaveLength(2)

    upload.mockImplementation(async (photos) => photos.map((p) => p.key ?? 'car/new.jpg'))
    const saved = { ...record, carNo: '沪A12345' }
    vi.mocked(editCar).mockResolvedValue(saved)
    await wrapper.find('.form-header__action').trigger('click')
    await flushPromises()

    expect(editCar).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 42,
        carNo: '沪A12345',
        carImageKeyList: ['car/1.jpg', 'car/new.jpg'],
        showRoomPrice: 158000,
        // Not shown without the manager-price right, sent as held (exactly).
        managerPrice: 123456,
      }),
    )
    expect(toastText).toHaveBeenLastCalledWith('编辑成功')
    expect(useStore().carDetailOf(42)?.carNo).toBe('沪A12345')
    expect(input(wrapper, '经理底价').exists()).toBe(false)
    wrapper.unmount()
  })

  it('saves twice over the vehicle read afresh, each time with only the changes made since the last fill', async () => {
    const wrapper = openForm()
    await flushPromises()
    const save = async () => {
      await wrapper.find('.form-header__action').trigger('click')
      await flushPromises()
    }
    upload.mockImplementation(async (photos) => photos.map((p) => p.key ?? 'car/new.jpg'))

    // Another phone adjusts the price while this one types the description.
    await textArea(wrapper, '车况描述(对内)').setValue('发动机良好')
    const adjusted = { ...record, showRoomPrice: 160000 }
    vi.mocked(getCarDetail).mockResolvedValue(adjusted)
    const firstSaved = { ...adjusted, descriptionIn: '发动机良好' }
    vi.mocked(editCar).mockResolvedValue(firstSaved)
    await save()
    expect(getCarDetail).toHaveBeenLastCalledWith('42')
    expect(editCar).toHaveBeenLastCalledWith(
      expect.objectContaining({ descriptionIn: '发动机良好', showRoomPrice: 160000, managerPrice: 123456 }),
    )
    // Untouched fields show the vehicle as saved.
    expect(input(wrapper, '展厅标价').element.value).toBe('16.00')

    // Meanwhile the other phone rewrites the description and adjusts again; this one types a plate.
    await input(wrapper, '车牌号').setValue('沪A54321')
    vi.mocked(getCarDetail).mockResolvedValue({
      ...firstSaved,
      descriptionIn: '另一台手机写的',
      showRoomPrice: 165000,
    })
    vi.mocked(editCar).mockResolvedValue({ ...firstSaved, carNo: '沪A54321' })
    await save()
    expect(editCar).toHaveBeenLastCalledWith(
      expect.objectContaining({ carNo: '沪A54321', descriptionIn: '另一台手机写的', showRoomPrice: 165000 }),
    )
    expect(editCar).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('sends nothing when the fresh read fails, and keeps what was typed', async () => {
    const wrapper = openForm()
    await flushPromises()
    upload.mockImplementation(async (photos) => photos.map((p) => p.key ?? 'car/new.jpg'))
    await input(wrapper, '车牌号').setValue('沪A12345')
    const { RequestFailure } = await import('@/common/request')
    vi.mocked(getCarDetail).mockRejectedValue(new RequestFailure('refused', '车辆不存在'))
    await wrapper.find('.form-header__action').trigger('click')
    await flushPromises()
    expect(editCar).not.toHaveBeenCalled()
    expect(input(wrapper, '车牌号').element.value).toBe('沪A12345')
    expect(wrapper.find('.form-header__action').exists()).toBe(true)
    wrapper.unmount()
  })

  it('shows the first fault and sends nothing', async () => {
    const wrapper = openForm()
    await flushPromises()
    await input(wrapper, '表显里程').setValue('12.345')
    await wrapper.find('.form-header__action').trigger('click')
    await flushPromises()
    expect(toastText).toHaveBeenCalledWith('表显里程必须是数字')
    expect(upload).not.toHaveBeenCalled()
    expect(editCar).not.toHaveBeenCalled()
    expect(addCar).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it.each([
    [0, '收购日期'],
    [1, '寄售日期'],
  ])('titles the acquisition date picker as its row (consignment %s: "%s")', async (consignment, title) => {
    useStore().addCarDetail({ ...record, consignment })
    const wrapper = openForm()
    await flushPromises()
    await wrapper.find(`button[aria-label^="${title}: "]`).trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.van-picker__title')?.textContent).toBe(title)
    wrapper.unmount()
  })

  it.each(['补充配置描述', '车况描述(对内)', '卖点描述(对外)'])(
    'names the text area "%s" by its label',
    async (name) => {
      const wrapper = openForm()
      await flushPromises()
      const label = wrapper.findAll('label').find((node) => node.text() === name)
      const id = label?.attributes('for')
      expect(id).toBeTruthy()
      expect(wrapper.find(`textarea[id="${id}"]`).exists()).toBe(true)
      wrapper.unmount()
    },
  )
})
