/*
 * Exercises the grab routes and the outside services that go with them. The first suite acts as
 * the certified driver or as one without a vehicle, sends requests, and reads the sources from the
 * server's database to see what a grab changed. The second calls the two apps directly: storageApp
 * for stored objects and app for the static map, which also shows that stored objects are not
 * served under the client's origin.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useDemoApi } from '../test-api'
import { MAP_KEY } from './grab'

let server: StandIn
const { request: call } = useDemoApi((s) => (server = s))

// a source without a dispatch of the seeded driver under way
const SOURCE = '1870000000021'

const grab = (body: object, phone = '13800000001') => call('POST', '/freight-business/freightDispatch/driver/dispatchGrab', { phone, body })
/**
 * Looks the record up on each call, so it shows the state after the latest request.
 */
const source = () => server.ctx.db.sources.find((s) => s.sourceId === SOURCE)!

describe('the grab road of the back end', () => {
  it('adds the driver plates to the driver detail and answers 12008 to a driver without a vehicle', async () => {
    const detail = await call('GET', '/freight-business/freightSource/driver/app/sourceDetail', { phone: '13800000001', query: { sourceId: SOURCE } })
    expect(detail.result).toMatchObject({ sourceId: SOURCE, headNo: '鲁B12345', attachNo: '鲁B6789挂' })
    // The route checks the vehicle before it looks for the source, so this driver gets 12008
    // although the source exists.
    const refused = await call('GET', '/freight-business/freightSource/driver/app/sourceDetail', { phone: '13800000002', query: { sourceId: SOURCE } })
    expect(refused.code).toBe('12008')
    expect(refused.message).toBeTruthy()
  })

  it('lists three cards of the certified driver with the second as default, none for others, and refuses visitors', async () => {
    const own = await call('GET', '/freight-business/freightUserBank/page', { phone: '13800000001', query: { id: SOURCE } })
    // The cards come in the order they were added; the default one is not moved to the front.
    expect(own.result.records.map((c: { defaultFlag: string }) => c.defaultFlag)).toEqual(['0', '1', '0'])
    expect(own.result.records[0]).not.toHaveProperty('accountId')
    expect((await call('GET', '/freight-business/freightUserBank/page', { phone: '13800000002' })).result.records).toEqual([])
    // Without a session this route answers with a plain failure, code 1, and not with the session
    // code 20001 that the driver's source detail uses.
    expect((await call('GET', '/freight-business/freightUserBank/page')).code).toBe('1')
  })

  // The price is a function because the right one is known only from the running server's record.
  it.each([
    ['the source unit price', (s: Record<string, unknown>) => s.freightUnitPrice, null],
    ['another unit price', () => 1, expect.stringContaining('已调整')],
  ])('answers the price check of %s', async (_case, price, result) => {
    // The odd id matters: for an even one the route gives a notice even when the price is right,
    // and the first row expects null.
    const id = '1870000000001'
    const row = server.ctx.db.sources.find((s) => s.sourceId === id)!
    const answer = await call('POST', '/freight-business/freightSource/driver/priceCheck', { phone: '13800000001', body: { sourceId: id, freightUnitPrice: price(row) } })
    expect(answer).toMatchObject({ code: '0', result })
  })

  it('lowers the remaining weight by one truck and raises the share grabbed', async () => {
    // A copy is needed because the grab changes the stored record in place; a plain reference
    // would compare the new values with themselves.
    const before = { ...source() }
    const answer = await grab({ sourceId: SOURCE, carId: '7001', bankId: '9002' })
    expect(answer.code).toBe('0')
    // The last truck takes only what is left, so with 20 remaining and 33 to a truck the result is
    // 0 and not -13.
    expect(source().sourceSurplusWeight).toBe(Math.max(0, before.sourceSurplusWeight - Number(before.sourceUnitWeight)))
    // Equality is allowed because the share is rounded to a whole percent, and one truck of a
    // large source may not move it.
    expect(Number(source().percentage)).toBeGreaterThanOrEqual(Number(before.percentage))
  })

  // The rows stop at different checks of the route: the driver's approval, the card, the vehicle,
  // the remaining weight and the dispatch under way.
  it.each([
    ['an uncertified driver', { sourceId: SOURCE, carId: '7001', bankId: '9002' }, '13800000002'],
    ['a card of someone else', { sourceId: SOURCE, carId: '7001', bankId: '1' }, '13800000001'],
    ['a vehicle of someone else', { sourceId: SOURCE, carId: '7999', bankId: '9002' }, '13800000001'],
    ['a sold-out source', { sourceId: '1870000000000', carId: '7001', bankId: '9002' }, '13800000001'],
    ['a source the driver has a dispatch of under way', { sourceId: '1870000000001', carId: '7001', bankId: '9002' }, '13800000001'],
  ])('refuses the grab of %s with a message', async (_case, body, phone) => {
    const answer = await grab(body, phone)
    expect(answer.code).not.toBe('0')
    expect(answer.message).toBeTruthy()
  })
})

describe('the outside services', () => {
  it('serves a picture for any source key of the source bucket from the object storage', async () => {
    const res = await server.storageApp.inject({ method: 'GET', url: '/logistics-control-platform/source/18/yard.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The same key under the client app's /oss path must not be found.
    expect((await server.app.inject({ method: 'GET', url: '/oss/logistics-control-platform/source/18/yard.png' })).statusCode).toBe(404)
  })

  // MAP_KEY is imported from the route, so the good case follows a key set in the environment. The
  // wrong key has the same length as the default one and gets a JSON status in place of a picture.
  it.each([
    [MAP_KEY, 'image/png'],
    ['f'.repeat(32), 'application/json; charset=utf-8'],
  ])('answers the static map with key %s as %s', async (key, type) => {
    // URLSearchParams escapes the commas and colons in location and markers.
    const query = new URLSearchParams({ location: '119.4,34.7', zoom: '17', size: '300*200', markers: 'small,0xFF0000,A:119.4,34.7', key })
    const res = await server.app.inject({ method: 'GET', url: `/amap/v3/staticmap?${query}` })
    expect(res.headers['content-type']).toBe(type)
  })

  it('serves the authorization document from the object storage, not from the client origin', async () => {
    const res = await server.storageApp.inject({ method: 'GET', url: '/document/driver-sign.html' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('nativeStorage.getItem')
    expect((await server.app.inject({ method: 'GET', url: '/oss/document/driver-sign.html' })).statusCode).toBe(404)
  })
})
