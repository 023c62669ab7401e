// The table of every screen: path, title, kind and its lazily loaded component. A screen's component is the
// file named as its path ("/pages/detail/detail" -> src/pages/detail/detail.vue); screens not built yet share
// the "not built yet" screen.
import type { AsyncComponentLoader } from 'vue'
import type { ScreenRoute } from '@/navigation/stack'

const screenFiles: Record<string, AsyncComponentLoader> = import.meta.glob('./pages/*/*.vue')
const notBuilt: AsyncComponentLoader = () => import('@/pages/placeholder/not-built.vue')

/** The lazily loaded component of the screen at `path`. */
function screen(path: string): AsyncComponentLoader {
  return screenFiles[`.${path}.vue`] ?? notBuilt
}

export const HOME_PATH = '/pages/index/index'
export const LAUNCH_PATH = '/pages/splash/splash'
export const LOGIN_PATH = '/pages/auth/login'

export const routes: readonly ScreenRoute[] = [
  { path: LAUNCH_PATH, title: '启动页', kind: 'root', component: screen(LAUNCH_PATH) },
  { path: HOME_PATH, title: '首页', kind: 'tab', component: screen(HOME_PATH) },
  {
    path: '/pages/sale-list/sale-list',
    title: '在售列表',
    kind: 'tab',
    component: screen('/pages/sale-list/sale-list'),
  },
  {
    path: '/pages/saled-list/saled-list',
    title: '已售列表',
    kind: 'tab',
    component: screen('/pages/saled-list/saled-list'),
  },
  {
    path: '/pages/sale-car/sale-car',
    title: '我要卖车',
    kind: 'tab',
    component: screen('/pages/sale-car/sale-car'),
  },
  { path: '/pages/my/my', title: '我的', kind: 'tab', component: screen('/pages/my/my') },
  // Tab item 3 of the staff layout.
  {
    path: '/pages/custom-manage/custom-manage',
    title: '客户管理',
    kind: 'tab',
    component: screen('/pages/custom-manage/custom-manage'),
  },
  {
    path: '/pages/custom-manage/custom-list',
    title: '客户列表',
    kind: 'stack',
    component: screen('/pages/custom-manage/custom-list'),
  },
  {
    path: '/pages/custom/detail',
    title: '客户详情',
    kind: 'stack',
    component: screen('/pages/custom/detail'),
  },
  {
    path: '/pages/custom/add-edit-custom',
    title: '编辑客户',
    kind: 'stack',
    component: screen('/pages/custom/add-edit-custom'),
  },
  {
    path: '/pages/custom/statistics',
    title: '客户统计',
    kind: 'stack',
    component: screen('/pages/custom/statistics'),
  },
  {
    path: '/pages/search/custom-list',
    title: '搜索',
    kind: 'stack',
    component: screen('/pages/search/custom-list'),
  },
  {
    path: '/pages/detail/detail',
    title: '车辆详情',
    kind: 'stack',
    component: screen('/pages/detail/detail'),
  },
  {
    path: '/pages/add-car/add-car',
    title: '添加车辆',
    kind: 'stack',
    component: screen('/pages/add-car/add-car'),
  },
  {
    path: '/pages/brand/brand',
    title: '选择品牌车型',
    kind: 'stack',
    component: screen('/pages/brand/brand'),
  },
  {
    path: '/pages/select-color/select-color',
    title: '选择颜色',
    kind: 'stack',
    component: screen('/pages/select-color/select-color'),
  },
  {
    path: '/pages/add-car/car-config',
    title: '车辆配置',
    kind: 'stack',
    component: screen('/pages/add-car/car-config'),
  },
  {
    path: '/pages/detail/car-config',
    title: '车辆配置',
    kind: 'stack',
    component: screen('/pages/detail/car-config'),
  },
  {
    path: '/pages/add-car/upload-image',
    title: '图片上传',
    kind: 'stack',
    component: screen('/pages/add-car/upload-image'),
  },
  {
    path: '/pages/detail/pre-order',
    title: '车辆预定',
    kind: 'stack',
    component: screen('/pages/detail/pre-order'),
  },
  {
    path: '/pages/detail/modify-price',
    title: '车辆调价',
    kind: 'stack',
    component: screen('/pages/detail/modify-price'),
  },
  {
    path: '/pages/detail/out-repo',
    title: '车辆出库',
    kind: 'stack',
    component: screen('/pages/detail/out-repo'),
  },
  {
    path: '/pages/search/sell-list',
    title: '搜索',
    kind: 'stack',
    component: screen('/pages/search/sell-list'),
  },
  {
    path: '/pages/search/saled-list',
    title: '搜索',
    kind: 'stack',
    component: screen('/pages/search/saled-list'),
  },
  {
    path: '/pages/buy-car/buy-car',
    title: '我要买车',
    kind: 'stack',
    component: screen('/pages/buy-car/buy-car'),
  },
  {
    path: '/pages/staff-sale-car/sale-car',
    title: '我要卖车',
    kind: 'stack',
    component: screen('/pages/staff-sale-car/sale-car'),
  },
  { path: LOGIN_PATH, title: '登录', kind: 'stack', fromBottom: true, component: screen(LOGIN_PATH) },
  {
    path: '/pages/auth/register',
    title: '注册用户',
    kind: 'stack',
    component: screen('/pages/auth/register'),
  },
  {
    path: '/pages/auth/forgetPasswordFirst',
    title: '修改密码',
    kind: 'stack',
    component: screen('/pages/auth/forgetPasswordFirst'),
  },
  {
    path: '/pages/my/setting-info',
    title: '信息设置',
    kind: 'stack',
    component: screen('/pages/my/setting-info'),
  },
  {
    path: '/pages/staff/staff-list',
    title: '员工管理',
    kind: 'stack',
    component: screen('/pages/staff/staff-list'),
  },
  {
    path: '/pages/staff/staff-all-list',
    title: '员工管理',
    kind: 'stack',
    component: screen('/pages/staff/staff-all-list'),
  },
  {
    path: '/pages/staff/add-staff',
    title: '添加员工',
    kind: 'stack',
    component: screen('/pages/staff/add-staff'),
  },
  {
    path: '/pages/search/staff-list',
    title: '搜索',
    kind: 'stack',
    component: screen('/pages/search/staff-list'),
  },
  {
    path: '/pages/setting/company-setting',
    title: '公司信息设置',
    kind: 'stack',
    component: screen('/pages/setting/company-setting'),
  },
  {
    path: '/pages/setting/admin-setting',
    title: '设置',
    kind: 'stack',
    component: screen('/pages/setting/admin-setting'),
  },
  {
    path: '/pages/setting/upload-image',
    title: '上传图片',
    kind: 'stack',
    component: screen('/pages/setting/upload-image'),
  },
  {
    path: '/pages/city-select/city-select',
    title: '选择城市',
    kind: 'stack',
    component: screen('/pages/city-select/city-select'),
  },
  {
    path: '/pages/webview/webview',
    title: '网页',
    kind: 'stack',
    platformTitleBar: true,
    component: screen('/pages/webview/webview'),
  },
]
