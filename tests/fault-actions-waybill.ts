// The fault table's rows of the waybill list and detail (see tests/fault-actions.ts for the form).
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { ScreenAction } from './fault-actions'
import type { Phone } from './harness'

/**
 * Repeated here because tests/fault-actions.ts imports this module: when loading starts there,
 * this one runs first, and `open` would read an imported constant before it is set.
 */
const DRIVER = '13800000001'
const LIST = 'section.page[data-page="pages/drivertabbar/waybill/waybill"]'
const DETAIL = 'section.page[data-page="pages/drivertabbar/waybill/detail"]'
// seeded dispatches of the driver: the first one waiting to be loaded
const WAITING = '6100003'
/**
 * Resolved from this module's own folder, so the working directory of the test run does not
 * matter.
 */
const TICKET = path.join(import.meta.dirname, '../server/assets/pictures/demo-pound.png')
const open = { route: 'pages/drivertabbar/waybill/waybill', session: DRIVER }

/**
 * Rejects on timeout, which is how a row reports that something did not appear. `first()` keeps
 * several matches from being a strict mode error.
 */
const visible = (locator: Locator) => locator.first().waitFor()
/**
 * Hidden toasts are filtered out before `first()` picks one; otherwise a toast left in the DOM
 * could be the one waited for.
 */
const toast = (page: Page, text: string) => visible(page.locator('.van-toast', { hasText: text }).filter({ visible: true }))
const cards = (page: Page) => page.locator(`${LIST} .dispatch-card`)
const loadDialog = (page: Page) => page.locator('.loading-report')
/**
 * `then` drops the response that `reload` resolves with, to fit the `Promise<void>` of `again`.
 */
const reload = (phone: Phone) => phone.page.reload().then(() => undefined)

/**
 * Waits for cards before the tap, so the first load is over. It returns once the tab is active and
 * does not wait for that tab's rows.
 */
async function chooseTab(page: Page, title: string): Promise<void> {
  await visible(cards(page))
  await page.locator(`${LIST} .van-tab`, { hasText: title }).click()
  await page.locator(`${LIST} .van-tab--active`, { hasText: title }).waitFor()
}

async function openLoading(page: Page): Promise<void> {
  await chooseTab(page, '运输中')
  await cards(page).getByRole('button', { name: '确认装货' }).first().click()
  await loadDialog(page).getByPlaceholder('请输入装货重量').waitFor()
}

async function pickTicket(page: Page): Promise<void> {
  // The listener is started before the click. Awaiting the click first could miss the chooser
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), loadDialog(page).locator('.dispatch-photo__add').click()])
  await chooser.setFiles(TICKET)
}

/**
 * Leaves the dialog complete and unsent, so that the report's act is a single tap. The weight must
 * equal the row's `typed` value.
 */
async function fillLoading(page: Page): Promise<void> {
  await openLoading(page)
  await loadDialog(page).getByPlaceholder('请输入装货重量').fill('31.5')
  await pickTicket(page)
  await visible(loadDialog(page).locator('.van-uploader__preview-delete'))
}

async function filter(page: Page): Promise<void> {
  // Opener and submit button share the label 筛选, so each is looked up inside its own container.
  await page.locator(`${LIST} .title-bar`).getByText('筛选').click()
  await page.locator('.pop-search').getByPlaceholder('请输入订单编号').fill('YD')
  await page.locator('.pop-search').getByRole('button', { name: '筛选' }).click()
}

export const waybillActions: ScreenAction[] = [
  {
    name: 'waybill list: first page',
    path: '/freight-business/freightDispatch/driver/app/dispatchPage',
    open,
    act: async () => {},
    failed: (phone) => visible(phone.page.locator(`${LIST} .list-empty[data-state="failed"]`, { hasText: '加载失败，下拉刷新重试' })),
    again: (phone) => phone.page.locator(`${LIST} .list-empty`).click(),
    works: (phone) => visible(cards(phone.page)),
  },
  {
    name: 'waybill list: filter',
    path: '/freight-business/freightDispatch/driver/app/dispatchPage',
    open,
    // The first page uses the same path as the filter, so it has to be in before the filter's own
    // request follows.
    ready: (phone) => visible(cards(phone.page)),
    act: (phone) => filter(phone.page),
    // the drawer closes however the load ends
    failed: (phone) => phone.page.locator('.pop-search').waitFor({ state: 'hidden' }),
    works: async (phone) => {
      await phone.page.locator('.pop-search').waitFor({ state: 'hidden' })
      await visible(cards(phone.page))
    },
  },
  {
    name: 'loading report: the ticket upload',
    path: '/freight-business/file/upload',
    open,
    ready: (phone) => openLoading(phone.page),
    act: (phone) => pickTicket(phone.page),
    failed: (phone) => visible(loadDialog(phone.page).getByText('上传失败')),
    // the driver takes the failed picture away and picks it again
    again: async (phone) => {
      await loadDialog(phone.page).locator('.van-uploader__preview-delete').click()
      await pickTicket(phone.page)
    },
    // The delete control comes first: with no picture there the mask is absent too, and waiting
    // for the mask alone would pass at once.
    works: async (phone) => {
      await visible(loadDialog(phone.page).locator('.van-uploader__preview-delete'))
      await loadDialog(phone.page).locator('.van-uploader__mask').waitFor({ state: 'detached' })
    },
  },
  {
    name: 'waybill list: the loading report',
    path: '/freight-business/freightDispatch/driver/dispatchLoad',
    open,
    ready: (phone) => fillLoading(phone.page),
    // The space belongs to the button's name; 确定 without it would not match.
    act: (phone) => loadDialog(phone.page).getByRole('button', { name: '确 定' }).click(),
    works: (phone) => toast(phone.page, '装货成功'),
    typed: { '.loading-report input[placeholder="请输入装货重量"]': '31.5' },
    once: true,
  },
  {
    name: 'waybill list: the rating',
    path: '/freight-business/freightDispatch/driver/dispatchEvaluate',
    open,
    ready: async (phone) => {
      await chooseTab(phone.page, '已完成')
      await cards(phone.page).getByRole('button', { name: '评价货主' }).first().click()
      const dialog = phone.page.locator('.evaluate-owner')
      // `nth` counts from zero, so each of the five fields gets its fourth star.
      for (const field of ['efficiency', 'safety', 'quality', 'satisfy', 'total']) await dialog.locator(`[data-field="${field}"] .van-rate__item`).nth(3).click()
    },
    act: (phone) => phone.page.locator('.evaluate-owner').getByRole('button', { name: '确 定' }).click(),
    works: (phone) => toast(phone.page, '评价成功'),
    once: true,
  },
  {
    name: 'waybill detail: the dispatch',
    path: '/freight-business/freightDispatch/driver/app/dispatchDetail',
    open: { route: `pages/drivertabbar/waybill/detail?id=${WAITING}`, session: DRIVER },
    act: async () => {},
    again: reload,
    // Waits for a code containing YD, so an empty value cell does not count as loaded.
    works: (phone) => visible(phone.page.locator(`${DETAIL} [data-key="dispatchCode"] .rows-card__value`, { hasText: 'YD' })),
  },
  {
    name: 'waybill detail: the contract',
    path: '/freight-business/freightSsqInfo/contract/download',
    open: { route: `pages/drivertabbar/waybill/detail?id=${WAITING}`, session: DRIVER },
    ready: (phone) => visible(phone.page.locator(`${DETAIL} [data-key="dispatchCode"] .rows-card__value`, { hasText: 'YD' })),
    act: (phone) => phone.page.locator(DETAIL).getByRole('button', { name: '预览' }).click(),
    // The limit of 15 seconds covers the download and the drawing of the contract; `visible` takes
    // no timeout of its own.
    works: (phone) => phone.page.locator('.document-viewer canvas').first().waitFor({ timeout: 15000 }),
    once: true,
  },
]
