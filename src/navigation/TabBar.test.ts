/*
 * Mounts the tab bar alone over the real route stack and the shared tab items, then reads back the
 * drawn labels, the active item and the masks. Items and stack are module state, so every test
 * starts from reset items, four blank tab routes and a stack started at home, and stops the stack
 * afterwards. Items are set by their index in `tabBarItems`, while taps go by drawn position, and
 * the two differ once an item is hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'

import { holdOverlay } from './overlay'
import { installRoutes, startNavigation, stopNavigation, topScreen, type ScreenRoute } from './stack'
import {
  hideTabBarItem,
  resetTabBar,
  setTabBarItem,
  setTabTapHook,
  showTabBarItem,
  tabBarItems,
} from './tabbar'

vi.mock('vant/es/tabbar/style', () => ({}))
vi.mock('vant/es/tabbar-item/style', () => ({}))

const Blank = defineComponent({ setup: () => () => h('p') })
const tab = (path: string): ScreenRoute => ({
  path,
  title: path,
  kind: 'tab',
  component: () => Promise.resolve(Blank),
})

beforeEach(() => {
  resetTabBar()
  installRoutes(
    [
      '/pages/index/index',
      '/pages/sale-list/sale-list',
      '/pages/custom-manage/custom-manage',
      '/pages/my/my',
    ].map(tab),
  )
  // All tests share one window, so the address a previous test left behind is put back to home
  // before the stack starts.
  window.history.replaceState(null, '', '/pages/index/index')
  startNavigation()
})

afterEach(() => stopNavigation())

const labels = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.van-tabbar-item').map((item) => item.text())

describe('the tab bar', () => {
  it('starts with home, vehicles on sale and mine, home selected', () => {
    const wrapper = mount(TabBar)
    expect(labels(wrapper)).toEqual(['首页', '在售车辆', '我的'])
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('首页')
    // Five items exist but three are drawn: the item at index 4 is the third label.
    expect(tabBarItems.map((item) => item.visible)).toEqual([true, true, false, false, true])
  })

  it('follows re-labelled, re-targeted, shown and hidden items, and switches to the tapped item’s screen', async () => {
    const wrapper = mount(TabBar)
    showTabBarItem(2)
    setTabBarItem(3, {
      text: '客户管理',
      pagePath: 'pages/custom-manage/custom-manage',
      iconPath: '/static/images/home/icon_tab_custom.png',
    })
    showTabBarItem(3)
    hideTabBarItem(2)
    await flushPromises()
    expect(labels(wrapper)).toEqual(['首页', '在售车辆', '客户管理', '我的'])
    expect(tabBarItems[3].pagePath).toBe('/pages/custom-manage/custom-manage')

    // With item 2 hidden, items 0, 1, 3 and 4 are drawn, so drawn position 2 is item 3.
    await wrapper.findAll('.van-tabbar-item')[2].trigger('click')
    expect(topScreen.value?.path).toBe('/pages/custom-manage/custom-manage')
    expect(wrapper.find('.van-tabbar-item--active').text()).toBe('客户管理')
  })

  it('runs the tap hook after every tap, once the tapped screen is shown, also on the item already shown', async () => {
    const seen: { tapped: string; shown: string | undefined }[] = []
    // The top screen is read inside the hook, so a hook run before the switch would record the
    // previous screen.
    setTabTapHook((tapped) => seen.push({ tapped, shown: topScreen.value?.path }))
    const wrapper = mount(TabBar)
    const items = () => wrapper.findAll('.van-tabbar-item')
    await items()[2].trigger('click')
    await items()[2].trigger('click')
    await items()[0].trigger('click')
    expect(seen).toEqual([
      { tapped: '/pages/my/my', shown: '/pages/my/my' },
      { tapped: '/pages/my/my', shown: '/pages/my/my' },
      { tapped: '/pages/index/index', shown: '/pages/index/index' },
    ])
  })

  it('lies under a mask per overlay open in the shown screen, and takes no taps while any overlay is open', async () => {
    const wrapper = mount(TabBar)
    const masks = () => wrapper.findAll('.qv-tabbar__mask').length
    const inert = () => wrapper.find('.qv-tabbar__items').attributes('inert') !== undefined
    // Without a `place` an overlay counts as the shown screen's, hence one mask for each of these
    // two.
    const popup = holdOverlay(() => {})
    const sheet = holdOverlay(() => {})
    await flushPromises()
    expect([masks(), inert()]).toEqual([2, true])

    sheet.release()
    popup.release()
    // A platform dialog covers the bar with its own mask.
    const dialog = holdOverlay(() => {}, 'app')
    await flushPromises()
    // A hold placed on the app still blocks taps but adds no mask here.
    expect([masks(), inert()]).toEqual([0, true])

    dialog.release()
    await flushPromises()
    expect([masks(), inert()]).toEqual([0, false])
  })
})
