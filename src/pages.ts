// The page table: every page with its title and window options. A page whose screen
// is not built yet has no `load` and cannot be opened.
import type { PageEntry } from '@/platform/pagestack'
// the entry page comes with the main chunk, so that nothing waits for a chunk of its own
import SourceGoods from './pages/drivertabbar/sourcegoods/sourcegoods.vue'

export const ENTRY_PAGE = 'pages/drivertabbar/sourcegoods/sourcegoods'

const filterButton = { text: '筛选', fontSize: 32, fontWeight: 500 }

export const pageTable: PageEntry[] = [
  { path: 'pages/drivertabbar/sourcegoods/sourcegoods', title: '货源列表', pullDown: true, tab: true, customTitleBar: true, load: async () => ({ default: SourceGoods }) },
  { path: 'pages/drivertabbar/sourcegoods/detail', title: '货源详情', load: () => import('./pages/drivertabbar/sourcegoods/detail.vue') },
  { path: 'pages/drivertabbar/sourcegoods/confirm', title: '货源确认', load: () => import('./pages/drivertabbar/sourcegoods/confirm.vue') },
  { path: 'pages/drivertabbar/sourcegoods/sign', title: '电子签名授权书', load: () => import('./pages/drivertabbar/sourcegoods/sign.vue') },
  { path: 'pages/drivertabbar/my/information', title: '用户详情', load: () => import('./pages/drivertabbar/my/information.vue') },
  { path: 'pages/drivertabbar/my/my', title: '我的', tab: true, load: () => import('./pages/drivertabbar/my/my.vue') },
  { path: 'pages/wallet/freight', title: '运费明细', pullDown: true, load: () => import('./pages/wallet/freight.vue') },
  { path: 'pages/wallet/freight-detail', title: '运费详情', load: () => import('./pages/wallet/freight-detail.vue') },
  { path: 'pages/auth/driver', title: '司机认证', load: () => import('./pages/auth/driver.vue') },
  { path: 'pages/auth/sms', title: '短信认证', load: () => import('./pages/auth/sms.vue') },
  { path: 'pages/signature/index', title: '电子签名', load: () => import('./pages/signature/index.vue') },
  { path: 'pages/auth/car', title: '车辆认证', load: () => import('./pages/auth/car.vue') },
  { path: 'pages/mycommon/message', title: '我的消息', pullDown: true, reachBottomDistance: 150, load: () => import('./pages/mycommon/message.vue') },
  { path: 'pages/mycommon/feedback', title: '意见反馈', load: () => import('./pages/mycommon/feedback.vue') },
  { path: 'pages/mycommon/evaluate', title: '在线评价', load: () => import('./pages/mycommon/evaluate.vue') },
  { path: 'pages/map/map', title: '地图', load: () => import('./pages/map/map.vue') },
  { path: 'pages/drivertabbar/waybill/waybill', title: '订单列表', pullDown: true, tab: true, titleButton: filterButton, load: () => import('./pages/drivertabbar/waybill/waybill.vue') },
  { path: 'pages/drivertabbar/waybill/detail', title: '订单详情', load: () => import('./pages/drivertabbar/waybill/detail.vue') },
  { path: 'pages/drivertabbar/my/mysetting/index', title: '设置', load: () => import('./pages/drivertabbar/my/mysetting/index.vue') },
  { path: 'pages/drivertabbar/my/mysetting/privacypolicy', title: '隐私政策', load: () => import('./pages/drivertabbar/my/mysetting/privacypolicy.vue') },
  { path: 'pages/carriertabbar/sourcegoods/sourcegoods', title: '货源列表', pullDown: true, load: () => import('./pages/carriertabbar/sourcegoods/sourcegoods.vue') },
  { path: 'pages/carriertabbar/my/my', title: '我的', load: () => import('./pages/carriertabbar/my/my.vue') },
  { path: 'pages/carriertabbar/waybill/waybill', title: '订单列表', pullDown: true, load: () => import('./pages/carriertabbar/waybill/waybill.vue') },
  { path: 'pages/bank/index', title: '我的银行卡', load: () => import('./pages/bank/index.vue') },
  { path: 'pages/bank/add', title: '添加银行卡', load: () => import('./pages/bank/add.vue') },
  { path: 'pages/bank/pwd', title: '设置账户密码', load: () => import('./pages/bank/pwd.vue') },
  { path: 'pages/carriertabbar/my/mysetting/index', title: '设置', load: () => import('./pages/carriertabbar/my/mysetting/index.vue') },
  { path: 'pages/carriertabbar/my/mysetting/privacypolicy', title: '隐私政策', load: () => import('./pages/carriertabbar/my/mysetting/privacypolicy.vue') },
  { path: 'pages/login/editpassword', title: '修改密码', load: () => import('./pages/login/editpassword.vue') },
  { path: 'pages/login/accountcancellation', title: '账号注销', load: () => import('./pages/login/accountcancellation.vue') },
  { path: 'pages/login/aboutus', title: '关于我们', load: () => import('./pages/login/aboutus.vue') },
  { path: 'pages/login/identityselection', title: '', load: () => import('./pages/login/identityselection.vue') },
  { path: 'pages/login/userregistration', title: '用户注册', load: () => import('./pages/login/userregistration.vue') },
  { path: 'pages/login/login', title: '登录', load: () => import('./pages/login/login.vue') },
  { path: 'pages/login/auth-sign', title: '数字证书使用协议', load: () => import('./pages/login/auth-sign.vue') },
  { path: 'pages/login/useragreement', title: '用户协议', load: () => import('./pages/login/useragreement.vue') },
  { path: 'pages/login/privacypolicy', title: '隐私政策', load: () => import('./pages/login/privacypolicy.vue') },
  { path: 'pages/login/platformtransactionrules', title: '平台交易规则', load: () => import('./pages/login/platformtransactionrules.vue') },
  { path: 'pages/login/contractofcarriage', title: '运输管理合同', load: () => import('./pages/login/contractofcarriage.vue') },
  { path: 'pages/login/register', title: '司机认证', load: () => import('./pages/login/register.vue') },
  { path: 'pages/login/certificate', title: '资质认证', load: () => import('./pages/login/certificate.vue') },
  { path: 'pages/login/forgotpassword', title: '找回密码', load: () => import('./pages/login/forgotpassword.vue') },
  { path: 'pages/vehiclemanagement/vehiclemaintenance', title: '车辆维护', load: () => import('./pages/vehiclemanagement/vehiclemaintenance.vue') },
  { path: 'pages/drivercertification/driverinformation', title: '司机资料', load: () => import('./pages/drivercertification/driverinformation.vue') },
  { path: 'pages/drivercertification/drivercertification', title: '司机修改', load: () => import('./pages/drivercertification/drivercertification.vue') },
  { path: 'pages/vehiclemanagement/vehiclemanagement', title: '车辆管理', load: () => import('./pages/vehiclemanagement/vehiclemanagement.vue') },
  { path: 'pages/vehiclemanagement/vehiclemaintenanceEdit', title: '车辆维护', load: () => import('./pages/vehiclemanagement/vehiclemaintenanceEdit.vue') },
  { path: 'pages/vehiclemanagement/detail', title: '车辆详情', load: () => import('./pages/vehiclemanagement/detail.vue') },
]
