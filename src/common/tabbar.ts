// Each role's three tab pages and the jump to the role's first tab after login.
import { pageStack } from '@/platform/pagestack'

export interface TabEntry {
  /** page address without the leading "/" */
  pagePath: string
  iconPath: string
  /** the icon while the cell is the page that shows */
  selectedIconPath: string
  text: string
}

function tabsUnder(folder: string): TabEntry[] {
  return [
    { pagePath: `pages/${folder}/sourcegoods/sourcegoods`, iconPath: '/static/huoyuan0.png', selectedIconPath: '/static/huoyuan1.png', text: '货源' },
    { pagePath: `pages/${folder}/waybill/waybill`, iconPath: '/static/yundan0.png', selectedIconPath: '/static/yundan1.png', text: '订单' },
    { pagePath: `pages/${folder}/my/my`, iconPath: '/static/wode0.png', selectedIconPath: '/static/wode1.png', text: '我的' },
  ]
}

export const drivertabbar: readonly TabEntry[] = tabsUnder('drivertabbar')
export const carriertabbar: readonly TabEntry[] = tabsUnder('carriertabbar')

/**
 * The list a bar shows for a role code (compared by value). The cargo owner ("4") has no
 * list, so its bar is empty; an unknown code keeps what the bar showed.
 */
export function tabListFor(identity: string | number | null | undefined, shown: readonly TabEntry[]): readonly TabEntry[] {
  switch (String(identity ?? '')) {
    case '':
    case '3':
      return drivertabbar
    case '2':
      return carriertabbar
    case '4':
      return []
    default:
      return shown
  }
}

/** Relaunches the role's source list; any other code leaves the current page in place. */
export function identityTabBar(code: string | number | null | undefined): void {
  const role = String(code ?? '')
  if (role === '3') void pageStack.relaunch('/pages/drivertabbar/sourcegoods/sourcegoods')
  else if (role === '2') void pageStack.relaunch('/pages/carriertabbar/sourcegoods/sourcegoods')
}
