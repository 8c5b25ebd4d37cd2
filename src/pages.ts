// The page table: every page with its title and window options, and where its code comes from.
import type { PageEntry } from '@/platform/pagestack'
// the entry page comes with the main chunk, so that nothing waits for a chunk of its own
import SourceGoods from './pages/drivertabbar/sourcegoods/sourcegoods.vue'

export const ENTRY_PAGE = 'pages/drivertabbar/sourcegoods/sourcegoods'

const filterButton = { text: '筛选', fontSize: 32, fontWeight: 500 }

// the other pages' loaders come in a chunk of their own; every open waits on the same fetch
// of it, and a fetch that failed is tried again at the next open
let screens: Promise<typeof import('./page-screens')> | undefined
const loadScreens = () =>
  (screens ??= import('./page-screens').catch((error: unknown) => {
    screens = undefined
    throw error
  }))
const screenOf = (path: string) => () => loadScreens().then(({ pageScreens }) => pageScreens[path]())

const rows: Omit<PageEntry, 'load'>[] = [
  { path: 'pages/drivertabbar/sourcegoods/sourcegoods', title: '货源列表', pullDown: true, tab: true, customTitleBar: true },
  { path: 'pages/drivertabbar/sourcegoods/detail', title: '货源详情' },
  { path: 'pages/drivertabbar/sourcegoods/confirm', title: '货源确认' },
  { path: 'pages/drivertabbar/sourcegoods/sign', title: '电子签名授权书' },
  { path: 'pages/drivertabbar/my/information', title: '用户详情' },
  { path: 'pages/drivertabbar/my/my', title: '我的', tab: true },
  { path: 'pages/wallet/freight', title: '运费明细', pullDown: true },
  { path: 'pages/wallet/freight-detail', title: '运费详情' },
  { path: 'pages/auth/driver', title: '司机认证' },
  { path: 'pages/auth/sms', title: '短信认证' },
  { path: 'pages/signature/index', title: '电子签名' },
  { path: 'pages/auth/car', title: '车辆认证' },
  { path: 'pages/mycommon/message', title: '我的消息', pullDown: true, reachBottomDistance: 150 },
  { path: 'pages/mycommon/feedback', title: '意见反馈' },
  { path: 'pages/mycommon/evaluate', title: '在线评价' },
  { path: 'pages/map/map', title: '地图' },
  { path: 'pages/drivertabbar/waybill/waybill', title: '订单列表', pullDown: true, tab: true, titleButton: filterButton },
  { path: 'pages/drivertabbar/waybill/detail', title: '订单详情' },
  { path: 'pages/drivertabbar/my/mysetting/index', title: '设置' },
  { path: 'pages/drivertabbar/my/mysetting/privacypolicy', title: '隐私政策' },
  { path: 'pages/carriertabbar/sourcegoods/sourcegoods', title: '货源列表', pullDown: true },
  { path: 'pages/carriertabbar/my/my', title: '我的' },
  { path: 'pages/carriertabbar/waybill/waybill', title: '订单列表', pullDown: true },
  { path: 'pages/bank/index', title: '我的银行卡' },
  { path: 'pages/bank/add', title: '添加银行卡' },
  { path: 'pages/bank/pwd', title: '设置账户密码' },
  { path: 'pages/carriertabbar/my/mysetting/index', title: '设置' },
  { path: 'pages/carriertabbar/my/mysetting/privacypolicy', title: '隐私政策' },
  { path: 'pages/login/editpassword', title: '修改密码' },
  { path: 'pages/login/accountcancellation', title: '账号注销' },
  { path: 'pages/login/aboutus', title: '关于我们' },
  { path: 'pages/login/identityselection', title: '' },
  { path: 'pages/login/userregistration', title: '用户注册' },
  { path: 'pages/login/login', title: '登录' },
  { path: 'pages/login/auth-sign', title: '数字证书使用协议' },
  { path: 'pages/login/useragreement', title: '用户协议' },
  { path: 'pages/login/privacypolicy', title: '隐私政策' },
  { path: 'pages/login/platformtransactionrules', title: '平台交易规则' },
  { path: 'pages/login/contractofcarriage', title: '运输管理合同' },
  { path: 'pages/login/register', title: '司机认证' },
  { path: 'pages/login/certificate', title: '资质认证' },
  { path: 'pages/login/forgotpassword', title: '找回密码' },
  { path: 'pages/vehiclemanagement/vehiclemaintenance', title: '车辆维护' },
  { path: 'pages/drivercertification/driverinformation', title: '司机资料' },
  { path: 'pages/drivercertification/drivercertification', title: '司机修改' },
  { path: 'pages/vehiclemanagement/vehiclemanagement', title: '车辆管理' },
  { path: 'pages/vehiclemanagement/vehiclemaintenanceEdit', title: '车辆维护' },
  { path: 'pages/vehiclemanagement/detail', title: '车辆详情' },
]

export const pageTable: PageEntry[] = rows.map((row) => ({
  ...row,
  load: row.path === ENTRY_PAGE ? async () => ({ default: SourceGoods }) : screenOf(row.path),
}))
