/*
 * Drives the action sheet and the input dialog through the DOM. Each test opens one without
 * awaiting it, clicks an element found by its Vant class, and only then awaits the answer, because
 * the promise stays pending until the user acts. The page body is emptied after each test so that
 * a selector cannot match a leftover dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { actionSheet, inputDialog } from './ui'

vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))

/** Clicks the element once it is there (the dialogs load on first use). */
async function click(selector: string): Promise<void> {
  await flushPromises()
  const element = await vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>(selector)
    // Throwing makes waitFor try again until the element exists or its time runs out.
    if (!found) throw new Error(`nothing matches ${selector}`)
    return found
  })
  element.click()
}

/** Resolves the promise, or fails when it does not settle within the bound. */
function settled<T>(promise: Promise<T>): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error('did not settle')), 2000)),
  ])
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('actionSheet', () => {
  it('resolves with the index of the chosen action and removes itself', async () => {
    const answer = actionSheet({ actions: ['拍照', { name: '从相册选择' }] })
    await click('.van-action-sheet__item:nth-of-type(2)')
    // Indexes count from 0, so the second item answers 1.
    expect(await settled(answer)).toBe(1)
    await flushPromises()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })

  it('resolves with null when cancelled', async () => {
    const answer = actionSheet({ actions: ['拍照'] })
    await click('.van-action-sheet__cancel')
    expect(await settled(answer)).toBeNull()
  })
})

describe('inputDialog', () => {
  it('resolves with the typed text on confirm and null on cancel', async () => {
    const typed = inputDialog({ title: '修改姓名', value: '张' })
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('.van-dialog input')
      if (!found) throw new Error('no input yet')
      return found
    })
    // Assigning value fires no event, so the input event is sent by hand to make the field take
    // the text. The ampersand must come back unescaped.
    input.value = '张三 & 李四'
    input.dispatchEvent(new Event('input'))
    await click('.van-dialog__confirm')
    expect(await settled(typed)).toBe('张三 & 李四')

    const cancelled = inputDialog({ title: '修改姓名' })
    await click('.van-dialog__cancel')
    expect(await settled(cancelled)).toBeNull()
  })
})
