/*
 * Checks on fake timers that work scheduled by a mounted component runs exactly when its delay
 * ends, and that unmounting cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useLater, type Later } from './useLater'

let later: Later
const Host = defineComponent({
  setup() {
    // Called inside `setup` because `useLater` registers its unmount hook only while a component
    // instance is current.
    later = useLater()
    return () => h('p')
  },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('delayed work of a component', () => {
  it('runs after its delay while the component is mounted', () => {
    mount(Host)
    const work = vi.fn()
    later(300, work)
    vi.advanceTimersByTime(299)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledOnce()
  })

  it('never runs once the component is unmounted', () => {
    const wrapper = mount(Host)
    const work = vi.fn()
    later(300, work)
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(work).not.toHaveBeenCalled()
    // Zero pending timers proves the timeout was cleared, not just silenced by `disposed`.
    expect(vi.getTimerCount()).toBe(0)
  })
})
