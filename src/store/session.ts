// The session: the login check, logout, launch restore and the role-dependent tab bar layout.
// The store installs sessions (setUserInfo); this module decides what the app does around them.
import { cachedToken, get, remove, sessionKeys } from '@/common/cache'
import { logoutOnService } from '@/api/accounts'
import { rethrowUnlessTold } from '@/common/request'
import { removeDraftsOf } from '@/common/drafts'
import { globalConfig } from '@/config/globalConfig'
import {
  navBack,
  navigateTo,
  reLaunch,
  screenUrl,
  type Audience,
  type AudienceVerdict,
} from '@/navigation/stack'
import { watch } from 'vue'
import { hideTabBarItem, setTabBarItem, showTabBarItem } from '@/navigation/tabbar'
import { appEvents } from '@/platform/events'
import { whenIdle } from '@/launch/idle'
import { clearRuntimeCaches } from '@/platform/service-worker'
import { useCustomerView } from '@/store/customer-view'
import { sessionRoleOf, useStore } from '@/store/index'
import type { CustomerRecord } from '@/types/customer'
import type { StaffRecord } from '@/types/staff'

export const loginPath = '/pages/auth/login'
export const homePath = '/pages/index/index'

/** Delay between a session change and the tab bar taking the layout of the new role. */
export const tabLayoutDelayMs = 500

type TabItemPatch = Parameters<typeof setTabBarItem>[1]

export interface IsLoginOptions {
  /** Without a session, go back one screen first. Default off. */
  needBack?: boolean
  /** Without a session, open the login screen. Default on. */
  nav?: boolean
  /** Without a session: what the user asked for, done once the login opened here has succeeded. */
  then?: () => void
}

/** True when the cache holds a non-empty token; otherwise false after going back and/or opening login. */
export function isLogin({ needBack = false, nav = true, then }: IsLoginOptions = {}): boolean {
  if (cachedToken()) return true
  if (needBack) navBack(1)
  if (nav) askLogin(then)
  return false
}

/** What a guest asked for when an entry opened the login screen; at most one, and only for that login. */
let askedBeforeLogin: (() => void) | null = null

/**
 * Opens the login screen for an entry that needs a session; once that login succeeds, `then` (what the
 * entry was asked for) is done instead of merely showing the screen below again.
 */
export function askLogin(then?: () => void): void {
  askedBeforeLogin = then ?? null
  navigateTo(loginPath)
}

/** The login has succeeded: what its entry asked for, handed out once (null when it asked for nothing). */
export function takeAskedBeforeLogin(): (() => void) | null {
  const asked = askedBeforeLogin
  askedBeforeLogin = null
  return asked
}

/** The login was left without signing in, or the session ended: what was asked for is forgotten. */
export function forgetAskedBeforeLogin(): void {
  askedBeforeLogin = null
}

export interface LogoutOptions {
  /** The session expired (a 401), not the user's choice: their form drafts stay for the next login. */
  expired?: boolean
}

/**
 * Ends the session: an empty session installed, the session keys removed, the app restarted at home. A logout
 * by the user removes their form drafts too.
 */
export function logout(options: LogoutOptions = {}): void {
  forgetAskedBeforeLogin()
  if (!options.expired) void removeDraftsOf(draftOwner())
  // Revoke the token on the service too; the session ends here whatever the answer.
  if (cachedToken()) logoutOnService().catch(ignoreFailure)
  useStore().setUserInfo({ token: '', role: '', staff: null, customer: null })
  for (const key of sessionKeys) remove(key)
  // The customer view belongs to the session that turned it on.
  useCustomerView().end()
  // Nothing the account saw stays on the phone for its next user.
  clearRuntimeCaches().catch((error: unknown) => console.warn('the kept answers could not be cleared', error))
  forgetAccountCopies('')
  reLaunch(homePath)
}

/** What the device keeps of accounts, and the upkeep of today's list: loaded when first needed. */
const accountCopies = () => import('@/store/account-copies')
const warnCopies = (fault: unknown) => console.warn('the kept copies could not be handled', fault)

/**
 * Erases what the device keeps of accounts (the kept answers, the own-customer copies): all of it with '',
 * else everything but that owner's and anything past its time.
 */
export function forgetAccountCopies(keep: string): void {
  accountCopies()
    .then(({ forgetCopies }) => forgetCopies(keep))
    .catch(warnCopies)
}

/** A sign-in (login or registration) installed its session: no other account's copies stay on the device. */
export function accountSignedIn(): void {
  forgetAccountCopies(draftOwner())
}

/**
 * Today's list and its badge follow every staff session, from once the first screen has drawn; their code
 * loads with the first staff session (a guest or consumer never loads it).
 */
export function followOwnCustomers(): void {
  whenIdle(() => {
    const store = useStore()
    const stop = watch(
      () => store.isStaff,
      (staff) => {
        if (!staff) return
        queueMicrotask(() => stop())
        accountCopies()
          .then(({ followSessions }) => followSessions())
          .catch(warnCopies)
      },
      { immediate: true },
    )
  })
}

/** The owner of the session the device holds now, read from its cache (the store may not exist yet). */
export function cachedOwner(): string {
  if (!cachedToken()) return ''
  const id = cachedUserId()
  const role = cachedText('role')
  return id === '' || !role ? '' : `${role}-${id}`
}

function ignoreFailure(error: unknown): void {
  rethrowUnlessTold(error)
}

/** Tabs a guest sees under the login screen: tapping them without a session asks for one (needLogin=1). */
export const tabsAskingLogin: readonly string[] = ['/pages/my/my', '/pages/sale-car/sale-car']

/** The tab bar's tap hook: a guest tapping "我的" or the consumer "我要卖车" gets the login screen over it. */
export function loginOnTabTap(pagePath: string): void {
  if (!tabsAskingLogin.includes(pagePath) || cachedToken()) return
  // The tab asked for is already shown under the login screen.
  forgetAskedBeforeLogin()
  navigateTo(screenUrl(loginPath, { needLogin: 1 }))
}

const customManageItem: TabItemPatch = {
  text: '客户管理',
  pagePath: '/pages/custom-manage/custom-manage',
  iconPath: '/static/images/home/icon_tab_custom.png',
  selectedIconPath: '/static/images/home/icon_tab_custom_selected.png',
}

const saleCarItem: TabItemPatch = {
  text: '我要卖车',
  pagePath: '/pages/sale-car/sale-car',
  iconPath: '/static/images/home/icon_tab_sale_car.png',
  selectedIconPath: '/static/images/home/icon_tab_sale_car_select.png',
}

function isStaffRole(role: unknown): boolean {
  const code = role === false ? '' : sessionRoleOf(role)
  return code === globalConfig.userRole.admin || code === globalConfig.userRole.staff
}

/**
 * Applies the tab layout of the role cached now, 500 ms later: staff ("0", "1") see the sold list and
 * customer management, everyone else the sell-my-car item. Item 2 is changed before item 3.
 */
export function setTabPage(): void {
  const staffRole = isStaffRole(get('role'))
  // The customer view shows neither the sold list nor customer management (nor staff's sell request).
  const customerView = staffRole && useCustomerView().on
  const staffLayout = staffRole && !customerView
  setTimeout(() => {
    if (staffLayout) showTabBarItem(2)
    else hideTabBarItem(2)
    setTabBarItem(3, staffLayout || customerView ? customManageItem : saleCarItem)
    if (customerView) hideTabBarItem(3)
    else showTabBarItem(3)
  }, tabLayoutDelayMs)
}

/** Answers every "setTabBar" broadcast with setTabPage; returns the unsubscribe function. */
export function subscribeTabBar(): () => void {
  const answer = () => setTabPage()
  appEvents.on('setTabBar', answer)
  return () => appEvents.off('setTabBar', answer)
}

/** A cached record: JSON text (or a record) parsed; a damaged entry is removed and counts as absent. */
function cachedRecord<T extends object>(key: 'staff' | 'customer'): T | null {
  const stored = get<unknown>(key)
  if (!stored) return null
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      value = undefined
    }
  }
  if (value === null) return null
  if (typeof value === 'object' && !Array.isArray(value)) return value as T
  remove(key)
  return null
}

function cachedText(key: 'token' | 'role'): string {
  const value = get<unknown>(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Launch: installs the session found in the cache (which writes it back and sets the tab layout). */
export function restoreSession(): void {
  const customer = cachedRecord<CustomerRecord>('customer')
  const staff = cachedRecord<StaffRecord>('staff')
  useStore().setUserInfo({ customer, staff, role: cachedText('role'), token: cachedText('token') })
}

/**
 * The `userId` of the signed-in user as the device stores it: the staff record's for the roles "0" and "1",
 * the customer record's otherwise; '' without one.
 */
export function cachedUserId(): number | '' {
  const record = isStaffRole(get('role'))
    ? cachedRecord<StaffRecord>('staff')
    : cachedRecord<CustomerRecord>('customer')
  const id = Number(record?.userId)
  return Number.isSafeInteger(id) && id > 0 ? id : ''
}

/** The store's permission flags a screen's audience may name. */
const permissionFlags = [
  'permissionStaffManage',
  'permissionCompanySetting',
  'permissionCustomEdit',
  'permissionCustomView',
  'permissionPriceToB',
  'permissionPriceSuccess',
  'permissionPriceManagerView',
  'permissionCarOutEdit',
  'permissionCustomDelete',
  'permissionLevelAndStarEdit',
  'permissionDeleteCar',
] as const

type PermissionFlag = (typeof permissionFlags)[number]

function isPermissionFlag(name: string): name is PermissionFlag {
  return (permissionFlags as readonly string[]).includes(name)
}

/**
 * Whether the session may open a screen of this audience: a guest must sign in first; a signed-in user
 * without the role (or the named right) may not. Reads the store, so a held screen follows a login.
 */
export function audienceVerdict(audience: Audience): AudienceVerdict {
  if (audience === 'everyone') return 'allow'
  const store = useStore()
  if (!store.hasLogin) return 'login'
  if (audience === 'signedIn') return 'allow'
  if (!store.isStaff) return 'deny'
  if (audience === 'staff') return 'allow'
  return isPermissionFlag(audience.staffRight) && store[audience.staffRight] ? 'allow' : 'deny'
}

/** Told when a signed-in user opens a screen that is not theirs. */
export const deniedScreenMessage = '暂无权限访问该页面'

/** Whose form drafts are kept now: role and user id of the session; '' for a guest (who keeps none). */
export function draftOwner(): string {
  const store = useStore()
  if (!store.hasLogin) return ''
  const id = store.staff.userId ?? store.customer.userId
  return id === undefined || id === null ? '' : `${store.role}-${id}`
}
