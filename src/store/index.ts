// The one in-memory store every screen reads: the session, reference data, company information, provinces,
// the vehicle, customer and staff lists several screens show at once, detail caches and the photo lists of
// forms under edit. Screens read keys and flags and change them only through the mutations and actions below,
// which install every changed list again (a new list, replaced entries as new copies), so observers redraw.
// Only the session is kept on the device (see setUserInfo).
import { defineStore } from 'pinia'
import { computed, ref, type Ref } from 'vue'
import { cachedToken, put } from '@/common/cache'
import { request, RequestFailure, rethrowUnlessTold } from '@/common/request'
import { globalConfig, type PermissionCode, type UserRole } from '@/config/globalConfig'
import { appEvents } from '@/platform/events'
import { useCustomerView } from '@/store/customer-view'
import {
  cardOf,
  idOf,
  pairRecord,
  removeById,
  replaceById,
  sameId,
  setPair,
  type DetailPair,
} from '@/store/lists'
import type { CompanyInfo } from '@/types/company'
import type { CustomerRecord, FollowUpRecord, IntentionRecord } from '@/types/customer'
import type { ImageRecord } from '@/types/image'
import type { ReferenceConfig } from '@/types/reference'
import type { City, Province } from '@/types/region'
import type { SessionRecord } from '@/types/session'
import type { StaffRecord } from '@/types/staff'
import type { VehicleCard, VehicleRecord } from '@/types/vehicle'

/** The role of the session: a role code ("0" administrator, "1" staff, "2" consumer), or '' for none. */
export type SessionRole = UserRole | ''

const roleCodes: readonly string[] = Object.values(globalConfig.userRole)
const isRoleCode = (text: string): text is UserRole => roleCodes.includes(text)

/** A role as any answer or cache carries it (a number, a text, nothing) as the session's role. */
export function sessionRoleOf(value: unknown): SessionRole {
  const text = value === null || value === undefined ? '' : String(value)
  return isRoleCode(text) ? text : ''
}

export interface StoreState {
  token: string
  role: SessionRole
  staff: Partial<StaffRecord>
  customer: Partial<CustomerRecord>
  config: ReferenceConfig
  companyInfo: CompanyInfo
  provinceList: Province[]
  cityList: City[][]
  homeCarList: VehicleCard[]
  sellCarList: VehicleCard[]
  saledCarList: VehicleCard[]
  searchSellList: VehicleCard[]
  searchSaledList: VehicleCard[]
  staffList: StaffRecord[]
  searchStaffList: StaffRecord[]
  customList: CustomerRecord[]
  searchCustomList: CustomerRecord[]
  filterCustomList: CustomerRecord[]
  total: number
  carDetail: DetailPair<VehicleRecord>[]
  customDetail: DetailPair<CustomerRecord>[]
  carImgs: ImageRecord[]
  idImgs: ImageRecord[]
  appHomeImages: ImageRecord[]
  h5AdvImages: ImageRecord[]
  appSplashImages: ImageRecord[]
}

export type StateKey = keyof StoreState

/** One state key with its new value, for `setStateAttr`. */
export type StateAttr = { [K in StateKey]: { key: K; val: StoreState[K] } }[StateKey]

/** A customer's new follow-up or intention, or the intention to remove. */
export interface FollowUpChange {
  userId: number | string
  data: FollowUpRecord
}
export interface IntentionChange {
  userId: number | string
  data: IntentionRecord
}
export interface IntentionRemoval {
  userId: number | string
  id: number | string
}

/** The outcome of a customer detail read: the cached record, or the failure (already shown). */
export type DetailRead = { ok: true; record: CustomerRecord } | { ok: false; failure: RequestFailure }

/** The answer's record, or null when `data` is empty or not a record. */
function recordOf<T extends object>(data: T | null | undefined): T | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : null
}

export const useStore = defineStore('main', () => {
  // Session (installed by setUserInfo)
  /** The bearer token of the session; '' for a guest. */
  const token = ref('')
  /** The role code of the session as text ("0", "1", "2"); '' for a guest. */
  const role = ref<SessionRole>('')
  /** The staff record of an administrator or staff session; its `permissionList` holds the codes granted. */
  const staff = ref<Partial<StaffRecord>>({})
  /** The account record of a consumer session. */
  const customer = ref<Partial<CustomerRecord>>({})

  // Start-up data
  /** The service's reference data; an empty record until it has arrived. */
  const config = ref<ReferenceConfig>({})
  /** The company information; an empty record until it has arrived. */
  const companyInfo = ref<CompanyInfo>({})
  /** Provinces (`id`, `text`) in the service's order. */
  const provinceList = ref<Province[]>([])
  /** One list of cities for each province, at the province's position. */
  const cityList = ref<City[][]>([])

  // Vehicle lists (card records in display order)
  /** Vehicles of the home screen. */
  const homeCarList = ref<VehicleCard[]>([])
  /** Vehicles of the on-sale list. */
  const sellCarList = ref<VehicleCard[]>([])
  /** Vehicles of the sold list. */
  const saledCarList = ref<VehicleCard[]>([])
  /** Results of the on-sale vehicle search. */
  const searchSellList = ref<VehicleCard[]>([])
  /** Results of the sold vehicle search. */
  const searchSaledList = ref<VehicleCard[]>([])

  // Staff and customer lists
  /** Staff records of the staff management list. */
  const staffList = ref<StaffRecord[]>([])
  /** Results of the staff search. */
  const searchStaffList = ref<StaffRecord[]>([])
  /** Customer records of the customer management list. */
  const customList = ref<CustomerRecord[]>([])
  /** Results of the customer search. */
  const searchCustomList = ref<CustomerRecord[]>([])
  /** Customer records of the filtered (statistics) customer list. */
  const filterCustomList = ref<CustomerRecord[]>([])
  /** Customers matching the customer management list, over all pages. */
  const total = ref(0)

  // Detail caches (maps stored as pairs; an identifier occurs once)
  /** Vehicle details by vehicle `id`. */
  const carDetail = ref<DetailPair<VehicleRecord>[]>([])
  /** Customer details by customer `userId`. */
  const customDetail = ref<DetailPair<CustomerRecord>[]>([])

  // Photo lists of forms under edit
  /** Vehicle photos of the vehicle form. */
  const carImgs = ref<ImageRecord[]>([])
  /** Certificate photos of the vehicle form. */
  const idImgs = ref<ImageRecord[]>([])
  /** App home banner images under edit. */
  const appHomeImages = ref<ImageRecord[]>([])
  /** Web home advert images under edit. */
  const h5AdvImages = ref<ImageRecord[]>([])
  /** Splash images under edit. */
  const appSplashImages = ref<ImageRecord[]>([])

  const refs: { [K in StateKey]: Ref<StoreState[K]> } = {
    token,
    role,
    staff,
    customer,
    config,
    companyInfo,
    provinceList,
    cityList,
    homeCarList,
    sellCarList,
    saledCarList,
    searchSellList,
    searchSaledList,
    staffList,
    searchStaffList,
    customList,
    searchCustomList,
    filterCustomList,
    total,
    carDetail,
    customDetail,
    carImgs,
    idImgs,
    appHomeImages,
    h5AdvImages,
    appSplashImages,
  }

  // Role flags
  /** A session exists: the token is not empty. */
  const hasLogin = computed(() => token.value !== '')
  /** The role is the consumer's ("2"). */
  const isCustomer = computed(() => role.value === globalConfig.userRole.consumer)
  /** The role is the administrator's ("0") or staff ("1"), whatever the customer view shows. */
  const isStaffAccount = computed(
    () => role.value === globalConfig.userRole.admin || role.value === globalConfig.userRole.staff,
  )
  // While the customer view is on, every staff flag below reads false: this is the one place that hides
  // what the buyer must not see (prices, stock age, purchaser, internal remarks, order information, actions).
  const customerView = useCustomerView()
  /** Staff, shown as such: the role is staff's and the customer view is off. */
  const isStaff = computed(() => isStaffAccount.value && !customerView.on)

  /** With a token: the administrator holds every permission, staff those in the permission list (numbers). */
  function holds(code: PermissionCode) {
    return computed(() => {
      if (token.value === '' || customerView.on) return false
      if (role.value === globalConfig.userRole.admin) return true
      const granted = staff.value.permissionList
      return role.value === globalConfig.userRole.staff && Array.isArray(granted) && granted.includes(code)
    })
  }

  const codes = globalConfig.permissionConfig
  const permissionStaffManage = holds(codes.staffManager)
  const permissionCompanySetting = holds(codes.companySetting)
  const permissionCustomEdit = holds(codes.customEdit)
  const permissionCustomView = holds(codes.customViewAll)
  const permissionPriceToB = holds(codes.priceToBView)
  const permissionPriceSuccess = holds(codes.successPriceView)
  const permissionPriceManagerView = holds(codes.managerPriceView)
  const permissionCarOutEdit = holds(codes.sellCarOutEdit)
  const permissionCustomDelete = holds(codes.customDelete)
  const permissionLevelAndStarEdit = holds(codes.levelModify)
  const permissionDeleteCar = holds(codes.deleteCar)

  // Mutations

  function assign<K extends StateKey>(key: K, val: StoreState[K]): void {
    // A list is installed as a new list, so the store never shares an array with a screen.
    refs[key].value = (Array.isArray(val) ? [...val] : val) as StoreState[K]
  }

  /** Sets each named state key to its value, in order. */
  function setStateAttr(attrs: StateAttr | readonly StateAttr[]): void {
    const list: readonly StateAttr[] = 'key' in attrs ? [attrs] : attrs
    for (const attr of list) assign(attr.key, attr.val)
  }

  /**
   * Installs and persists a session, then broadcasts "setTabBar". The cache receives the four session keys
   * only: the token, the role as text and the two records as JSON text (an absent record as "null").
   */
  function setUserInfo(session: SessionRecord): void {
    customer.value = session.customer ?? {}
    role.value = sessionRoleOf(session.role)
    staff.value = session.staff ?? {}
    token.value = session.token ?? ''
    put('token', token.value)
    put('customer', JSON.stringify(session.customer ?? null))
    put('role', role.value)
    put('staff', JSON.stringify(session.staff ?? null))
    appEvents.emit('setTabBar')
  }

  /** `config` becomes the given reference data. */
  function setConfig(record: ReferenceConfig): void {
    config.value = record
  }

  /** Puts a new staff record at the front of the staff management list. */
  function addStaff(record: StaffRecord): void {
    staffList.value = [{ ...record }, ...staffList.value]
  }

  /** The entry with the record's `userId` becomes a copy of it with `loaded` set, in both staff lists. */
  function editStaff(record: StaffRecord): void {
    staffList.value = replaceById(staffList.value, 'userId', record, { loaded: true })
    searchStaffList.value = replaceById(searchStaffList.value, 'userId', record, { loaded: true })
  }

  /** Entries with that `userId` leave both staff lists. */
  function deleteStaff(userId: number | string): void {
    staffList.value = removeById(staffList.value, 'userId', userId)
    searchStaffList.value = removeById(searchStaffList.value, 'userId', userId)
  }

  /** Puts a new customer at the front of the management list; `total` grows by 1. */
  function addCustom(record: CustomerRecord): void {
    customList.value = [{ ...record }, ...customList.value]
    total.value += 1
  }

  /** Refreshes the customer's detail; in the three customer lists the entry becomes a copy with `loaded`. */
  function editCustom(record: CustomerRecord): void {
    void getCustomDetail(record.userId)
    customList.value = replaceById(customList.value, 'userId', record, { loaded: true })
    searchCustomList.value = replaceById(searchCustomList.value, 'userId', record, { loaded: true })
    filterCustomList.value = replaceById(filterCustomList.value, 'userId', record, { loaded: true })
  }

  /** The customer leaves the three customer lists; `total` shrinks by 1 (not below 0). */
  function deleteCustom(userId: number | string): void {
    customList.value = removeById(customList.value, 'userId', userId)
    searchCustomList.value = removeById(searchCustomList.value, 'userId', userId)
    filterCustomList.value = removeById(filterCustomList.value, 'userId', userId)
    total.value = Math.max(0, total.value - 1)
  }

  /** A copy of the customer `userId` in the list, changed by `change`; other entries and empty lists stay. */
  function changeCustomer(
    list: CustomerRecord[],
    userId: number | string,
    change: (customer: CustomerRecord) => Partial<CustomerRecord>,
  ): CustomerRecord[] {
    if (list.length === 0) return list
    return list.map((entry) => (sameId(entry.userId, userId) ? { ...entry, ...change(entry) } : entry))
  }

  /** Refreshes the customer's detail and changes them alike in every customer list that holds them. */
  function changeListedCustomer(
    userId: number | string,
    change: (customer: CustomerRecord) => Partial<CustomerRecord>,
  ): void {
    void getCustomDetail(userId)
    customList.value = changeCustomer(customList.value, userId, change)
    searchCustomList.value = changeCustomer(searchCustomList.value, userId, change)
    filterCustomList.value = changeCustomer(filterCustomList.value, userId, change)
  }

  /** The follow-up goes to the front of the customer's list, in every customer list. */
  function addFollow({ userId, data }: FollowUpChange): void {
    changeListedCustomer(userId, (entry) => ({ followUpList: [{ ...data }, ...(entry.followUpList ?? [])] }))
  }

  /** The intention goes to the front of the customer's list, in every customer list. */
  function addIntention({ userId, data }: IntentionChange): void {
    changeListedCustomer(userId, (entry) => ({
      intentionList: [{ ...data }, ...(entry.intentionList ?? [])],
    }))
  }

  /** The intention with that `id` is replaced in every customer list, so no card shows the old one. */
  function editIntention({ userId, data }: IntentionChange): void {
    changeListedCustomer(userId, (entry) => ({
      intentionList: replaceById(entry.intentionList ?? [], 'id', data),
    }))
  }

  /** The customer's intention with that `id` leaves every customer list. */
  function deleteIntention({ userId, id }: IntentionRemoval): void {
    changeListedCustomer(userId, (entry) => ({
      intentionList: removeById(entry.intentionList ?? [], 'id', id),
    }))
  }

  /** Empties the four search result lists (the search screens call it when they close). */
  function clearSearchResult(): void {
    searchSellList.value = []
    searchSaledList.value = []
    searchStaffList.value = []
    searchCustomList.value = []
  }

  function clearFilterCustomList(): void {
    filterCustomList.value = []
  }

  /** `carDetail` maps the vehicle's `id` to a copy of the record. */
  function addCarDetail(record: VehicleRecord): void {
    carDetail.value = setPair(carDetail.value, record.id, record)
  }

  /** `customDetail` maps the customer's `userId` to a copy of the record. */
  function addCustomDetail(record: CustomerRecord): void {
    customDetail.value = setPair(customDetail.value, record.userId, record)
  }

  /** The cached detail of a vehicle, if any. */
  function carDetailOf(id: number | string): VehicleRecord | undefined {
    return pairRecord(carDetail.value, id)
  }

  /** The cached detail of a customer, if any. */
  function customDetailOf(userId: number | string): CustomerRecord | undefined {
    return pairRecord(customDetail.value, userId)
  }

  /** In each vehicle list, the entry with the card's `id` becomes a copy of the card. */
  function modifyHomeCarList(card: VehicleCard): void {
    homeCarList.value = replaceById(homeCarList.value, 'id', card)
  }
  function modifySaleCarList(card: VehicleCard): void {
    sellCarList.value = replaceById(sellCarList.value, 'id', card)
  }
  function modifySaledCarList(card: VehicleCard): void {
    saledCarList.value = replaceById(saledCarList.value, 'id', card)
  }
  function modifySearchSellCarList(card: VehicleCard): void {
    searchSellList.value = replaceById(searchSellList.value, 'id', card)
  }
  function modifySearchSaledCarList(card: VehicleCard): void {
    searchSaledList.value = replaceById(searchSaledList.value, 'id', card)
  }

  /** A newly added vehicle: its card copy goes to the front of the home and on-sale lists. */
  function addCar(vehicle: VehicleRecord): void {
    homeCarList.value = [cardOf(vehicle), ...homeCarList.value]
    sellCarList.value = [cardOf(vehicle), ...sellCarList.value]
  }

  /** An edited vehicle: the detail cache, then its card copy in all five vehicle lists. */
  function editCar(vehicle: VehicleRecord): void {
    addCarDetail(vehicle)
    const card = cardOf(vehicle)
    modifyHomeCarList(card)
    modifySaleCarList(card)
    modifySaledCarList(card)
    modifySearchSellCarList(card)
    modifySearchSaledCarList(card)
  }

  function removeCarEverywhere(id: number): void {
    homeCarList.value = removeById(homeCarList.value, 'id', id)
    sellCarList.value = removeById(sellCarList.value, 'id', id)
    searchSellList.value = removeById(searchSellList.value, 'id', id)
    searchSaledList.value = removeById(searchSaledList.value, 'id', id)
    saledCarList.value = removeById(saledCarList.value, 'id', id)
  }

  /** A vehicle taken out of stock leaves every list, is cached, and shows once, first in the sold list. */
  function outCar(vehicle: VehicleRecord): void {
    removeCarEverywhere(idOf(vehicle.id))
    addCarDetail(vehicle)
    saledCarList.value = [cardOf(vehicle), ...saledCarList.value]
  }

  /** A deleted vehicle (its id read as a whole number) leaves the five vehicle lists. */
  function deleteCar(id: number | string): void {
    removeCarEverywhere(idOf(id))
  }

  // Actions

  /** Per customer: the number of the last detail read sent, and of the latest one whose answer was kept. */
  const detailReads = new Map<string, { sent: number; kept: number }>()

  /**
   * Asks for the customer's detail and caches it; a failure changes nothing. When several reads of one
   * customer overlap (an edit and a follow-up both re-read), the answer of the latest read is kept, even
   * when an earlier read answers after it. Resolves with the record read, or with the failure (already
   * shown to the user).
   */
  async function getCustomDetail(userId: number | string): Promise<DetailRead> {
    const key = String(Number(userId))
    const reads = detailReads.get(key) ?? { sent: 0, kept: 0 }
    detailReads.set(key, reads)
    const ticket = ++reads.sent
    try {
      const { data } = await request<CustomerRecord>(
        `/api/custom-detail?userId=${encodeURIComponent(userId)}`,
      )
      const detail = recordOf(data)
      if (!detail) return { ok: false, failure: new RequestFailure('empty', 'no customer record') }
      if (ticket > reads.kept) {
        reads.kept = ticket
        addCustomDetail(detail)
      }
      return { ok: true, record: pairRecord(customDetail.value, key) ?? detail }
    } catch (error) {
      rethrowUnlessTold(error)
      return { ok: false, failure: error }
    }
  }

  /**
   * With a cached token, reinstalls the session from "/api/user-info". The answer keeps the current token
   * and role where it carries none, and is dropped when the session changed while the call was out (a
   * logout must not be undone by a late answer). A failure leaves the session as it was.
   */
  async function getUserInfo(): Promise<void> {
    const startedWith = cachedToken()
    if (!startedWith) return
    try {
      const { data } = await request<SessionRecord>('/api/user-info')
      const session = recordOf(data)
      if (!session || cachedToken() !== startedWith) return
      setUserInfo({ ...session, token: session.token || startedWith, role: session.role ?? role.value })
    } catch (error) {
      rethrowUnlessTold(error)
    }
  }

  /** Loads the company information; an empty `data` gives an empty record, a failure keeps the old one. */
  async function getCompanyInfo(): Promise<void> {
    try {
      const { data } = await request<CompanyInfo | null>('/api/company-setting-info')
      companyInfo.value = recordOf(data) ?? {}
    } catch (error) {
      rethrowUnlessTold(error)
    }
  }

  return {
    ...refs,
    hasLogin,
    isCustomer,
    isStaff,
    isStaffAccount,
    permissionStaffManage,
    permissionCompanySetting,
    permissionCustomEdit,
    permissionCustomView,
    permissionPriceToB,
    permissionPriceSuccess,
    permissionPriceManagerView,
    permissionCarOutEdit,
    permissionCustomDelete,
    permissionLevelAndStarEdit,
    permissionDeleteCar,
    setStateAttr,
    setUserInfo,
    setConfig,
    addStaff,
    editStaff,
    deleteStaff,
    addCustom,
    editCustom,
    deleteCustom,
    addFollow,
    addIntention,
    editIntention,
    deleteIntention,
    clearSearchResult,
    clearFilterCustomList,
    addCarDetail,
    addCustomDetail,
    carDetailOf,
    customDetailOf,
    modifyHomeCarList,
    modifySaleCarList,
    modifySaledCarList,
    modifySearchSellCarList,
    modifySearchSaledCarList,
    addCar,
    editCar,
    outCar,
    deleteCar,
    getCustomDetail,
    getUserInfo,
    getCompanyInfo,
  }
})

export type Store = ReturnType<typeof useStore>
