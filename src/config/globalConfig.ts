// The app's read-only constants: the codes the client and the service agree on and the code tables of the
// customer domain whose texts live in the client. Role codes, picker data types and image kinds are texts;
// permission, vehicle, SMS, star and source codes are numbers; customer levels are letters.
import { baseUrl, defaultCarImage, phoneNum } from '@/config/settings'

export const globalConfig = {
  /** The app's display name; also the sender of share titles when nobody is logged in. */
  appName: 'Quorvel二手车',
  /** Origin of the service, put before every service path and the web pages under "/web/". */
  baseUrl,
  /** Hotline dialled when the company information has no telephone. */
  phoneNum,
  /** Picture of a vehicle that has no photo. */
  defaultCarImage,

  /** Role codes, compared as texts. */
  userRole: {
    admin: '0',
    staff: '1',
    consumer: '2',
  },

  /** Staff permission codes (numbers) held in a staff record's `permissionList`. */
  permissionConfig: {
    staffManager: 0,
    companySetting: 1,
    customEdit: 2,
    customViewAll: 3,
    priceToBView: 4,
    successPriceView: 5,
    managerPriceView: 6,
    sellCarOutEdit: 7,
    customDelete: 8,
    levelModify: 9,
    deleteCar: 10,
  },

  /** Purposes of a verification-code request. */
  messageCodeConfig: {
    login: 0,
    register: 1,
    passwordModify: 2,
  },

  staff: {
    /** 0 "离职" (left), 1 "在职" (employed). */
    status: { leave: 0, beOn: 1 },
    /** List kinds: the store lists `staffList` and `searchStaffList`. */
    managerList: 0,
    searchList: 1,
  },

  customConfig: {
    /** List kinds: `customList`, `searchCustomList`, `filterCustomList`. */
    managerList: 0,
    searchList: 1,
    filterList: 2,
    star: [
      { key: '1星', value: 1 },
      { key: '2星', value: 2 },
      { key: '3星', value: 3 },
      { key: '4星', value: 4 },
      { key: '5星', value: 5 },
    ],
    level: [
      { key: 'H级', value: 'H' },
      { key: 'A级', value: 'A' },
      { key: 'B级', value: 'B' },
      { key: 'C级', value: 'C' },
      { key: 'D级', value: 'D' },
    ],
    intentionConfig: {
      type: [
        { key: '买车', value: 0 },
        { key: '卖车', value: 1 },
      ],
      payMethod: [
        { key: '全款', value: 0 },
        { key: '按揭', value: 1 },
      ],
    },
    /** Where the customer came from; 8 "自定义" asks for the source as free text. */
    resources: [
      { key: 'APP注册', value: 0 },
      { key: '自然到店', value: 1 },
      { key: '老客户介绍', value: 2 },
      { key: '自媒体平台', value: 3 },
      { key: '传统网络平台', value: 4 },
      { key: '异业合作', value: 5 },
      { key: '同行介绍', value: 6 },
      { key: '员工介绍', value: 7 },
      { key: '自定义', value: 8 },
    ],
  },

  /** Birthday months: `text` and `value`. */
  monthConfig: [
    { text: '1月', value: 1 },
    { text: '2月', value: 2 },
    { text: '3月', value: 3 },
    { text: '4月', value: 4 },
    { text: '5月', value: 5 },
    { text: '6月', value: 6 },
    { text: '7月', value: 7 },
    { text: '8月', value: 8 },
    { text: '9月', value: 9 },
    { text: '10月', value: 10 },
    { text: '11月', value: 11 },
    { text: '12月', value: 12 },
  ],

  /** Option picker codes (texts). */
  selectConfig: {
    dataType: {
      outColor: '0',
      inColor: '1',
      transmissionCase: '2',
      discharge: '3',
      status: '4',
      useCharacter: '5',
      fuelType: '6',
      structure: '7',
      level: '8',
      permission: '9',
      resource: '10',
      star: '11',
      customLevel: '12',
    },
    selectType: { single: '0', multi: '1' },
    /** The picker offers an entry that selects everything. */
    selectAll: { yes: '0' },
  },

  /** Company image kinds (texts). */
  uploadImageType: {
    splash: '0',
    webHome: '1',
    appHome: '2',
    logo: '3',
  },

  carConfig: {
    specialPriceTypeYes: 1,
    specialPriceTypeNo: 0,
    consignmentYes: 1,
    consignmentNo: 0,
    /** List kinds: which store list a vehicle card list shows and edits. */
    homeCar: 0,
    sellCar: 1,
    saledCar: 2,
    searchSellCar: 3,
    searchSaledCar: 4,
    /** Stock state code of a sold vehicle. */
    carSaled: 7,
    /** Stock state code of a reserved vehicle. */
    carReserved: 6,
    displacementUnit: { L: 0, T: 1 },
    registerType: { yes: 1, no: 0 },
    intention: {
      type: { buy: 0, sell: 1 },
      payMethod: { all: 0, part: 1 },
    },
  },
} as const

export type GlobalConfig = typeof globalConfig
export type UserRole = (typeof globalConfig.userRole)[keyof typeof globalConfig.userRole]
export type PermissionCode =
  (typeof globalConfig.permissionConfig)[keyof typeof globalConfig.permissionConfig]
export type PermissionName = keyof typeof globalConfig.permissionConfig
export type SelectDataType =
  (typeof globalConfig.selectConfig.dataType)[keyof typeof globalConfig.selectConfig.dataType]
export type UploadImageType = (typeof globalConfig.uploadImageType)[keyof typeof globalConfig.uploadImageType]
/** Vehicle list kinds: home, on sale, sold, on-sale search, sold search. */
export type CarListKind = 0 | 1 | 2 | 3 | 4
