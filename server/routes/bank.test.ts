/*
 * Exercises the bank-card endpoints with injected HTTP requests and checks the JSON envelope that
 * comes back. The helpers build on call, which adds the address prefix and the token header;
 * listing, password check, deletion and addition each take the token explicitly. That token has to
 * stay the same through a test, because the right to delete or add a card hangs on the session
 * that passed the password check. Some tests also change the server's tables directly to reach a
 * starting state, such as an account without cards.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'
import { documentPicture } from '../picture-store'
import { DEMO_OPERATE_PASSWORD } from '../seed/accounts'
import { userBanks } from './grab'
import { operatePasswords } from './operate-password'

/**
 * Assigned through the callback below, so tests and helpers may read it when they run, but
 * top-level code and it.each tables may not.
 */
let server: StandIn
useFreshServer((s) => (server = s))

const api = '/freight-prod/api'
const DRIVER = '13800000001'
const HOLDER = { userName: '张三', userIdcardNo: '370102198801011234' }
/**
 * The holder has to match the certified driver behind DRIVER, or the addition is refused. The
 * number has 19 digits, one of the accepted lengths, and the empty bankCode passes because no rule
 * checks it.
 */
const NEW_CARD = { ...HOLDER, bankCardNo: '6217000260001234567', bankShortName: '中国建设银行', bankName: '4', bankCode: '' }

/**
 * Issues a new token on every call, so two calls with one phone give two sessions of the same
 * account. The phone must belong to an existing account.
 */
function tokenOf(phone = DRIVER): string {
  return server.ctx.db.issueToken(server.ctx.db.accountByPhone(phone)!)
}

/**
 * Leaving the token out gives a new session of DRIVER, since the default is worked out per call.
 * Passing null sends no accesstoken header at all, which is how a request without a session is
 * made.
 */
async function call(method: 'GET' | 'POST', path: string, { token = tokenOf(), query, body }: { token?: string | null; query?: Record<string, string>; body?: object } = {}) {
  const res = await server.app.inject({ method, url: `${api}${path}`, query, payload: body, headers: token ? { accesstoken: token } : {} })
  return res.json()
}

const cards = async (token: string) => (await call('GET', '/freight-business/freightUserBank/page', { token, query: { pageNum: '1', pageSize: '10' } })).result.records
/**
 * The account id is fixed to 1001, so this helper suits DRIVER only; the test with another account
 * posts its own check.
 */
const check = (token: string, operatePassword = DEMO_OPERATE_PASSWORD) =>
  call('POST', '/freight-auth/userAccount/checkOperatePassword', { token, body: { operatePassword, accountId: '1001' } })
const remove = (token: string, bankId: string) => call('POST', '/freight-business/freightUserBank/delete', { token, body: { bankId } })
const add = (token: string, body: object = NEW_CARD) => call('POST', '/freight-business/freightUserBank/add', { token, body })

describe('the bank cards of the back end', () => {
  it('makes one own card the default and refuses another account\'s card', async () => {
    const token = tokenOf()
    expect((await call('POST', '/freight-business/freightUserBank/default', { token, body: { bankId: '9003' } })).code).toBe('0')
    expect((await cards(token)).map((c: { defaultFlag: string }) => c.defaultFlag)).toEqual(['0', '0', '1'])
    // Card 9001 exists but belongs to DRIVER. The lookup needs both account and id to match, so
    // the second driver gets the same answer as for an unknown id, and the list read afterwards
    // must be unchanged.
    const other = await call('POST', '/freight-business/freightUserBank/default', { token: tokenOf('13800000002'), body: { bankId: '9001' } })
    expect(other).toMatchObject({ code: '1', message: '银行卡不存在' })
    expect((await cards(token)).map((c: { defaultFlag: string }) => c.defaultFlag)).toEqual(['0', '0', '1'])
  })

  it('deletes an own card only within the window of a right password, once per check', async () => {
    const token = tokenOf()
    expect(await remove(token, '9001')).toMatchObject({ code: '1', message: '请先验证账户密码' })
    expect((await check(token)).code).toBe('0')
    // another session of the same account has no window
    expect((await remove(tokenOf(), '9001')).code).toBe('1')
    expect((await remove(token, '9001')).code).toBe('0')
    // The successful deletion before this one used up the window, so 9003 is refused and still
    // stands in the list below.
    expect((await remove(token, '9003')).message).toBe('请先验证账户密码')
    expect((await cards(token)).map((c: { bankId: string }) => c.bankId)).toEqual(['9002', '9003'])
  })

  it('passes the default of a deleted card to the earliest card left', async () => {
    const token = tokenOf()
    await check(token)
    // 9002 holds the default at the start, so its deletion must move the flag to 9001, the first
    // card left in list order.
    expect((await remove(token, '9002')).code).toBe('0')
    expect((await cards(token)).map((c: { bankId: string; defaultFlag: string }) => [c.bankId, c.defaultFlag])).toEqual([
      ['9001', '1'],
      ['9003', '0'],
    ])
  })

  it('adds a card of the certified driver once, as the default when it is the first', async () => {
    const table = userBanks(server.ctx)
    // Emptied in place, because the routes work on this same array; pointing the local name at a
    // new array would leave the server's cards as they were.
    table.splice(0, table.length)
    const token = tokenOf()
    expect((await add(token)).message).toBe('请先验证账户密码')
    await check(token)
    // A refused addition does not close the window, so the next addition succeeds without another
    // password check.
    expect((await add(token, { ...NEW_CARD, userIdcardNo: '37010219880101123x' })).code).toBe('1')
    expect((await add(token)).code).toBe('0')
    const [card] = await cards(token)
    expect(card).toMatchObject({ bankCardNo: NEW_CARD.bankCardNo, bankShortName: '中国建设银行', bankName: '4', defaultFlag: '1', userName: '张三' })
    // The successful addition closed the window. Without a new check the second attempt would stop
    // at the password message and never reach the duplicate rule.
    await check(token)
    expect((await add(token)).message).toBe('该银行卡已添加，请勿重复添加')
  })

  // Each case spoils one field of an otherwise valid card, so the message shows which rule refused
  // it. The window is opened first because the route asks for it before it looks at the card.
  it.each([
    ['another holder', { userName: '李四' }, '只能添加本人名下银行卡'],
    ['another identity number', { userIdcardNo: '370102198801011235' }, '只能添加本人名下银行卡'],
    ['an 18-digit number', { bankCardNo: '621700026000123456' }, '请输入正确的银行卡号'],
    ['no bank', { bankName: '' }, '请选择银行'],
    ['no holder', { userName: '' }, '请输入持卡人姓名'],
  ])('refuses a card with %s', async (_case, change, message) => {
    const token = tokenOf()
    await check(token)
    expect(await add(token, { ...NEW_CARD, ...change })).toMatchObject({ code: '1', message })
  })

  it('refuses a card to a driver without an approved certification', async () => {
    const token = tokenOf('13800000005')
    // This account is given a password by hand so that its check can open the window. Only then
    // does the addition get as far as the certification rule, whose message is expected.
    server.ctx.db.accountByPhone('13800000005')!.userInfo.operatePwdFlag = '1'
    await operatePasswords(server.ctx).set('1005', '246802')
    await call('POST', '/freight-auth/userAccount/checkOperatePassword', { token, body: { operatePassword: '246802', accountId: '1005' } })
    expect((await add(token, { ...NEW_CARD, userName: '王立军', userIdcardNo: '37020319900315421X' })).message).toBe('请先完成司机认证')
  })

  // The two refused numbers fail at different steps: the one with 18 digits does not fit the card
  // pattern and is never looked up, while the 16-digit one fits but has no known bank.
  it.each([
    ['6216610200005678', '0', '中国银行'],
    ['6231700012345678', '0', '青岛银行'],
    ['6217000260001234567', '0', '中国建设银行'],
    ['621700026000123456', '1', undefined],
    ['9999990000000000', '1', undefined],
  ])('looks the number %s up by its first digits', async (cardNo, code, bankShortName) => {
    const answer = await call('GET', '/freight-business/payIcbc/driver/queryBankInfo', { query: { cardNo } })
    expect(answer.code).toBe(code)
    expect(answer.result?.bankShortName).toBe(bankShortName)
  })

  it('finds branch banks by a part of their name', async () => {
    const found = await call('GET', '/freight-business/freightDriver/driver/bankInfo', { query: { bankName: '中国银行股份有限公司青岛' } })
    expect(found.result.length).toBeGreaterThan(1)
    // toEqual allows no further keys, so a branch is exactly a code and a name.
    expect(found.result[0]).toEqual({ bankCode: expect.stringMatching(/^104/), bankName: expect.stringContaining('中国银行股份有限公司青岛') })
    expect((await call('GET', '/freight-business/freightDriver/driver/bankInfo', { query: { bankName: '不存在的银行' } })).result).toEqual([])
    expect((await call('GET', '/freight-business/freightDriver/driver/bankInfo', { token: null, query: { bankName: '中国' } })).code).toBe('20001')
  })

  // Two bank cards are read with number and bank, while the other two pictures are refused with
  // different messages: one asks for a bank card, the other reports that nothing could be
  // recognised.
  it.each([
    ['demo-bankcard-ccb.png', { code: '0', result: { cardNumber: '6217000260001234567', bankName: '中国建设银行' } }],
    ['demo-bankcard-qdb.png', { code: '0', result: { cardNumber: '6231700012345678', bankName: '青岛银行' } }],
    ['demo-idcard-face.png', { code: '1', message: '请上传银行卡照片' }],
    ['demo-licence-sub.png', { code: '1', message: '未能识别证件信息，请重新拍摄清晰的照片' }],
  ])('reads the bank card of %s', async (file, expected) => {
    const form = new FormData()
    form.append('bucketName', 'logistics-control-platform')
    form.append('folderName', 'driverPic')
    form.append('file', new Blob([new Uint8Array(documentPicture(file))]), 'card.png')
    const res = await server.app.inject({ method: 'POST', url: `${api}/freight-business/ocr/recognize/bankCard`, payload: form, headers: { accesstoken: tokenOf() } })
    expect(res.json()).toMatchObject(expected)
  })
})
