import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Dialog } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, RequestFailure, type Envelope } from '@/common/request'
import { toast } from '@/platform/ui'
import { memoryStorage, useDeviceStorage } from '@/platform/storage'
import MixMobileCode from './MixMobileCode.vue'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/request')>()),
  request: vi.fn(),
}))

const requestMock = vi.mocked(request)
const phone = '13800000001'

let captchaCount = 0
/** The stand-in service: every captcha is a new key and picture; `sendAnswer` decides the send. */
let sendAnswer: () => Promise<Envelope<unknown>>

function answerCalls(): void {
  requestMock.mockImplementation(async (path) => {
    if (path === '/api/captcha') {
      captchaCount += 1
      return { resCode: 0, data: null, key: `k${captchaCount}`, image: `data:image/svg+xml,${captchaCount}` }
    }
    if (path === '/api/send-message') return sendAnswer()
    throw new Error(`unexpected call ${path}`)
  })
}

function callsTo(path: string) {
  return requestMock.mock.calls.filter(([called]) => called === path)
}

function mountCode(props: { mobile?: string; templateCode?: number } = { mobile: phone }) {
  return mount(MixMobileCode, { props, attachTo: document.body })
}

type Wrapper = ReturnType<typeof mountCode>

const button = (wrapper: Wrapper) => wrapper.get('button.mix-code')
const dialogShown = (wrapper: Wrapper) => wrapper.getComponent(Dialog).props('show') as boolean

async function openDialog(wrapper: Wrapper): Promise<void> {
  await button(wrapper).trigger('click')
  await flushPromises()
}

async function confirmWith(wrapper: Wrapper, text: string): Promise<void> {
  await wrapper.get('.mix-code__input input').setValue(text)
  await wrapper.get('.van-dialog__confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useDeviceStorage(memoryStorage())
  captchaCount = 0
  sendAnswer = async () => ({ resCode: 0, data: null, verifiedCodeToken: 'code-token' })
  answerCalls()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('MixMobileCode', () => {
  it.each(['', '1380000000', '12800000001', '138000000012'])(
    'with the phone "%s" shows "手机号码格式不正确" and asks nothing',
    async (mobile) => {
      const wrapper = mountCode({ mobile })
      await openDialog(wrapper)
      expect(toast).toHaveBeenCalledWith('手机号码格式不正确')
      expect(requestMock).not.toHaveBeenCalled()
      expect(dialogShown(wrapper)).toBe(false)
    },
  )

  it('with a valid phone opens the dialog at once and shows the captcha picture', async () => {
    const wrapper = mountCode()
    await button(wrapper).trigger('click')
    expect(dialogShown(wrapper)).toBe(true)
    await flushPromises()
    expect(callsTo('/api/captcha')).toHaveLength(1)
    expect(wrapper.get('.mix-code__picture img').attributes('src')).toBe('data:image/svg+xml,1')
  })

  it('a tap on the picture loads a new one', async () => {
    const wrapper = mountCode()
    await openDialog(wrapper)
    await wrapper.get('.mix-code__picture').trigger('click')
    await flushPromises()
    expect(wrapper.get('.mix-code__picture img').attributes('src')).toBe('data:image/svg+xml,2')
  })

  it('confirming an empty captcha shows "请填写图形验证码", sends nothing and stays open', async () => {
    const wrapper = mountCode()
    await openDialog(wrapper)
    await confirmWith(wrapper, '')
    expect(toast).toHaveBeenCalledWith('请填写图形验证码')
    expect(callsTo('/api/send-message')).toHaveLength(0)
    expect(dialogShown(wrapper)).toBe(true)
  })

  it('a wrong captcha keeps the dialog open, clears the field and shows a new picture; no countdown', async () => {
    sendAnswer = async () => {
      throw new RequestFailure('refused', 'wrong captcha')
    }
    const wrapper = mountCode()
    await openDialog(wrapper)
    await confirmWith(wrapper, 'zz99')
    expect(dialogShown(wrapper)).toBe(true)
    expect((wrapper.get('.mix-code__input input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('.mix-code__picture img').attributes('src')).toBe('data:image/svg+xml,2')
    expect(button(wrapper).text()).toBe('获取验证码')
    expect(wrapper.emitted('onSuccess')).toBeUndefined()

    // The next attempt goes with the new picture's key.
    sendAnswer = async () => ({ resCode: 0, data: null, verifiedCodeToken: 't2' })
    await confirmWith(wrapper, 'ab12')
    expect(callsTo('/api/send-message')[1][2]).toMatchObject({ captchaKey: 'k2', captchaValue: 'ab12' })
  })

  it('the right captcha sends the code with the purpose, hands over the token and starts at 59 s', async () => {
    const wrapper = mountCode({ mobile: phone, templateCode: 1 })
    await openDialog(wrapper)
    await confirmWith(wrapper, 'ab12')
    expect(callsTo('/api/send-message')[0].slice(1)).toEqual([
      'POST',
      { phone, state: 1, captchaKey: 'k1', captchaValue: 'ab12' },
    ])
    expect(wrapper.emitted('onSuccess')).toEqual([['code-token']])
    expect(dialogShown(wrapper)).toBe(false)
    expect(button(wrapper).text()).toBe('重新获取 59s')
    expect(button(wrapper).attributes('disabled')).toBeDefined()
  })

  it('counts down in one-second steps, ignores taps meanwhile and is ready again 59 s after the send', async () => {
    const wrapper = mountCode()
    await openDialog(wrapper)
    await confirmWith(wrapper, 'ab12')
    requestMock.mockClear()

    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper).text()).toBe('重新获取 58s')
    await vi.advanceTimersByTimeAsync(57_000)
    expect(button(wrapper).text()).toBe('重新获取 1s')
    ;(button(wrapper).element as HTMLButtonElement).click()
    await flushPromises()
    expect(requestMock).not.toHaveBeenCalled()
    expect(dialogShown(wrapper)).toBe(false)

    await vi.advanceTimersByTimeAsync(1000)
    expect(button(wrapper).text()).toBe('获取验证码')
    expect(button(wrapper).attributes('disabled')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    await openDialog(wrapper)
    expect(dialogShown(wrapper)).toBe(true)
  })

  it('cancelling keeps the typed captcha for the next opening', async () => {
    const wrapper = mountCode()
    await openDialog(wrapper)
    await wrapper.get('.mix-code__input input').setValue('ab')
    await wrapper.get('.van-dialog__cancel').trigger('click')
    expect(dialogShown(wrapper)).toBe(false)
    await openDialog(wrapper)
    expect((wrapper.get('.mix-code__input input').element as HTMLInputElement).value).toBe('ab')
  })

  it('stops its countdown when unmounted', async () => {
    const wrapper = mountCode()
    await openDialog(wrapper)
    await confirmWith(wrapper, 'ab12')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
