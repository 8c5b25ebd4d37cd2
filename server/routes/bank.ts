// The driver's bank cards beside their list: the default, deletion and addition behind the
// operation-password window, the card-number lookup and the branch search.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bodyOf, text } from '../body'
import { IDENTITY } from '../certification'
import type { ServerContext } from '../context'
import { fail, ok, sessionExpired } from '../envelope'
import type { Account } from '../seed/accounts'
import { bankOfCard, searchBranchBanks } from '../seed/banks'
import type { BankRecord } from '../seed/grab'
import { certifiedDriver } from './driver'
import { userBanks } from './grab'
import { operatePasswords } from './operate-password'
import { bodyShape, field, fieldsOf, queryShape } from '../shapes'

/**
 * Shared by deletion and addition, so both refuse a closed window with the same words.
 */
const NO_WINDOW = '请先验证账户密码'
/**
 * Accepts 16, 17 or 19 digits with no leading zero: one digit from 1 to 9, then 15, 16 or 18 more.
 * 621700026000123456 has 18 digits and fails.
 */
const CARD_NUMBER = /^([1-9]{1})(\d{15}|\d{16}|\d{18})$/

/**
 * The password window is looked up by this token and not by the account, so another session of the
 * same account does not share it.
 */
const tokenOf = (request: FastifyRequest) => text(request.headers.accesstoken)
/**
 * Returns the stored record itself, which the callers change or remove. A card of another account
 * gives undefined, just like an unknown id.
 */
const ownCard = (ctx: ServerContext, account: Account, bankId: unknown) => userBanks(ctx).find((card) => card.accountId === account.accountId && card.bankId === text(bankId))

/** The first rule a new card breaks, as the message to show. */
function breach(ctx: ServerContext, account: Account, body: Record<string, unknown>): string | null {
  if (!text(body.userName)) return '请输入持卡人姓名'
  if (!IDENTITY.test(text(body.userIdcardNo))) return '请输入正确的身份证号'
  if (!CARD_NUMBER.test(text(body.bankCardNo))) return '请输入正确的银行卡号'
  if (!text(body.bankName)) return '请选择银行'
  // Must come before the ownership rule, which compares the card's holder with this driver's name
  // and identity number.
  const driver = certifiedDriver(ctx, account)
  if (!driver) return '请先完成司机认证'
  // The name must match exactly, but the identity number is compared in upper case because it may
  // end in X: a submitted 37020319900315421x equals a stored 37020319900315421X.
  if (text(body.userName) !== driver.driverName || text(body.userIdcardNo).toUpperCase() !== driver.idcardNo.toUpperCase()) return '只能添加本人名下银行卡'
  // Looks through the cards of every account, so a number held by one driver cannot be added by
  // another either.
  if (userBanks(ctx).some((card) => card.bankCardNo === text(body.bankCardNo))) return '该银行卡已添加，请勿重复添加'
  return null
}

/**
 * Builds the record without storing it. It expects a body that breach has passed, and it must run
 * before the card is pushed, or the card would count itself and never become the default.
 */
function newCard(ctx: ServerContext, account: Account, body: Record<string, unknown>): BankRecord {
  const cards = userBanks(ctx)
  // The submitted name wins, then the bank found from the number. An empty name with
  // 6217000260001234567 gives 中国建设银行; if neither is known, the name stays empty.
  const bankShortName = text(body.bankShortName) || bankOfCard(text(body.bankCardNo)) || ''
  return {
    // ids are never given twice, so a page showing a deleted card cannot reach a new one
    bankId: String(ctx.db.table('bankIds', () => ({ next: 9101 })).next++),
    accountId: account.accountId,
    bankCardNo: text(body.bankCardNo),
    bankShortName,
    bankName: text(body.bankName),
    bankNameValue: bankShortName || text(body.bankNameLabel),
    bankNameLabel: text(body.bankNameLabel),
    bankCode: text(body.bankCode),
    userName: text(body.userName),
    userIdcardNo: text(body.userIdcardNo),
    bankPlace: text(body.bankPlace),
    bankSubName: text(body.bankSubName),
    // an account's first card receives the payments
    defaultFlag: cards.some((card) => card.accountId === account.accountId) ? '0' : '1',
  }
}

export function bankRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.post('/freight-business/freightUserBank/default', bodyShape({ bankId: field.value }), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    const card = ownCard(ctx, account, bodyOf(request.body).bankId)
    if (!card) return fail('银行卡不存在')
    // One pass sets the chosen card and clears the account's others, so exactly one default
    // remains. Cards of other accounts are skipped.
    for (const other of userBanks(ctx)) if (other.accountId === account.accountId) other.defaultFlag = other === card ? '1' : '0'
    return ok(null)
  })

  api.post('/freight-business/freightUserBank/delete', bodyShape({ bankId: field.value }), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    // Asked before the card is looked up, so without a window the answer does not depend on the
    // card id.
    if (!operatePasswords(ctx).windowOpen(tokenOf(request))) return fail(NO_WINDOW)
    const card = ownCard(ctx, account, bodyOf(request.body).bankId)
    if (!card) return fail('银行卡不存在')
    const cards = userBanks(ctx)
    // The index is found by object identity, so card has to come from this same array; an index of
    // -1 would make splice remove the last card instead.
    cards.splice(cards.indexOf(card), 1)
    // the default passes to the earliest card left
    const left = cards.filter((other) => other.accountId === account.accountId)
    // left is a new array of the same record objects, so setting the flag here changes the stored
    // card. When the last card goes, there is nothing to pass the default to.
    if (card.defaultFlag === '1' && left.length > 0) left[0].defaultFlag = '1'
    // Reached only after a deletion, so one password check pays for one deletion, and an unknown
    // card id does not use it up.
    operatePasswords(ctx).closeWindow(tokenOf(request))
    return ok(null)
  })

  api.post('/freight-business/freightUserBank/add', bodyShape(fieldsOf(['userName', 'userIdcardNo', 'bankCardNo', 'bankName', 'bankShortName', 'bankNameLabel', 'bankCode', 'bankPlace', 'bankSubName'])), async (request) => {
    const account = ctx.session(request)
    if (!account) return sessionExpired()
    if (!operatePasswords(ctx).windowOpen(tokenOf(request))) return fail(NO_WINDOW)
    const body = bodyOf(request.body)
    const refusal = breach(ctx, account, body)
    if (refusal) return fail(refusal)
    // newCard is evaluated before push adds its result, so an account without cards gets '1' as
    // its default flag.
    userBanks(ctx).push(newCard(ctx, account, body))
    operatePasswords(ctx).closeWindow(tokenOf(request))
    return ok(null)
  })

  api.get('/freight-business/payIcbc/driver/queryBankInfo', queryShape({ cardNo: field.value }), async (request) => {
    if (!ctx.session(request)) return sessionExpired()
    const cardNo = text((request.query as Record<string, unknown>).cardNo)
    // A number that does not fit the pattern skips the lookup and ends in the same message as one
    // whose bank is unknown.
    const bankShortName = CARD_NUMBER.test(cardNo) ? bankOfCard(cardNo) : undefined
    return bankShortName ? ok({ bankShortName }) : fail('未查询到该卡号所属银行')
  })

  api.get('/freight-business/freightDriver/driver/bankInfo', queryShape({ bankName: field.value }), async (request) => {
    if (!ctx.session(request)) return sessionExpired()
    const bankName = text((request.query as Record<string, unknown>).bankName)
    if (!bankName) return fail('请输入开户银行')
    // Only the first 40 characters take part in the search, which bounds the work a long query can
    // cause.
    return ok(searchBranchBanks(bankName.slice(0, 40)))
  })
}
