/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ScreenRoute } from '@/navigation/stack'
import { screenComponent, warmScreen } from './screen-components'
import { expectConsole } from '@/test-support/console'

const Drawn = defineComponent({ setup: () => () => h('p', 'drawn') })

/** The screen's component inside a host, as the stack draws it. */
function draw(route: ScreenRoute) {
  // Every render of the host asks again, so the component must be the one kept for the route; a
  // new one would be mounted afresh.
  return mount(defineComponent({ setup: () => () => h(screenComponent(route)) }))
}

/**
 * Loads are kept by the `component` function, not by path, so the new mock made here keeps tests
 * apart though their paths are equal.
 */
function routeLoading(result: () => Promise<unknown>): ScreenRoute {
  return {
    path: '/pages/x/x',
    title: 'x',
    kind: 'stack',
    audience: 'everyone',
    component: vi.fn(result) as unknown as ScreenRoute['component'],
  }
}

describe('warming a screen', () => {
  it('asks for its code once, before it is drawn, and the screen draws from that load', async () => {
    const route = routeLoading(() => Promise.resolve(Drawn))
    warmScreen(route)
    warmScreen(route)
    expect(route.component).toHaveBeenCalledTimes(1)
    const wrapper = draw(route)
    await flushPromises()
    expect(wrapper.text()).toBe('drawn')
    // Still one call: the first draw took over the promise that warming had started.
    expect(route.component).toHaveBeenCalledTimes(1)
  })

  it('shows a failed load when the screen is drawn, with no unhandled rejection before', async () => {
    const route = routeLoading(() => Promise.reject(new Error('offline')))
    // Warming attaches an empty catch but keeps the rejected promise itself, so the failure stays
    // quiet here and reaches the loader when the screen is drawn.
    warmScreen(route)
    await flushPromises()
    // Vue reports the failed loader as it draws the error component: a warning, then the error itself.
    const warn = expectConsole('warn')
    const error = expectConsole('error')
    const wrapper = draw(route)
    await flushPromises()
    expect(wrapper.text()).toBe('页面加载失败，请检查网络后返回重试')
    expect(warn.mock.calls[0]?.[0]).toContain('Unhandled error during execution of async component loader')
    expect(error).toHaveBeenCalledWith(new Error('offline'))
  })
})
