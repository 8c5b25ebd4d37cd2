// The tiles of the shortcut menu that the "我的" pages keep for it.
import { staticPicture } from '../static-picture'
/**
 * What a tile does is told by its optional fields: a path, or one of the three flags. A tile may
 * have none of them.
 */
export interface ShortcutTile {
  icon: string
  title: string
  path?: string
  ispopup?: boolean
  iscustomerService?: boolean
  isscan?: boolean
}

/**
 * Called while the lists below are being built, so the picture addresses are fixed when the module
 * loads.
 */
const icon = (name: string) => staticPicture(`my/${name}.png`)

export const floatingFixedList: readonly ShortcutTile[] = [
  { icon: icon('tile-car'), title: '车辆管理', path: '/pages/vehiclemanagement/vehiclemanagement' },
  { icon: icon('tile-driver'), title: '司机认证', path: '/pages/login/register' },
  // addresses the page table does not hold
  { icon: icon('menu-freight'), title: '路线设置', path: '/pages/route/route' },
  { icon: icon('menu-feedback'), title: '个人资料', path: '/pages/drivertabbar/my/personal' },
  { icon: icon('menu-bank'), title: '银行卡', path: '/pages/bank/bank' },
  { icon: icon('menu-freight'), title: '铁路业务' },
]

/**
 * No tile here has a path. Two share the popup flag, so that flag alone does not tell which one
 * was tapped.
 */
export const helpToolsList: readonly ShortcutTile[] = [
  { icon: icon('menu-message'), title: '邀请司机', ispopup: true },
  { icon: icon('menu-service'), title: '客服电话', iscustomerService: true },
  { icon: icon('menu-evaluate'), title: '关注公众号', ispopup: true },
  { icon: icon('menu-bank'), title: '扫一扫', isscan: true },
]
