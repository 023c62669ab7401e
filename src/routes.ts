// The table of every screen: path, title, kind, audience, the first call of a screen that a launch sends ahead
// of its code, and its lazily loaded component. A screen's component
// is the file named as its path ("/pages/detail/detail" -> src/pages/detail/detail.vue); screens not built yet
// share the "not built yet" screen.
import type { AsyncComponentLoader } from 'vue'
import type { Audience, ScreenKind, ScreenRoute } from '@/navigation/stack'
import { detailFirstCall } from '@/pages/detail/first-call'
import { homeFirstCall } from '@/pages/index/first-call'
import { saleListFirstCall } from '@/pages/sale-list/first-call'

const screenFiles: Record<string, AsyncComponentLoader> = import.meta.glob('./pages/*/*.vue')
const notBuilt: AsyncComponentLoader = () => import('@/pages/placeholder/not-built.vue')

/** The lazily loaded component of the screen at `path`. */
function screen(path: string): AsyncComponentLoader {
  return screenFiles[`.${path}.vue`] ?? notBuilt
}

type RowOptions = Pick<ScreenRoute, 'fromBottom' | 'platformTitleBar' | 'firstCall' | 'drawsCompany'>

/** One row of the table; the path is named once. */
function row(
  path: string,
  title: string,
  kind: ScreenKind,
  audience: Audience,
  options: RowOptions = {},
): ScreenRoute {
  return { path, title, kind, audience, ...options, component: screen(path) }
}

export const HOME_PATH = '/pages/index/index'
export const SALE_LIST_PATH = '/pages/sale-list/sale-list'
export const LAUNCH_PATH = '/pages/splash/splash'
export const LOGIN_PATH = '/pages/auth/login'

const staffManage: Audience = { staffRight: 'permissionStaffManage' }
const companySetting: Audience = { staffRight: 'permissionCompanySetting' }

export const routes: readonly ScreenRoute[] = [
  row(LAUNCH_PATH, '启动页', 'root', 'everyone', { drawsCompany: true }),
  row(HOME_PATH, '首页', 'tab', 'everyone', { firstCall: homeFirstCall, drawsCompany: true }),
  row(SALE_LIST_PATH, '在售列表', 'tab', 'everyone', { firstCall: saleListFirstCall }),
  row('/pages/saled-list/saled-list', '已售列表', 'tab', 'staff'),
  // Guests see these two tabs (empty values) under the login screen their tap opens, and the home screen's
  // sell entry leads consumers here: the screens ask for a session on the actions that need one.
  row('/pages/sale-car/sale-car', '我要卖车', 'tab', 'everyone'),
  row('/pages/my/my', '我的', 'tab', 'everyone'),
  // Tab item 3 of the staff layout.
  row('/pages/custom-manage/custom-manage', '客户管理', 'tab', 'staff'),
  row('/pages/custom-manage/custom-list', '客户列表', 'stack', 'staff'),
  row('/pages/custom/detail', '客户详情', 'stack', 'staff'),
  row('/pages/custom/add-edit-custom', '编辑客户', 'stack', 'staff'),
  row('/pages/custom/statistics', '客户统计', 'stack', 'staff'),
  row('/pages/custom/today', '今日待办', 'stack', 'staff'),
  row('/pages/search/custom-list', '搜索', 'stack', 'staff'),
  row('/pages/detail/detail', '车辆详情', 'stack', 'everyone', { firstCall: detailFirstCall }),
  row('/pages/add-car/add-car', '添加车辆', 'stack', 'staff'),
  row('/pages/brand/brand', '选择品牌车型', 'stack', 'everyone'),
  row('/pages/select-color/select-color', '选择颜色', 'stack', 'everyone'),
  row('/pages/add-car/car-config', '车辆配置', 'stack', 'staff'),
  row('/pages/detail/car-config', '车辆配置', 'stack', 'everyone'),
  row('/pages/add-car/upload-image', '图片上传', 'stack', 'staff'),
  row('/pages/detail/pre-order', '车辆预定', 'stack', 'staff'),
  row('/pages/detail/modify-price', '车辆调价', 'stack', 'staff'),
  row('/pages/detail/out-repo', '车辆出库', 'stack', 'staff'),
  row('/pages/search/sell-list', '搜索', 'stack', 'everyone'),
  // A result list shared to WeChat, opened from its link.
  row('/pages/share-list/share-list', '推荐车辆', 'stack', 'everyone'),
  row('/pages/search/saled-list', '搜索', 'stack', 'staff'),
  row('/pages/buy-car/buy-car', '我要买车', 'stack', 'signedIn'),
  row('/pages/staff-sale-car/sale-car', '我要卖车', 'stack', 'staff'),
  row(LOGIN_PATH, '登录', 'stack', 'everyone', { fromBottom: true }),
  row('/pages/auth/register', '注册用户', 'stack', 'everyone'),
  row('/pages/auth/forgetPasswordFirst', '修改密码', 'stack', 'everyone'),
  row('/pages/my/setting-info', '信息设置', 'stack', 'signedIn'),
  row('/pages/staff/staff-list', '员工管理', 'stack', staffManage),
  // The grouped staff picker: every staff member picks salespeople and purchasers.
  row('/pages/staff/staff-all-list', '员工管理', 'stack', 'staff'),
  row('/pages/staff/add-staff', '添加员工', 'stack', staffManage),
  // Reached in select mode from the staff picker too, so any staff member may open it.
  row('/pages/search/staff-list', '搜索', 'stack', 'staff'),
  row('/pages/setting/company-setting', '公司信息设置', 'stack', companySetting),
  row('/pages/setting/admin-setting', '设置', 'stack', 'staff'),
  row('/pages/setting/upload-image', '上传图片', 'stack', companySetting),
  row('/pages/city-select/city-select', '选择城市', 'stack', 'everyone'),
  row('/pages/webview/webview', '网页', 'stack', 'everyone', { platformTitleBar: true }),
]
