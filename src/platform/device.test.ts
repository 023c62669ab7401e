/*
 * Checks that `dialableNumber` filters character by character: markup after 10086 disappears, and
 * text without any dialable character becomes empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { dialableNumber } from './device'

vi.mock('vant/es/image-preview/style', () => ({}))

describe('dialableNumber', () => {
  it.each([
    ['400-800-1234', '400-800-1234'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['10086"><b>?x', '10086'],
    ['客服电话', ''],
  ])('%s -> %s', (text, number) => {
    expect(dialableNumber(text)).toBe(number)
  })
})
