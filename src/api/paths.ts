// The paths of the calls a launch may send before the app's code has arrived (a screen's first call, the
// start-up calls). They import nothing, so the launch's first task carries no more than it sends; the API
// modules re-export them.

/** Every path of the vehicle side, for callers (paged lists) that send through their own loader. */
export const vehiclePaths = {
  detail: '/api/car-detail',
  add: '/api/car-add',
  edit: '/api/car-edit',
  delete: '/api/car-delete',
  editPrice: '/api/car-edit-price',
  priceLog: '/api/car-price-log',
  preOrder: '/api/car-preOrder',
  cancelPreOrder: '/api/car-cancel-preOrder',
  orderInfo: '/api/car-order-info',
  out: '/api/car-out',
  saleList: '/api/car-sale-list',
  soldList: '/api/car-sold-list',
} as const

/** A vehicle id as a screen holds it: the number of a record, or the text that arrived in a screen path. */
export type VehicleId = number | string

/** The call of a vehicle's record: the detail screen's first call. */
export function carDetailCall(id: VehicleId): { path: string; data: { id: VehicleId } } {
  return { path: vehiclePaths.detail, data: { id } }
}

export const companyPaths = {
  info: '/api/company-setting-info',
  save: '/api/company-setting',
} as const

export const accountPaths = {
  captcha: '/api/captcha',
  sendMessage: '/api/send-message',
  loginPassword: '/api/login-password',
  loginMessage: '/api/login-message',
  register: '/api/register',
  modifyPassword: '/api/modify-password',
  userInfo: '/api/user-info',
  closeAccount: '/api/close-account',
  logout: '/api/logout',
} as const
