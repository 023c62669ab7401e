// The service's code tables: the display texts of every vehicle and customer code,
// the price bands and sort orders of the vehicle lists, colour swatches, and the
// provinces and cities. One place, so routes, validation and the seed agree.
import { areaList } from '@vant/area-data'

/** A reference entry: `key` the display text, `value` the code. */
export interface ReferenceEntry {
  key: string
  value: number
}

/** A swatch entry: `key` the colour code, `value` the picture's address. */
export interface SwatchEntry {
  key: number
  value: string
}

const entries = (rows: readonly (readonly [number, string])[]): ReferenceEntry[] =>
  rows.map(([value, key]) => ({ key, value }))

/** Stock states. Codes up to 6 are in stock; 6 is reserved, 7 sold. */
export const VehicleStatus = { inShowroom: 1, reserved: 6, sold: 7 } as const
export const IN_STOCK_MAX_STATUS = 6

export const carStatusConfigList = entries([
  [1, '在厅'],
  [2, '在途'],
  [3, '整备中'],
  [4, '维修中'],
  [5, '外出展示'],
  [6, '已预定'],
  [7, '已售'],
])

/** Exterior colours with the swatch colour drawn for each. */
const OUT_COLORS: readonly (readonly [number, string, string])[] = [
  [1, '黑色', '#1b1b1d'],
  [2, '白色', '#f7f7f5'],
  [3, '银色', '#c7c9cc'],
  [4, '灰色', '#6e7278'],
  [5, '红色', '#c8202b'],
  [6, '蓝色', '#1f4fa3'],
  [7, '棕色', '#7a4b2a'],
  [8, '香槟色', '#d8c39a'],
  [9, '绿色', '#2f7d4a'],
  [10, '黄色', '#f2c230'],
  [11, '橙色', '#e9731c'],
  [12, '紫色', '#6b3f93'],
  [13, '其他', '#a0a0a0'],
]

const IN_COLORS: readonly (readonly [number, string, string])[] = [
  [1, '黑色', '#202022'],
  [2, '米色', '#e8dcc2'],
  [3, '棕色', '#7d5233'],
  [4, '灰色', '#8b8e93'],
  [5, '红色', '#9e2a2f'],
  [6, '白色', '#f4f2ee'],
  [7, '双拼色', '#5c4a3c'],
  [8, '其他', '#a0a0a0'],
]

/** A round colour swatch as an SVG data URL (the page's img-src allows data:). */
export function swatchUrl(color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="22" fill="${color}" stroke="#d0d3d8" stroke-width="2"/></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

export const outColorConfigList = entries(OUT_COLORS.map(([v, k]) => [v, k] as const))
export const outColorConfigImageList: SwatchEntry[] = OUT_COLORS.map(([key, , c]) => ({
  key,
  value: swatchUrl(c),
}))
export const inColorConfigList = entries(IN_COLORS.map(([v, k]) => [v, k] as const))
export const inColorConfigImageList: SwatchEntry[] = IN_COLORS.map(([key, , c]) => ({
  key,
  value: swatchUrl(c),
}))

export const transmissionCaseConfigList = entries([
  [1, '手动'],
  [2, '自动'],
  [3, '手自一体'],
  [4, '双离合'],
  [5, '无级变速'],
  [6, '电动车单速变速箱'],
])

export const dischargeConfigList = entries([
  [1, '国三'],
  [2, '国四'],
  [3, '国五'],
  [4, '国六a'],
  [5, '国六b'],
])

export const userCharacterConfigList = entries([
  [1, '非营运'],
  [2, '营运'],
  [3, '营转非'],
  [4, '租赁'],
])

export const fuelConfigList = entries([
  [1, '汽油'],
  [2, '柴油'],
  [3, '油电混合'],
  [4, '插电式混合动力'],
  [5, '纯电动'],
  [6, '增程式'],
])

export const structureConfigList = entries([
  [1, '两厢轿车'],
  [2, '三厢轿车'],
  [3, 'SUV'],
  [4, 'MPV'],
  [5, '跑车'],
  [6, '旅行车'],
  [7, '皮卡'],
])

export const levelConfigList = entries([
  [1, '微型车'],
  [2, '小型车'],
  [3, '紧凑型车'],
  [4, '中型车'],
  [5, '中大型车'],
  [6, '豪华车'],
  [7, '小型SUV'],
  [8, '紧凑型SUV'],
  [9, '中型SUV'],
  [10, '中大型SUV'],
  [11, 'MPV'],
  [12, '跑车'],
])

export const permissionConfigList = entries([
  [0, '员工管理'],
  [1, '公司信息设置'],
  [2, '编辑客户'],
  [3, '查看全部客户'],
  [4, '查看收购价'],
  [5, '查看成交价'],
  [6, '查看及设置经理底价'],
  [7, '编辑出库'],
  [8, '删除客户'],
  [9, '修改客户星级和积分'],
  [10, '删除车辆'],
])

/** The client's own code for "custom price range"; never a band of ours. */
export const CUSTOM_PRICE_CODE = 8

/** Price bands of the on-sale filter, on the showroom price in yuan: `min` inclusive, `max` exclusive. */
export const PRICE_BANDS: readonly { value: number; key: string; min: number; max: number | null }[] = [
  { value: 0, key: '3万以下', min: 0, max: 30_000 },
  { value: 1, key: '3-5万', min: 30_000, max: 50_000 },
  { value: 2, key: '5-8万', min: 50_000, max: 80_000 },
  { value: 3, key: '8-10万', min: 80_000, max: 100_000 },
  { value: 4, key: '10-15万', min: 100_000, max: 150_000 },
  { value: 5, key: '15-20万', min: 150_000, max: 200_000 },
  { value: 6, key: '20-30万', min: 200_000, max: 300_000 },
  { value: 7, key: '30-50万', min: 300_000, max: 500_000 },
  { value: 9, key: '50万以上', min: 500_000, max: null },
]
export const priceConfigList: ReferenceEntry[] = PRICE_BANDS.map(({ key, value }) => ({ key, value }))

/** Sort orders of the vehicle lists; 0 comes first and is the default. */
export const SortOrder = { newest: 0, priceLow: 1, priceHigh: 2, mileageLow: 3, ageLow: 4 } as const
export const sortConfigList = entries([
  [SortOrder.newest, '最新上架'],
  [SortOrder.priceLow, '价格最低'],
  [SortOrder.priceHigh, '价格最高'],
  [SortOrder.mileageLow, '里程最少'],
  [SortOrder.ageLow, '车龄最短'],
])

export const carConfigurationConfigList = entries([
  [1, '全景天窗'],
  [2, '真皮座椅'],
  [3, '倒车影像'],
  [4, '360度全景影像'],
  [5, '自适应巡航'],
  [6, '车道保持辅助'],
  [7, '座椅加热'],
  [8, '座椅通风'],
  [9, '无钥匙进入'],
  [10, '一键启动'],
  [11, '电动尾门'],
  [12, 'HUD抬头显示'],
  [13, 'LED大灯'],
  [14, '自动泊车'],
  [15, 'CarPlay'],
  [16, '空气悬架'],
])

/** Follow-up states of a customer; -1 is a customer nobody has been assigned to yet. */
export const FollowState = { unassigned: -1 } as const
export const followConfigList = entries([
  [FollowState.unassigned, '待分配'],
  [0, '待跟进'],
  [1, '跟进中'],
  [2, '已邀约'],
  [3, '已到店'],
  [4, '已成交'],
  [5, '已战败'],
  [7, '已预定'],
])

/** The `data` of "/api/config-all". */
export function configAll() {
  return {
    carStatusConfigList,
    outColorConfigList,
    outColorConfigImageList,
    inColorConfigList,
    inColorConfigImageList,
    transmissionCaseConfigList,
    dischargeConfigList,
    userCharacterConfigList,
    fuelConfigList,
    structureConfigList,
    levelConfigList,
    permissionConfigList,
    priceConfigList,
    sortConfigList,
    carConfigurationConfigList,
    followConfigList,
  }
}

/** True when `code` is the value of an entry of `list`. */
export const hasCode = (list: readonly ReferenceEntry[], code: number): boolean =>
  list.some((e) => e.value === code)

/** The display text of a code, or '' when the list has no such entry. */
export const textOf = (list: readonly ReferenceEntry[], code: number | null): string =>
  list.find((e) => e.value === code)?.key ?? ''

// Provinces and cities. Codes are 6 digits: a province is "PP0000", its cities "PPCC00".

export interface City {
  cityId: number
  city: string
}
export interface Province {
  provinceId: number
  province: string
  cityList: City[]
}

let provinceCache: Province[] | null = null

/** Every province with its cities, in code order (the `data` of "/api/province-all"). */
export function provinces(): Province[] {
  if (provinceCache) return provinceCache
  const cities = Object.entries(areaList.city_list)
  provinceCache = Object.entries(areaList.province_list)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, province]) => ({
      provinceId: Number(code),
      province,
      cityList: cities
        .filter(([cityCode]) => cityCode.slice(0, 2) === code.slice(0, 2))
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([cityCode, city]) => ({ cityId: Number(cityCode), city })),
    }))
  return provinceCache
}

export interface Location {
  provinceId: number
  provinceName: string
  cityId: number
  cityName: string
}

/** The province and city of a city id, or null when there is no such city. */
export function locationOfCity(cityId: number): Location | null {
  const code = String(cityId)
  const cityName = areaList.city_list[code]
  if (!/^\d{6}$/.test(code) || cityName === undefined) return null
  const provinceCode = `${code.slice(0, 2)}0000`
  return {
    provinceId: Number(provinceCode),
    provinceName: areaList.province_list[provinceCode] ?? '',
    cityId,
    cityName,
  }
}
