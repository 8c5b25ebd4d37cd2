/*
 * These cases check which cells the tab bar draws for the role in the app store and where a tap
 * leads. The bar takes the selected page from its routePath prop, while a tap is compared with the
 * page that pageStack reports. The role can change while the bar is mounted, so the cases wait for
 * the next tick before reading the cells again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/common/store'
import C_tabbar from './C_tabbar.vue'

/**
 * Vitest lifts vi.mock above the imports, so the functions its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const { relaunch, currentPath } = vi.hoisted(() => ({ relaunch: vi.fn(), currentPath: vi.fn() }))
vi.mock('@/platform/pagestack', () => ({ pageStack: { relaunch, currentPath } }))

const driverPage = 'pages/drivertabbar/sourcegoods/sourcegoods'
const carrierPage = 'pages/carriertabbar/sourcegoods/sourcegoods'

function bar(routePath: string) {
  const tabbar = mount(C_tabbar, { props: { routePath } })
  const cells = () => tabbar.findAll('.tabbar__cell')
  const icons = () => tabbar.findAll('.tabbar__icon').map((icon) => icon.attributes('src'))
  return { tabbar, cells, icons }
}

describe('C_tabbar', () => {
  beforeEach(() => {
    // The role lives in the store, so a fresh pinia keeps one case's role out of the next.
    setActivePinia(createPinia())
    relaunch.mockClear()
    // Unlike mockClear, a reset also drops the path set with mockReturnValue, which would
    // otherwise stay for later cases.
    currentPath.mockReset()
  })

  it('shows the driver cells while no role is set, the current one selected', () => {
    const { cells, icons } = bar(driverPage)
    expect(cells().map((cell) => cell.text())).toEqual(['货源', '订单', '我的'])
    // The digit before ".png" carries the selection: 1 for the current page, 0 for the others.
    expect(icons()).toEqual(['/static/huoyuan1.png', '/static/yundan0.png', '/static/wode0.png'])
  })

  // The role arrives as text or as a number, and an empty one gives the driver's pages.
  it.each([
    ['2', '/pages/carriertabbar/waybill/waybill'],
    [3, '/pages/drivertabbar/waybill/waybill'],
    ['', '/pages/drivertabbar/waybill/waybill'],
  ])('follows the role changing to %j: "订单" relaunches %s', async (role, orderPage) => {
    const { cells, tabbar } = bar(driverPage)
    useAppStore().setidentity(role)
    await tabbar.vm.$nextTick()
    expect(cells().map((cell) => cell.text())).toEqual(['货源', '订单', '我的'])
    // The source page is reported as showing, so the tap on "订单" is a move to another page and not
    // ignored.
    currentPath.mockReturnValue(driverPage)
    await cells()[1].trigger('click')
    expect(relaunch).toHaveBeenCalledWith(orderPage)
  })

  it('draws no cells for the cargo owner ("4")', async () => {
    const { cells, tabbar } = bar(driverPage)
    useAppStore().setidentity('4')
    await tabbar.vm.$nextTick()
    expect(cells()).toHaveLength(0)
  })

  it('keeps its cells when the role changes to an unknown code', async () => {
    const { cells, tabbar } = bar(carrierPage)
    // The carrier role is set first so that the result is telling: the order page reached
    // afterwards is the carrier's, so the cells were kept and did not fall back to the driver's.
    useAppStore().setidentity('2')
    await tabbar.vm.$nextTick()
    useAppStore().setidentity('9')
    await tabbar.vm.$nextTick()
    await cells()[1].trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/carriertabbar/waybill/waybill')
  })

  it('starts empty with an unknown role', () => {
    // Set before mounting, so unlike in the case above there are no earlier cells to keep.
    useAppStore().setidentity('9')
    expect(bar(driverPage).cells()).toHaveLength(0)
  })

  it('does nothing on a tap on the page that shows', async () => {
    currentPath.mockReturnValue(driverPage)
    await bar(driverPage).cells()[0].trigger('click')
    expect(relaunch).not.toHaveBeenCalled()
  })
})
