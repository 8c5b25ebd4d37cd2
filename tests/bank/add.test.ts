/*
 * Exercises the form for adding a bank card: number lookup, card photo, identity keyboard, branch
 * search and submission. openAdd puts the server and the phone into a known state, and small
 * helpers read fields, errors and toasts. The tests script slow or broken answers on the server
 * and then compare the form and the request log with what should have happened. Scripts go in
 * before the page opens, and a test that expects nothing to happen waits a while before it checks.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import type { ScriptedAnswer } from '../../server/control'
import { documentPicture } from '../../server/picture-store'
import { DEMO_OPERATE_PASSWORD } from '../../server/seed/accounts'
import { openPhone, pageSelector, until, type Phone, type TestServer, useStandIn } from '../harness'
import { finishKeyboard, leaveKeyboard, shownAboveKeyboard, tapDelete, tapKeys } from './keyboard'

const PAGE = pageSelector('pages/bank/add')
const CARDS = pageSelector('pages/bank/index')
const LOOKUP = '/freight-business/payIcbc/driver/queryBankInfo'
const BRANCHES = '/freight-business/freightDriver/driver/bankInfo'
const RECOGNITION = '/freight-business/ocr/recognize/bankCard'
const ADD = '/freight-business/freightUserBank/add'
const DRIVER = '13800000001'

let server: TestServer
let browser: Browser
// Both variables are unset until this callback runs; the helpers read them only when a test calls
// them.
useStandIn((s, b) => ((server = s), (browser = b)))

/** The add page of a driver who has just passed the password check, alone or over the card page. */
async function openAdd(answers: ScriptedAnswer[] = [], { overCards = false } = {}): Promise<Phone> {
  await server.reset()
  // Scripted after the reset and before the phone opens, so the answers are in place for the
  // page's first request.
  server.script(answers)
  const { token, userInfo } = server.session(DRIVER)
  // inject hands the password check to the server without the browser or the pad. It uses the same
  // token the phone is given next, so the passed check belongs to the phone's session.
  await server.app.inject({ method: 'POST', url: '/freight-prod/api/freight-auth/userAccount/checkOperatePassword', headers: { accesstoken: token }, payload: { operatePassword: DEMO_OPERATE_PASSWORD, accountId: '1001' } })
  const device = await openPhone(browser, server, { route: overCards ? 'pages/bank/index' : 'pages/bank/add', storage: { userAccount: token, userInfo, username: DRIVER } })
  // This way passes the password check through the pad and leaves the card page below, which a
  // test needs when it expects to land there afterwards.
  if (overCards) {
    await device.page.locator(`${CARDS} .bank__add`).click()
    const cells = device.page.locator('.alert-modal .valid-code__input')
    await cells.waitFor()
    await cells.focus()
    await device.page.keyboard.type(DEMO_OPERATE_PASSWORD)
  }
  await device.page.locator(PAGE).waitFor()
  // The list of banks must have been asked for before a test goes on, since the form shows names
  // and sends values taken from it.
  await until(() => server.requests({ path: '/freight-auth/dictValue/type/bank_card_type' }).length === 1)
  return device
}

const input = (device: Phone, name: string) => device.page.locator(`${PAGE} input[name="${name}"]`)
/**
 * Finds the field by its visible label, for those whose shown text is what matters and not the
 * name of an input.
 */
const shown = (device: Phone, label: string) => device.page.locator(`${PAGE} .van-field`, { hasText: label }).locator('input').inputValue()
const errorOf = (device: Phone, name: string) => device.page.locator(`${PAGE} .van-field:has(input[name="${name}"]) .van-field__error-message`)
const toast = (device: Phone, text: string) => device.page.locator('.van-toast', { hasText: text }).waitFor()
/**
 * The numbers looked up so far, in order of arrival, so a test can see which lengths caused a
 * request.
 */
const lookedUp = () => server.requests({ path: LOOKUP }).map((r) => r.query.cardNo)

async function choosePhoto(device: Phone, file: string): Promise<void> {
  const [chooser] = await Promise.all([device.page.waitForEvent('filechooser'), device.page.locator(`${PAGE} .bank-add__camera`).click()])
  // Each photo goes up under the same file name, so only its content can tell one card from
  // another.
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: documentPicture(file) })
}

/** A holder, the driver's identity number and the 中国银行 demo card, read from its photo. */
async function fillCard(device: Phone, holder: string): Promise<void> {
  await input(device, 'userName').fill(holder)
  await input(device, 'userIdcardNo').click()
  await tapKeys(device, PAGE, '370102198801011234')
  // Tapping the title takes the focus out of the identity field and so closes its keyboard before
  // the camera is used.
  await leaveKeyboard(device, PAGE, '.title-bar__text')
  await choosePhoto(device, 'demo-bankcard-boc.png')
  // The bank arrives after the photo has been read, so a submission before this point could lack
  // it.
  await until(async () => (await shown(device, '银行名称')) === '中国银行')
}

describe('the add-card page', () => {
  it('looks up a typed number at 16, 17 and 19 digits, never at 18, and refuses 18 digits', async () => {
    const device = await openAdd()
    // Typed key by key, so the field passes through 16, 17 and 18 digits and each length has its
    // chance to start a lookup.
    await input(device, 'bankCardNo').pressSequentially('621700026000123456')
    await errorOf(device, 'bankCardNo').getByText('请输入正确的银行卡号').waitFor()
    await until(() => lookedUp().length === 2)
    expect(lookedUp()).toEqual(['6217000260001234', '62170002600012345'])
    // The nineteenth digit makes the number valid again: the error must go and a third lookup
    // follow, with the 18-digit number still missing from the list.
    await input(device, 'bankCardNo').pressSequentially('7')
    await until(async () => (await shown(device, '银行名称')) === '中国建设银行')
    expect(lookedUp()).toEqual(['6217000260001234', '62170002600012345', '6217000260001234567'])
    expect(await errorOf(device, 'bankCardNo').count()).toBe(0)
    await device.close()
  })

  it('applies a lookup only while the field still holds its number', async () => {
    // The scripted answer is taken by the first lookup and held back for 1.5 seconds; the second
    // number gets the server's normal answer.
    const device = await openAdd([{ path: LOOKUP, delay: 1500, body: { code: '0', message: '', result: { bankShortName: '招商银行' } } }])
    await input(device, 'bankCardNo').pressSequentially('6216610200005678')
    // fill replaces the whole number at once, while the answer for the old one is still on its
    // way.
    await input(device, 'bankCardNo').fill('6231700012345678')
    await until(async () => (await shown(device, '银行名称')) === '青岛银行')
    // Gives the late answer time to arrive. Without this pause the last check could pass simply
    // because 招商银行 was not there yet.
    await device.page.waitForTimeout(1500)
    expect(await shown(device, '银行名称')).toBe('青岛银行')
    await device.close()
  })

  // Each row holds the photo, the number read from it, the bank shown, and the branch field. That
  // last one is filled when the bank is in the dictionary and stays empty for 青岛银行.
  it.each([
    ['demo-bankcard-ccb.png', '6217000260001234567', '中国建设银行', '中国建设银行'],
    ['demo-bankcard-qdb.png', '6231700012345678', '青岛银行', ''],
  ])('fills the number of %s, looks it up and shows the bank of the dictionary by name', async (file, number, bank, name) => {
    const device = await openAdd()
    await choosePhoto(device, file)
    await until(async () => (await input(device, 'bankCardNo').inputValue()) === number)
    expect(await shown(device, '支行名称')).toBe(name)
    await until(async () => (await shown(device, '银行名称')) === bank)
    // The number is set in one go by the recognition, so it must be looked up exactly once.
    expect(lookedUp()).toEqual([number])
    const [upload] = server.requests({ path: RECOGNITION })
    // The picture upload has to carry the session's token like other requests.
    expect(upload.headers.accesstoken).toBeTruthy()
    expect(upload.body).toMatchObject({ bucketName: 'logistics-control-platform', folderName: 'driverPic' })
    await device.close()
  })

  it.each([
    ['a picture that is no card', [], '请上传银行卡照片'],
    ['an answer that is no JSON', [{ path: RECOGNITION, body: 'gateway error' }], null],
    ['a refused upload', [{ path: RECOGNITION, status: 502, body: { code: '0', result: { cardNumber: '6217000260001234567' } } }], null],
  ])('changes nothing after %s', async (_case, answers: ScriptedAnswer[], message) => {
    // The refused upload holds a valid card number in its body under status 502, so a page that
    // looked at the body alone would fill it in.
    const device = await openAdd(answers)
    // An earlier number is put in first, so that "changes nothing" can be told apart from a field
    // that was empty anyway.
    await input(device, 'bankCardNo').fill('6231700012345678')
    await until(() => lookedUp().length === 1)
    await choosePhoto(device, 'demo-idcard-face.png')
    await until(() => server.requests({ path: RECOGNITION }).length === 1)
    // The two broken answers bring no message to wait for, so a fixed pause gives a wrong change
    // the time to show.
    if (message) await toast(device, message)
    else await device.page.waitForTimeout(500)
    expect(await input(device, 'bankCardNo').inputValue()).toBe('6231700012345678')
    // Only the picture that is no card earns a toast; the other two failures stay silent.
    expect(await device.page.locator('.van-toast:visible').count()).toBe(message ? 1 : 0)
    // the camera answers again
    await choosePhoto(device, 'demo-bankcard-boc.png')
    // A failure must not leave the camera blocked: the next photo is read and replaces the number.
    await until(async () => (await input(device, 'bankCardNo').inputValue()) === '6216610200005678')
    await device.close()
  })

  it('takes eighteen keys of the identity keyboard with X as typed, and asks for the number only when the keyboard is left', async () => {
    const device = await openAdd()
    await input(device, 'userIdcardNo').click()
    await tapKeys(device, PAGE, '3')
    // One key and one delete leave the field touched but empty, the state in which a demand for
    // the number could come too early.
    await tapDelete(device, PAGE)
    await device.page.waitForTimeout(200)
    expect(await errorOf(device, 'userIdcardNo').count()).toBe(0)
    await leaveKeyboard(device, PAGE, '.title-bar__text')
    await errorOf(device, 'userIdcardNo').getByText('身份证号码不能为空').waitFor()

    await input(device, 'userIdcardNo').click()
    // Sixteen digits are a wrong number, and this error shows while the keyboard is still open,
    // unlike the one for an empty field.
    await tapKeys(device, PAGE, '3702031990031542')
    await errorOf(device, 'userIdcardNo').getByText('请输入正确的身份证号').waitFor()
    // The first X is the eighteenth character and completes the number; the second is one too many
    // and must be dropped.
    await tapKeys(device, PAGE, '1XX')
    expect(await input(device, 'userIdcardNo').inputValue()).toBe('37020319900315421X')
    await until(async () => (await errorOf(device, 'userIdcardNo').count()) === 0)
    await device.close()
  })

  it('searches the branches, and says so for an empty box and for no branch found', async () => {
    const device = await openAdd()
    await device.page.locator(`${PAGE} .bank-add__search-action`).click()
    await toast(device, '查询前请输入开户银行')
    // An empty box is refused by the page itself, without asking the server.
    expect(server.requests({ path: BRANCHES })).toEqual([])
    await device.page.locator(`${PAGE} .bank-add__search input`).fill('火星银行')
    await device.page.locator(`${PAGE} .bank-add__search-action`).click()
    await toast(device, '未查询到开户银行')
    expect(await device.page.locator(`${PAGE} .bank-add__options`).count()).toBe(0)
    await device.page.locator(`${PAGE} .bank-add__search input`).fill('青岛银行')
    // Enter has to start the same search as the button did above.
    await device.page.locator(`${PAGE} .bank-add__search input`).press('Enter')
    const options = device.page.locator(`${PAGE} .bank-add__options .van-cell`)
    await until(async () => (await options.count()) === 6)
    // Taking the third of six options shows that the tapped branch is applied, not the first one;
    // the list closes with the choice.
    await options.nth(2).click()
    expect(await shown(device, '支行名称')).toBe('青岛银行股份有限公司青岛黄岛支行')
    expect(await device.page.locator(`${PAGE} .bank-add__options`).count()).toBe(0)
    await device.close()
  })

  it('sends nothing while the form is invalid, then the five fields and those that were set, and goes back two seconds after success', async () => {
    // The card page has to lie below, as the end of the test expects the form to go back to it.
    const device = await openAdd([], { overCards: true })
    await device.page.locator(`${PAGE} .bank-add__submit`).click()
    await toast(device, '请填写相关信息')
    expect(await errorOf(device, 'bankName').innerText()).toBe('请选择银行')
    // The invalid form must be stopped before any request leaves the phone.
    expect(server.requests({ path: ADD })).toEqual([])

    await fillCard(device, '张三')
    // the bank's name on the screen, its dictionary value in the body
    expect(await shown(device, '支行名称')).toBe('中国银行')
    await device.page.locator(`${PAGE} .bank-add__submit`).click()
    await toast(device, '银行卡添加成功')
    const [sent] = server.requests({ path: ADD })
    // bankName holds the dictionary value '1' while bankNameLabel holds the text on the screen.
    // The empty bankCode is sent too, but no bankPlace, because no region was chosen.
    expect(sent.body).toEqual({
      userName: '张三',
      userIdcardNo: '370102198801011234',
      bankCardNo: '6216610200005678',
      bankShortName: '中国银行',
      bankName: '1',
      bankCode: '',
      bankNameLabel: '中国银行',
    })
    // Together with the next waits this brackets the delay: the form must still be there 1.5
    // seconds after the toast and gone within two more.
    await device.page.waitForTimeout(1500)
    expect(await device.page.locator(PAGE).count()).toBe(1)
    await until(async () => (await device.page.locator(PAGE).count()) === 0, 2000)
    // The card page has to load its list again on return, otherwise the new card would not be
    // counted.
    await until(async () => (await device.page.locator(`${CARDS} .bank-card`).count()) === 4)
    await device.close()
  })

  it('keeps the form when the back end refuses the card', async () => {
    const device = await openAdd()
    // Only the holder's name differs from the successful case, so the refusal below is about the
    // name.
    await fillCard(device, '李四')
    await device.page.locator(`${PAGE} .bank-add__submit`).click()
    await toast(device, '只能添加本人名下银行卡')
    expect(await input(device, 'userName').inputValue()).toBe('李四')
    expect(await input(device, 'bankCardNo').inputValue()).toBe('6216610200005678')
    await device.close()
  })
})

describe('the identity-card keyboard', () => {
  it('keeps the field and "确定" above it, and "完成" closes it as leaving the field', async () => {
    const device = await openAdd()
    await input(device, 'userIdcardNo').tap()
    await device.page.locator(`${PAGE} .van-number-keyboard`).waitFor()
    // The keyboard takes up the lower part of the screen, so the page has to move until both the
    // field and the submit button are clear of it.
    await until(() => shownAboveKeyboard(device, PAGE, ['[name=userIdcardNo]', '.bank-add__submit']))
    // Four digits are left on purpose, so that closing the keyboard has an error to bring up.
    await tapKeys(device, PAGE, '3702')
    await finishKeyboard(device, PAGE)
    await device.page.locator(`${PAGE} .van-field__error-message`, { hasText: '请输入正确的身份证号' }).waitFor()
    expect(await input(device, 'userIdcardNo').inputValue()).toBe('3702')
    await device.close()
  })
})
