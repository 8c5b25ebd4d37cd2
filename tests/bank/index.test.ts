/*
 * Checks the list of bank cards and the password pad that guards adding and deleting, from the
 * browser down to the request bodies. openBank resets the server, applies scripted answers and
 * changes to its data, and only then opens the page, so each test begins from a known set of
 * cards. Cards are read back as lists in screen order, which makes their order and the 收款卡 mark
 * part of what is compared. The longest test goes on through the password and add-card pages and
 * returns to the list.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../server/control'
import { userBanks } from '../../server/routes/grab'
import { DEMO_OPERATE_PASSWORD } from '../../server/seed/accounts'
import { loggedIn, openPhone, pageSelector, readStorage, until, type Phone, type TestServer, useStandIn } from '../harness'
import { leaveKeyboard, tapKeys } from './keyboard'

const PAGE = pageSelector('pages/bank/index')
const LIST = '/freight-business/freightUserBank/page'
const USER_INFO = '/freight-business/get/userInfo'
const CHECK = '/freight-auth/userAccount/checkOperatePassword'
const DELETE = '/freight-business/freightUserBank/delete'
const DEFAULT = '/freight-business/freightUserBank/default'
const DRIVER = '13800000001'
const PWD = pageSelector('pages/bank/pwd')
const ADD = pageSelector('pages/bank/add')

let server: TestServer
let browser: Browser
// Both variables are unset until this callback runs; the helpers read them only when a test calls
// them.
useStandIn((s, b) => ((server = s), (browser = b)))

async function openBank({ answers = [], before }: { answers?: ScriptedAnswer[]; before?: () => void } = {}): Promise<Phone> {
  await server.reset()
  server.script(answers)
  // Runs after the reset, which would undo its changes, and before loggedIn reads the session, so
  // a changed user record also reaches the phone's storage.
  before?.()
  const device = await openPhone(browser, server, { route: 'pages/bank/index', storage: loggedIn(server, DRIVER) })
  await device.page.locator(PAGE).waitFor()
  return device
}

const cards = (device: Phone) => device.page.locator(`${PAGE} .bank-card`)
const numbers = (device: Phone) => device.page.locator(`${PAGE} .bank-card__number`).allInnerTexts()
/**
 * One boolean for each card in screen order, so a comparison shows which card is marked and that
 * no other is.
 */
const receiving = (device: Phone) =>
  device.page.locator(`${PAGE} .bank-card`).evaluateAll((blocks) => blocks.map((block) => !!block.querySelector('.bank-card__receiving')))
/**
 * The password pad and the questions around it share this modal, so a test tells them apart by
 * their text or buttons.
 */
const pad = (device: Phone) => device.page.locator('.alert-modal')
const toast = (device: Phone, text: string) => device.page.locator('.van-toast', { hasText: text }).waitFor()
/**
 * Builds a list answer in the shape the page reads, with a total that matches the records given.
 */
const listed = (records: object[]): ScriptedAnswer => ({ path: LIST, body: { code: '0', message: '', result: { records, total: records.length } } })

async function typeCells(device: Phone, digits: string): Promise<void> {
  const input = pad(device).locator('.valid-code__input')
  await input.waitFor()
  // The keys go to whatever has the focus, so the input is focused before typing.
  await input.focus()
  await device.page.keyboard.type(digits)
}

describe('the bank-card page', () => {
  it('takes a driver without a password through setting one to adding a card, which then shows as 收款卡', async () => {
    const device = await openBank({
      before: () => {
        // The flag '0' stands for an account without a password, and the page then offers to set
        // one in place of asking for it.
        server.ctx.db.accountByPhone(DRIVER)!.userInfo.operatePwdFlag = '0'
        // Empties the server's own array in place; cards added later go into the same list.
        userBanks(server.ctx).splice(0)
      },
    })
    // With no cards the page shows the large add button, so the selector rules out the slim one.
    await device.page.locator(`${PAGE} .bank__add:not(.bank__add--slim)`).click()
    await pad(device).getByRole('button', { name: '去设置' }).click()

    await device.page.locator(PWD).waitFor()
    await until(async () => (await device.page.locator(`${PWD} input[name="phone"]`).inputValue()) === DRIVER)
    expect(await device.page.locator(`${PWD} .title-bar__text`).innerText()).toBe('设置账户密码')
    // The page serves for setting and for changing a password; with none set there is no old one
    // to ask for.
    expect(await device.page.locator(`${PWD} input[name="oldOperatePassword"]`).count()).toBe(0)
    await device.page.locator(`${PWD} .bank-pwd__code`).click()
    await toast(device, '短信验证已发送')
    // The count may have ticked once before it is read, so 60 and 59 are both accepted.
    expect(await device.page.locator(`${PWD} .bank-pwd__code`).innerText()).toMatch(/^(60|59)s后重新获取$/)
    await device.page.locator(`${PWD} input[name="verificationCode"]`).fill('123456')
    for (const field of ['operatePassword', 'operatePassword1']) {
      await device.page.locator(`${PWD} input[name="${field}"]`).click()
      // Seven keys are tapped, but the body below holds '246810': the field stops at six digits.
      await tapKeys(device, PWD, '2468105')
      await leaveKeyboard(device, PWD, '.title-bar__text')
    }
    await device.page.locator(`${PWD} .bank-pwd__submit`).click()
    const done = device.page.locator('.alert-modal', { hasText: '密码设置成功' })
    await done.getByRole('button', { name: '确定' }).click()
    // The old password goes out as an empty text, not left out, and the account's id is sent
    // along.
    expect(server.requests({ path: '/freight-auth/userAccount/setOperatePassword' }).map((r) => r.body)).toEqual([
      { phone: DRIVER, verificationCode: '123456', oldOperatePassword: '', operatePassword: '246810', operatePassword1: '246810', idCardNo: '', accountId: '1001' },
    ])

    // The stored record still says that no password is set until it is fetched again. Tapping the
    // add button earlier could bring up the offer to set one a second time.
    await until(() => server.requests({ path: USER_INFO }).length === 3)
    await device.page.locator(`${PAGE} .bank__add`).click()
    await typeCells(device, '246810')
    await device.page.locator(ADD).waitFor()
    await device.page.locator(`${ADD} input[name="userName"]`).fill('张三')
    await device.page.locator(`${ADD} input[name="userIdcardNo"]`).click()
    await tapKeys(device, ADD, '370102198801011234')
    await leaveKeyboard(device, ADD, '.title-bar__text')
    await device.page.locator(`${ADD} input[name="bankCardNo"]`).pressSequentially('6217000260001234567')
    // The lookup fills in the bank after the last digit, so the test waits for it before it picks
    // a branch.
    await until(async () => (await device.page.locator(`${ADD} .van-field`, { hasText: '银行名称' }).locator('input').inputValue()) === '中国建设银行')
    await device.page.locator(`${ADD} .bank-add__search input`).fill('建设银行股份有限公司青岛')
    await device.page.locator(`${ADD} .bank-add__search-action`).click()
    // Choosing a branch sets both its name and its bankCode, as the add body shows.
    await device.page.locator(`${ADD} .bank-add__options .van-cell`).first().click()
    await device.page.locator(`${ADD} .van-field`, { hasText: '省市' }).click()
    // Confirmed without turning the picker, which gives the 北京市 expected in the body.
    await device.page.locator('.van-popup .van-picker__confirm').click()
    await device.page.locator(`${ADD} .bank-add__submit`).click()
    await toast(device, '银行卡添加成功')
    await device.page.locator(PAGE).waitFor()
    await until(async () => (await cards(device).count()) === 1)
    expect(await numbers(device)).toEqual(['**** **** **** 4567'])
    // The first card of an account becomes the receiving one without being asked for.
    expect(await receiving(device)).toEqual([true])
    const [added] = server.requests({ path: '/freight-business/freightUserBank/add' })
    // Here bankName is the branch picked from the search, so no dictionary label goes with it, and
    // bankPlace is present because a region was chosen.
    expect(added.body).toEqual({
      userName: '张三',
      userIdcardNo: '370102198801011234',
      bankCardNo: '6217000260001234567',
      bankShortName: '中国建设银行',
      bankName: '中国建设银行股份有限公司青岛分行',
      bankCode: '105452000002',
      bankPlace: '北京市',
    })
    // Takes the whole local storage as one text, so the password would be found under whatever key
    // it had been put.
    const stored = await device.page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain('246810')
    await device.close()
  })

  it.each<[string, Omit<ScriptedAnswer, 'path'>]>([
    ['an HTTP 500', { status: 500, body: '<html>Internal Server Error</html>' }],
    ['a dropped connection', { reset: true }],
    ['a refusal', { body: { code: '1', message: '系统繁忙' } }],
  ])('says a list that failed with %s failed, and shows the cards after "重新加载"', async (_case, failure) => {
    // The failure is scripted for the first list request only, so the reload gets the real cards.
    const device = await openBank({ answers: [{ path: LIST, ...failure }] })
    const failed = device.page.locator(`${PAGE} .list-empty--failed`)
    await failed.getByText('加载失败', { exact: true }).waitFor()
    // No cards may be drawn, yet this must not be taken for an empty account, which would show
    // another button.
    expect(await cards(device).count()).toBe(0)
    // the failure is no driver without cards: the add button stays the small one
    expect(await device.page.locator(`${PAGE} .bank__add--slim`).count()).toBe(1)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await until(async () => (await cards(device).count()) === 3)
    expect(await failed.count()).toBe(0)
    // One request for the failed load and one for the tap: the page does not try again by itself.
    expect(server.requests({ path: LIST })).toHaveLength(2)
    await device.close()
  })

  it('shows the first page of cards in their banks\' colours, the flagged one as 收款卡, and makes another the default without a password', async () => {
    const device = await openBank()
    await until(async () => (await cards(device).count()) === 3)
    // Query values arrive as text, hence '10' and '1' and not numbers.
    expect(server.requests({ path: LIST })[0].query).toEqual({ pageSize: '10', pageNum: '1' })
    expect(await numbers(device)).toEqual(['**** **** **** 1234', '**** **** **** 5678', '**** **** **** 9012'])
    // The seeded default is the second card, so the page has to follow the flag and not the
    // position.
    expect(await receiving(device)).toEqual([false, true, false])
    expect(await cards(device).first().evaluate((block) => getComputedStyle(block).backgroundColor)).toBe('rgb(163, 0, 27)')
    expect(await device.page.locator(`${PAGE} .bank__add--slim`).count()).toBe(1)

    await cards(device).nth(2).getByText('设为默认').click()
    await toast(device, '设置成功')
    // The marks change only after the list is loaded again, so the test polls; the array is
    // compared as text because two arrays are never equal by ===.
    await until(async () => JSON.stringify(await receiving(device)) === '[false,false,true]')
    // Changing the default must not ask for the password, so no check may have been sent.
    expect(server.requests({ path: CHECK })).toEqual([])
    await device.close()
  })

  it('marks only the card the back end flags, other banks plain and odd numbers unmasked', async () => {
    // Cards made here have the default flag '0' unless a test says otherwise.
    const card = (bankId: string, bankCardNo: string, bankShortName: string, defaultFlag: string | number = '0') => ({ bankId, bankCardNo, bankShortName, defaultFlag })
    const device = await openBank({
      answers: [listed([card('a', '62345678', '青岛银行股份有限公司客户服务中心'), card('b', '6222 0202 0000 9012', '中国工商银行'), card('c', '6217000260001234567', '中国建设银行')])],
    })
    await until(async () => (await cards(device).count()) === 3)
    // Only the plain 19-digit number is masked down to its last four digits. The eight-digit
    // number and the one with spaces are shown as they came.
    expect(await numbers(device)).toEqual(['62345678', '6222 0202 0000 9012', '**** **** **** 4567'])
    // With no flag set, the page must not mark the first card in its place.
    expect(await receiving(device)).toEqual([false, false, false])
    expect(await cards(device).first().evaluate((block) => getComputedStyle(block).backgroundColor)).toBe('rgb(32, 89, 167)')
    expect(await cards(device).first().locator('.bank-card__icon img').count()).toBe(0)

    // a reload in which the back end flags no card leaves none marked
    server.script([{ path: DEFAULT, body: { code: '0', message: '' } }, listed([card('c', '6217000260001234567', '中国建设银行', '0')])])
    // The default request is answered with success, and the scripted list that follows is what the
    // page has to show, with no mark of its own on the tapped card.
    await cards(device).first().getByText('设为默认').click()
    await until(async () => (await cards(device).count()) === 1)
    expect(await receiving(device)).toEqual([false])
    server.script([{ path: DEFAULT, body: { code: '0', message: '' } }, listed([])])
    await cards(device).first().getByText('设为默认').click()
    await until(async () => (await cards(device).count()) === 0)
    // The last list is empty but loaded, unlike a failed one, so the large add button returns.
    await device.page.locator(`${PAGE} .bank__add:not(.bank__add--slim)`).getByText('添加本人名下银行卡').waitFor()
    await device.close()
  })

  it('shows only the first ten of eleven cards', async () => {
    const device = await openBank({
      before: () => {
        const [first] = userBanks(server.ctx)
        // Eight more cards join the three seeded ones and make eleven, one more than a page holds.
        for (let at = 0; at < 8; at++) userBanks(server.ctx).push({ ...first, bankId: `95${at}`, bankCardNo: `622262000000000${at}`, bankShortName: '交通银行', defaultFlag: '0' })
      },
    })
    await until(async () => (await cards(device).count()) === 10)
    // Ten cards are there already; the pause gives an eleventh the time to turn up if a second
    // page were loaded.
    await device.page.waitForTimeout(300)
    expect(await cards(device).count()).toBe(10)
    // The tenth card on the screen is the seventh of those added, so it has their bank.
    expect(await cards(device).last().locator('.bank-card__name').innerText()).toBe('交通银行')
    await device.close()
  })

  it('deletes the tapped card after a wrong and then a right password, and passes the default on', async () => {
    const device = await openBank()
    await until(async () => (await cards(device).count()) === 3)
    // The second card is the default one, so deleting it also tests where the mark goes.
    await cards(device).nth(1).locator('.bank-card__delete').click()
    await pad(device).getByText('请输入账号密码，已确认身份').waitFor()
    // The pad has no button to confirm: the sixth digit sends the password.
    expect(await pad(device).locator('.alert-modal__button').count()).toBe(0)
    await typeCells(device, '000000')
    await toast(device, '账户密码错误，还可输入4次')
    // The cells must be empty again after a wrong password, or the next digits would have no room.
    await until(async () => (await pad(device).locator('.valid-code__dot').count()) === 0)
    expect(server.requests({ path: CHECK })[0].body).toEqual({ operatePassword: '000000', accountId: '1001' })

    await typeCells(device, DEMO_OPERATE_PASSWORD)
    await pad(device).getByText('您要对尾号5678的银行卡进行删除吗？').waitFor()
    // The right password alone deletes nothing; the card stays until the question is answered.
    expect(await cards(device).count()).toBe(3)
    await pad(device).getByRole('button', { name: '删除' }).click()
    await toast(device, '删除成功')
    await until(async () => (await cards(device).count()) === 2)
    expect(server.requests({ path: DELETE }).map((r) => r.body)).toEqual([{ bankId: '9002' }])
    expect(await numbers(device)).toEqual(['**** **** **** 1234', '**** **** **** 9012'])
    // The mark passes to the first of the remaining cards.
    expect(await receiving(device)).toEqual([true, false])
    await pad(device).waitFor({ state: 'hidden' })
    // the password lives in the request body only
    const stored = await device.page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain(DEMO_OPERATE_PASSWORD)
    // Looks through the queries of all logged requests, since a password there would end up in the
    // address.
    expect(server.requests().some((r) => JSON.stringify(r.query).includes(DEMO_OPERATE_PASSWORD))).toBe(false)
    await device.close()
  })

  it('deletes the card that was tapped although a reload moved it, and nothing on 取消', async () => {
    const device = await openBank()
    await until(async () => (await cards(device).count()) === 3)
    // slice copies the list before reverse, which works in place and would otherwise reorder the
    // server's own cards. The account id is taken off each card.
    const reordered = () => userBanks(server.ctx).slice().reverse().map(({ accountId: _owner, ...card }) => card)
    // The reversed list is held back for 1.5 seconds, so that it arrives while the delete question
    // is open.
    server.script({ ...listed(reordered()), delay: 1500 })
    // Setting a default is used here to start that slow reload.
    await cards(device).nth(0).getByText('设为默认').click()
    await cards(device).nth(0).locator('.bank-card__delete').click()
    await typeCells(device, DEMO_OPERATE_PASSWORD)
    await pad(device).getByText('您要对尾号1234的银行卡进行删除吗？').waitFor()
    await pad(device).getByRole('button', { name: '取消' }).click()
    await pad(device).waitFor({ state: 'hidden' })
    // The password was right, but the question was cancelled, so no delete may have been sent.
    expect(server.requests({ path: DELETE })).toEqual([])

    // The first card on the screen is still 1234 here; the slow list has not replaced it yet.
    await cards(device).nth(0).locator('.bank-card__delete').click()
    await typeCells(device, DEMO_OPERATE_PASSWORD)
    await pad(device).getByText('您要对尾号1234的银行卡进行删除吗？').waitFor()
    // the slow reload has put another card first meanwhile
    await until(async () => (await numbers(device))[0] === '**** **** **** 9012')
    await pad(device).getByRole('button', { name: '删除' }).click()
    await toast(device, '删除成功')
    // The id must be that of the card that was tapped. A page that remembered only the position
    // would now delete the card ending in 9012.
    expect(server.requests({ path: DELETE }).map((r) => r.body)).toEqual([{ bankId: '9001' }])
    await device.close()
  })

  it('waits for this show\'s record before the pad opens, so the check carries the account', async () => {
    // The answer is the normal user record, only late, so the test concerns the waiting and not
    // the content.
    const device = await openBank({ answers: [{ path: USER_INFO, body: { code: '0', message: '', result: server.session(DRIVER).userInfo }, delay: 1500 }] })
    await device.page.locator(`${PAGE} .bank__add`).click()
    await device.page.waitForTimeout(700)
    // 700 ms is less than half the delay, so the pad must still be closed; it opens once the
    // record is in.
    expect(await pad(device).isVisible()).toBe(false)
    await typeCells(device, DEMO_OPERATE_PASSWORD)
    await pageShownAdd(device)
    // accountId comes from the user record, so a pad opened too early could send the check without
    // it.
    expect(server.requests({ path: CHECK }).map((r) => r.body)).toEqual([{ operatePassword: DEMO_OPERATE_PASSWORD, accountId: '1001' }])
    await device.close()
  })

  it('offers to set a password first when none is set, for adding and deleting alike', async () => {
    // void drops the value of the assignment, so the callback returns nothing.
    const device = await openBank({ before: () => void (server.ctx.db.accountByPhone(DRIVER)!.userInfo.operatePwdFlag = '0') })
    await until(async () => (await cards(device).count()) === 3)
    // The taps are kept as functions, so that each is made in its own turn of the loop, after the
    // question before it has closed.
    for (const tap of [() => cards(device).nth(0).locator('.bank-card__delete').click(), () => device.page.locator(`${PAGE} .bank__add`).click()]) {
      await tap()
      await pad(device).getByText('您还没有设置账户密码，请先进行设置').waitFor()
      await pad(device).getByRole('button', { name: '取消' }).click()
      // The closing modal could still catch the next tap, so it has to be gone first.
      await pad(device).waitFor({ state: 'hidden' })
    }
    await device.page.locator(`${PAGE} .bank__add`).click()
    await pad(device).getByRole('button', { name: '去设置' }).click()
    await device.page.locator(pageSelector('pages/bank/pwd')).waitFor()
    // Without a password there is nothing to check, so neither way in may reach the server.
    expect(server.requests({ path: CHECK })).toEqual([])
    expect(await readStorage(device.page, 'userInfo')).toMatchObject({ operatePwdFlag: '0' })
    await device.close()
  })
})

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function pageShownAdd(device: Phone) {
  return device.page.locator(pageSelector('pages/bank/add')).waitFor()
}

describe('the password pad', () => {
  it('takes the focus for its keypad at every opening, not only the first', async () => {
    const device = await openBank()
    await until(async () => (await cards(device).count()) === 3)
    // Compares with the document's active element: the input can be visible without having the
    // focus, and then the keypad would not come up.
    const focused = () => pad(device).locator('.valid-code__input').evaluate((input) => input === document.activeElement)
    // Three rounds, because a focus that is given only when the pad is first created would pass a
    // single opening.
    for (let opening = 0; opening < 3; opening++) {
      await cards(device).nth(0).locator('.bank-card__delete').click()
      await pad(device).getByText('请输入账号密码，已确认身份').waitFor()
      await until(focused)
      // a tap outside dismisses the pad
      await device.page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 20, y: 20 } })
      // The pad must be fully closed before the next round, or that opening would not be a new
      // one.
      await pad(device).waitFor({ state: 'hidden' })
    }
    await device.close()
  })
})
