// Who may do what on the grab road, and what a grab books when several come at once.
import { describe, expect, it } from 'vitest'
import type { StandIn } from './app'
import { useFreshServer } from './test-api'
import type { Account } from './seed/accounts'
import { seedAccounts } from './seed/accounts'
import { carRecords } from './routes/car'
import { seedCars } from './seed/cars'
import { seedBanks, type BankRecord } from './seed/grab'

const api = '/freight-prod/api'
// a source without a dispatch of the seeded driver under way
const SOURCE = '1870000000021'
/**
 * Set in the useFreshServer callback, so helpers and table rows read it inside functions, when
 * they run, and not while the tests are being collected.
 */
let server: StandIn
/**
 * Number of dispatches before a test acts. grabs() slices from here, which relies on new
 * dispatches being added at the end.
 */
let seeded = 0

useFreshServer((s) => {
  server = s
  seeded = server.ctx.db.freight.dispatches.length
})

const source = () => server.ctx.db.sources.find((s) => s.sourceId === SOURCE)!
/** the dispatches booked since the seed: a grab's dispatch joins the seeded ones */
const grabs = () => server.ctx.db.freight.dispatches.slice(seeded)
/**
 * Issues the token straight from the database, without a login request; the phone must belong to
 * an account already there.
 */
const tokenOf = (phone: string) => server.ctx.db.issueToken(server.ctx.db.accountByPhone(phone)!)

/** Another certified driver with a vehicle and a card of their own, like the seeded one. */
function certifiedDriver(n: number): { phone: string; carId: string; bankId: string } {
  const template = seedAccounts()[0]
  // n keeps the records apart: 1 gives account 201, phone 13900000001, vehicle 771 and card 991.
  // Use each n once per server, or the ids collide.
  const accountId = `20${n}`
  const phone = `1390000${String(n).padStart(4, '0')}`
  const carId = `77${n}`
  const bankId = `99${n}`
  // The ids stand both on the account and in its userInfo, so both are overridden; otherwise the
  // copy would still carry the seeded driver's identity inside.
  const account: Account = { ...template, accountId, phone, userInfo: { ...template.userInfo, accountId, phone, userAccount: phone, carInfo: { carAuditStatus: '1', carId } } }
  server.ctx.db.accounts.push(account)
  carRecords(server.ctx).push({ ...seedCars()[0], carId, accountId, headNo: `鲁B${n}`, attachNo: `鲁B${n}挂` })
  server.ctx.db.table<BankRecord[]>('userBanks', seedBanks).push({ ...seedBanks()[0], bankId, accountId })
  return { phone, carId, bankId }
}

/**
 * Without a token the header is left out, not sent empty. A GET carries the source's id under both
 * sourceId and id, so one helper serves routes that read either name.
 */
function send(method: 'GET' | 'POST', path: string, accessToken: string | undefined, payload?: object) {
  return server.app.inject({ method, url: `${api}${path}`, headers: accessToken ? { accesstoken: accessToken } : {}, payload, query: method === 'GET' ? { sourceId: SOURCE, id: SOURCE } : undefined })
}

const grab = (accessToken: string | undefined, body: object) => send('POST', '/freight-business/freightDispatch/driver/dispatchGrab', accessToken, body)
/**
 * The vehicle and card with which 13800000001 succeeds in the repeated-grab test below. In the
 * matrix this makes the caller, not the body, the reason for a refusal.
 */
const OWN = { sourceId: SOURCE, carId: '7001', bankId: '9002' }

describe('the access matrix of the grab road', () => {
  // Tokens come from functions because they need the running server. The last two rows mix exactly
  // one foreign id with one of the driver's own: vehicle 771 with card 9002, then card 992 with
  // vehicle 7001.
  const callers: Array<[string, () => string | undefined, object]> = [
    ['no token', () => undefined, OWN],
    ['a made-up token', () => 'made-up-token', OWN],
    ['an expired token', () => {
      const token = tokenOf('13800000001')
      // Moves the server's clock on by eight days, after the token is issued, so the case holds
      // only while a token lives for less than that.
      server.ctx.db.clock.advance(8 * 24 * 3600 * 1000)
      return token
    }, OWN],
    ['a logged-out token', () => {
      const token = tokenOf('13800000001')
      server.ctx.db.endToken(token)
      return token
    }, OWN],
    ['an uncertified driver', () => tokenOf('13800000002'), OWN],
    ['a carrier', () => tokenOf('13800000003'), OWN],
    ['an account of another kind', () => tokenOf('13800000004'), OWN],
    ["a driver with another driver's card", () => tokenOf(certifiedDriver(1).phone), { sourceId: SOURCE, carId: '771', bankId: '9002' }],
    ["a driver with another driver's car", () => tokenOf(certifiedDriver(2).phone), { sourceId: SOURCE, carId: '7001', bankId: '992' }],
  ]

  it.each(callers)('refuses the grab of %s with a message and books nothing', async (_case, caller, body) => {
    // The two numbers are copied out because source() returns the stored record itself, which
    // could change along with a kept reference.
    const before = { surplus: source().sourceSurplusWeight, percentage: source().percentage }
    const res = await grab(caller(), body)
    // A refusal still travels as HTTP 200; the envelope's code tells the outcome, with '0' for
    // success.
    expect(res.statusCode).toBe(200)
    expect(res.json().code).not.toBe('0')
    expect(res.json().message).toEqual(expect.any(String))
    expect({ surplus: source().sourceSurplusWeight, percentage: source().percentage }).toEqual(before)
    expect(grabs()).toHaveLength(0)
  })

  it.each([
    ['the driver detail', 'GET', '/freight-business/freightSource/driver/app/sourceDetail'],
    ['the driver record', 'GET', '/freight-business/freightDriver/driver/detail'],
    ['the user record', 'GET', '/freight-business/get/userInfo'],
    ['the price check', 'POST', '/freight-business/freightSource/driver/priceCheck'],
    ['the password change', 'POST', '/freight-auth/userAccount/updatePassword'],
    ['the account cancellation', 'POST', '/freight-business/freightDriver/driver/delete'],
  ] as const)('asks for a login again on %s without a live token', async (_case, method, path) => {
    // Stricter than the matrix above, which accepts any code but '0'. The password change gets no
    // passwords here and must still answer 20001, so the login check has to come before the
    // body's.
    for (const token of [undefined, 'made-up-token']) {
      expect((await send(method, path, token, method === 'POST' ? { sourceId: SOURCE } : undefined)).json().code).toBe('20001')
    }
  })

  it("shows a driver their own cards and record only, never another driver's", async () => {
    const other = certifiedDriver(3)
    const cards = (await send('GET', '/freight-business/freightUserBank/page', tokenOf(other.phone))).json().result.records
    // Comparing the whole list proves both that the driver's own card is there and that no seeded
    // card is.
    expect(cards.map((c: { bankId: string }) => c.bankId)).toEqual([other.bankId])
    expect((await send('GET', '/freight-business/freightDriver/driver/detail', tokenOf(other.phone))).json().code).not.toBe('0')
  })
})

describe('grabs that come at once', () => {
  it('book together no more than was left, the last truck what remains', async () => {
    // Starts with 30 of 100 booked. At 30 a truck, the 70 left go 70, 40, 10, 0: the third truck
    // takes the last 10 and two drivers find nothing.
    Object.assign(source(), { sourceTotalWeight: 100, sourceUnitWeight: 30, sourceSurplusWeight: 70, percentage: 30 })
    // Five different drivers, since a second grab by the same one is refused for another reason,
    // as the next test shows.
    const drivers = [1, 2, 3, 4, 5].map(certifiedDriver)
    // Every request is started before any answer is awaited, so the bookings can overlap on the
    // server.
    const answers = await Promise.all(drivers.map((d) => grab(tokenOf(d.phone), { sourceId: SOURCE, carId: d.carId, bankId: d.bankId })))
    const booked = grabs() as Array<{ planWeight: number }>
    expect(answers.filter((a) => a.json().code === '0')).toHaveLength(3)
    expect(booked.map((d) => d.planWeight)).toEqual([30, 30, 10])
    expect(source().sourceSurplusWeight).toBe(0)
    expect(source().percentage).toBe(100)
    expect(answers.filter((a) => a.json().code !== '0').map((a) => a.json().message)).toEqual(['该货源已被抢完', '该货源已被抢完'])
  })

  it('book once for a grab repeated by one driver, at once or after its answer was lost', async () => {
    const before = source().sourceSurplusWeight
    const token = tokenOf('13800000001')
    const answers = await Promise.all([1, 2, 3].map(() => grab(token, OWN)))
    // Repeats the grab with a new token and the source's id as a number, so the server must
    // recognise it by driver and source, not by token or by the id's type. The id is below 2^53,
    // so Number keeps it exact.
    const again = await grab(tokenOf('13800000001'), { ...OWN, sourceId: Number(SOURCE) })
    // Sorted because any of the three may be the one that wins.
    expect(answers.map((a) => a.json().code).sort()).toEqual(['0', '1', '1'])
    expect(again.json()).toMatchObject({ code: '1', message: '您已抢到该货源的订单，请到订单列表查看' })
    expect(grabs()).toHaveLength(1)
    // One truck's weight is gone after four requests; a second deduction would show here even if
    // only one dispatch were listed.
    expect(source().sourceSurplusWeight).toBe(before - Number(source().sourceUnitWeight))
  })
})
