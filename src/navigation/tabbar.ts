// The five tab bar items and their run-time layout. The session module re-labels, re-targets, shows and
// hides items through the three functions below; TabBar.vue draws the visible ones.
import { reactive, readonly } from 'vue'

export interface TabBarItem {
  text: string
  /** Screen path, with a leading "/". */
  pagePath: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
  /** A count drawn over the icon ('' for none). */
  badge: string
}

export type TabBarItemPatch = Partial<Pick<TabBarItem, 'text' | 'pagePath' | 'iconPath' | 'selectedIconPath'>>

const iconDir = '/static/images/home/'

function initialItems(): TabBarItem[] {
  const item = (text: string, pagePath: string, icon: string, selectedIcon: string, visible: boolean) => ({
    text,
    pagePath,
    iconPath: iconDir + icon,
    selectedIconPath: iconDir + selectedIcon,
    visible,
    badge: '',
  })
  return [
    item('首页', '/pages/index/index', 'icon_tab_home.png', 'icon_tab_home_selected.png', true),
    item('在售车辆', '/pages/sale-list/sale-list', 'icon_tab_buy.png', 'icon_tab_buy_selected.png', true),
    item(
      '已售车辆',
      '/pages/saled-list/saled-list',
      'icon_tab_selled.png',
      'icon_tab_selled_selected.png',
      false,
    ),
    item(
      '我要卖车',
      '/pages/sale-car/sale-car',
      'icon_tab_sale_car.png',
      'icon_tab_sale_car_select.png',
      false,
    ),
    item('我的', '/pages/my/my', 'icon_tab_my.png', 'icon_tab_my_selected.png', true),
  ]
}

const items = reactive<TabBarItem[]>(initialItems())

/** The five items in their fixed order (read-only; change them through the functions below). */
export const tabBarItems = readonly(items)

function itemAt(index: number): TabBarItem | undefined {
  const item = items[index]
  if (!item) console.warn(`No tab bar item ${index}`)
  return item
}

function withSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

export function setTabBarItem(index: number, patch: TabBarItemPatch): void {
  const item = itemAt(index)
  if (!item) return
  if (patch.text !== undefined) item.text = patch.text
  if (patch.pagePath !== undefined) item.pagePath = withSlash(patch.pagePath)
  if (patch.iconPath !== undefined) item.iconPath = patch.iconPath
  if (patch.selectedIconPath !== undefined) item.selectedIconPath = patch.selectedIconPath
}

/** Draws a count over the item's icon; '' removes it. */
export function setTabBarBadge(index: number, badge: string): void {
  const item = itemAt(index)
  if (item) item.badge = badge
}

export function showTabBarItem(index: number): void {
  const item = itemAt(index)
  if (item) item.visible = true
}

export function hideTabBarItem(index: number): void {
  const item = itemAt(index)
  if (item) item.visible = false
}

/** Back to the build-time layout (tests). */
export function resetTabBar(): void {
  items.splice(0, items.length, ...initialItems())
  tabTapHook = null
}

/**
 * Runs after every tap on a tab item, once its screen is shown (also a tap on the item already shown), with
 * the item's screen path. `main.ts` fills it: a guest tapping an item that needs a session gets the login
 * screen over the tab. The navigation layer knows nothing of sessions itself.
 */
export type TabTapHook = (pagePath: string) => void

let tabTapHook: TabTapHook | null = null

/** Installs the tap hook (null removes it). */
export function setTabTapHook(hook: TabTapHook | null): void {
  tabTapHook = hook
}

/** Called by the tab bar after a tap. */
export function runTabTapHook(pagePath: string): void {
  tabTapHook?.(pagePath)
}
