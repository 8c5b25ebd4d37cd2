// The back end's limits: bounded logs, log lines without secrets, the control API on loopback
// only, push aliases bound by their own session, the served page's policy and the storage keys.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from './app'
import { JSON_BODY_LIMIT } from './api-answers'
import { MAX_RECEIVED } from './control'
import { MAX_TOKENS_PER_ACCOUNT, MAX_VISITS } from './db'
import { FACE_PAGE_PREFIX, MAX_FACE_ORDERS_PER_ACCOUNT, openFaceOrder } from './face-service'
import { ANONYMOUS_UPLOADS_PER_HOUR, documentPicture } from './picture-store'
import { MAX_FEEDBACKS_PER_ACCOUNT } from './routes/feedback'
import { isObjectKey } from './storage'

const api = '/freight-prod/api'
const started: StandIn[] = []
const temporary: string[] = []

async function standIn(options: Parameters<typeof buildServer>[0] = {}): Promise<StandIn> {
  const server = await buildServer({ mode: 'test', distDir: '/nonexistent', ...options })
  started.push(server)
  return server
}

afterEach(async () => {
  await Promise.all(started.splice(0).map((s) => s.app.close()))
  for (const dir of temporary.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('bounded logs', () => {
  it('keeps the newest visits and received requests only', async () => {
    const server = await standIn()
    for (let i = 0; i < MAX_VISITS + 50; i++) server.ctx.db.recordVisit(String(i))
    expect(server.ctx.db.visits).toHaveLength(MAX_VISITS)
    expect(server.ctx.db.visits.at(-1)?.mobile).toBe(String(MAX_VISITS + 49))
    for (let i = 0; i < MAX_RECEIVED + 20; i++) server.ctx.control.record({ method: 'GET', path: `/${i}`, query: {}, headers: {}, body: null })
    expect(server.ctx.control.received).toHaveLength(MAX_RECEIVED)
    expect(server.ctx.control.received[0].path).toBe('/20')
  })

  it('cuts a visit log entry to a number', async () => {
    const server = await standIn()
    await server.app.inject({ method: 'POST', url: `${api}/freight-business/driverVisitLog/addLog`, payload: { mobile: 'x'.repeat(10_000) } })
    expect(String(server.ctx.db.visits[0].mobile).length).toBeLessThanOrEqual(20)
  })
})

describe('log lines', () => {
  it('never hold a query of the auth routes, whatever the answer', async () => {
    const lines: string[] = []
    const server = await standIn({ logger: { level: 'trace', stream: { write: (line) => void lines.push(line) } } })
    const secret = 'S3cret-pw-771'
    server.ctx.control.script({ path: '/freight-auth/userAccount/getPassword', status: 500, body: { code: '500', message: 'x' } })
    const urls = [
      `${api}/freight-auth/userAccount/getPassword?password=${secret}`,
      `${api}/freight-auth/userAccount/getPassword?password=${secret}`,
      `${api}/freight-auth/userAccount/getPassword/?password=${secret}`,
      `${api}/freight-auth/userAccount/getPwdByCode?phone=13800000001&verificationCode=${secret}`,
      `${api}/freight-auth/userAccount/getPassword?password=${secret}&x=%E0%A4%A`,
    ]
    for (const url of urls) await server.app.inject({ method: 'GET', url })
    await server.app.inject({ method: 'POST', url: `${api}/freight-auth/userAccount/getPassword?password=${secret}`, headers: { 'content-type': 'application/json' }, payload: '{' })
    expect(lines.length).toBeGreaterThan(5)
    expect(lines.filter((line) => line.includes(secret))).toEqual([])
  })
})

describe('the control API', () => {
  it('answers on loopback only', async () => {
    const server = await standIn()
    const from = (remoteAddress: string) => server.app.inject({ method: 'POST', url: '/__control/reset', remoteAddress })
    expect((await from('10.0.0.7')).statusCode).toBe(403)
    expect((await from('127.0.0.1')).statusCode).toBe(200)
  })

  it('moves the clock of the back end', async () => {
    const server = await standIn()
    const before = server.ctx.db.clock.now()
    await server.app.inject({ method: 'POST', url: '/__control/clock', payload: { ms: 3_600_000 } })
    expect(server.ctx.db.clock.now() - before).toBeGreaterThanOrEqual(3_600_000)
  })
})

describe('the push alias', () => {
  const tokenOf = (server: StandIn, phone: string) => server.ctx.db.issueToken(server.ctx.db.accountByPhone(phone)!)
  const bind = (server: StandIn, token: string | undefined, alias: string, rid = 'device-1') =>
    server.app.inject({ method: 'POST', url: '/push/alias', headers: token ? { accesstoken: token } : {}, payload: { rid, alias, sequence: 1 } })
  const unbind = (server: StandIn, token: string | undefined, rid = 'device-1') =>
    server.app.inject({ method: 'POST', url: '/push/alias/delete', headers: token ? { accesstoken: token } : {}, payload: { rid, sequence: 1 } })

  it.each([
    ['without a session', undefined, '13800000001', 403],
    ["with another account's session", '13800000002', '13800000001', 403],
    ['with its own session', '13800000001', '13800000001', 200],
  ])('binds %s: %s', async (_case, phone, alias, status) => {
    const server = await standIn()
    const res = await bind(server, phone && tokenOf(server, phone), alias)
    expect(res.statusCode).toBe(status)
    expect(server.ctx.push.aliasOf('device-1')).toBe(status === 200 ? alias : '')
  })

  it.each([
    ['without a session', () => undefined, 403],
    ["with another account's session", (server: StandIn) => tokenOf(server, '13800000002'), 403],
    ["with another session of the device's account", (server: StandIn) => tokenOf(server, '13800000001'), 200],
  ])('unbinds a device %s: %s', async (_case, token, status) => {
    const server = await standIn()
    await bind(server, tokenOf(server, '13800000001'), '13800000001')
    expect((await unbind(server, token(server))).statusCode).toBe(status)
    expect(server.ctx.push.aliasOf('device-1')).toBe(status === 200 ? '' : '13800000001')
    expect(server.ctx.push.calls.at(-1)).toMatchObject({ call: 'alias/delete', ...(status === 200 ? {} : { refused: true }) })
  })

  it("binds no device that another account's live session bound, and frees it when that session ends", async () => {
    const server = await standIn()
    const first = tokenOf(server, '13800000001')
    await bind(server, first, '13800000001')
    expect((await bind(server, tokenOf(server, '13800000002'), '13800000002')).statusCode).toBe(403)
    expect(server.ctx.push.aliasOf('device-1')).toBe('13800000001')
    expect(server.ctx.push.send('13800000001', {})).toBe(0)
    server.ctx.db.endToken(first)
    expect(server.ctx.push.aliasOf('device-1')).toBe('')
    expect((await bind(server, tokenOf(server, '13800000002'), '13800000002')).statusCode).toBe(200)
  })
})

describe('what one account keeps', () => {
  it(`keeps ${MAX_TOKENS_PER_ACCOUNT} live tokens of an account: a login past them ends the oldest`, async () => {
    const server = await standIn()
    const account = server.ctx.db.accountByPhone('13800000001')!
    const other = server.ctx.db.issueToken(server.ctx.db.accountByPhone('13800000002')!)
    const tokens = Array.from({ length: MAX_TOKENS_PER_ACCOUNT + 2 }, () => server.ctx.db.issueToken(account))
    expect(tokens.map((token) => server.ctx.db.accountOfToken(token) !== undefined)).toEqual([false, false, ...Array(MAX_TOKENS_PER_ACCOUNT).fill(true)])
    expect(server.ctx.db.accountOfToken(other)).toBeDefined()
  })

  it(`keeps the newest ${MAX_FEEDBACKS_PER_ACCOUNT} feedbacks of an account`, async () => {
    const server = await standIn()
    const send = (token: string, feedbackInfo: string) =>
      server.app.inject({ method: 'POST', url: `${api}/freight-business/feedback/add`, headers: { accesstoken: token }, payload: { feedbackInfo } })
    const token = server.ctx.db.issueToken(server.ctx.db.accountByPhone('13800000001')!)
    await send(server.ctx.db.issueToken(server.ctx.db.accountByPhone('13800000002')!), 'other')
    for (let i = 0; i <= MAX_FEEDBACKS_PER_ACCOUNT; i++) expect((await send(token, `text ${i}`)).json().code).toBe('0')
    const kept = server.ctx.db.table<Array<{ accountId: string; feedbackInfo: string }>>('feedback', () => [])
    const own = kept.filter((one) => one.accountId === '1001').map((one) => one.feedbackInfo)
    expect(own).toHaveLength(MAX_FEEDBACKS_PER_ACCOUNT)
    expect([own[0], own.at(-1)]).toEqual(['text 1', `text ${MAX_FEEDBACKS_PER_ACCOUNT}`])
    expect(kept.some((one) => one.feedbackInfo === 'other')).toBe(true)
  })

  it(`keeps the newest ${MAX_FACE_ORDERS_PER_ACCOUNT} face orders of a driver: the oldest page has no order`, async () => {
    const server = await standIn()
    const other = openFaceOrder(server.ctx, '1002', '李四')
    const orders = Array.from({ length: MAX_FACE_ORDERS_PER_ACCOUNT + 1 }, () => openFaceOrder(server.ctx, '1005', '王立军'))
    const status = async (orderNo: string) => (await server.app.inject({ method: 'GET', url: `${FACE_PAGE_PREFIX}/${orderNo}` })).statusCode
    expect(await Promise.all(orders.map((order) => status(order.orderNo)))).toEqual([404, ...Array(MAX_FACE_ORDERS_PER_ACCOUNT).fill(200)])
    expect(await status(other.orderNo)).toBe(200)
  })
})

describe('the shares of the object storage', () => {
  const picture = documentPicture('demo-signature.png')
  const form = (fields: Record<string, string>) => {
    const body = new FormData()
    for (const [name, value] of Object.entries(fields)) body.append(name, value)
    body.append('file', new Blob([new Uint8Array(picture)]), 'photo.png')
    return body
  }
  const anonymous = (server: StandIn, remoteAddress = '10.0.0.7') => server.app.inject({ method: 'POST', url: '/operator/upload', payload: form({ url: 'driverManagement' }), remoteAddress })
  const driver = (server: StandIn, path: string, folderName: string) =>
    server.app.inject({
      method: 'POST',
      url: `${api}${path}`,
      payload: form({ bucketName: 'logistics-control-platform', folderName }),
      headers: { accesstoken: server.ctx.db.issueToken(server.ctx.db.accountByPhone('13800000001')!) },
    })
  const drivers = (server: StandIn) => Promise.all([driver(server, '/freight-business/file/app/upload', 'driverPic'), driver(server, '/freight-business/file/upload', 'dispatchPic')])

  it("refuses uploads without a session past their own share with the envelope, while a driver's upload and a dispatch photo still succeed", async () => {
    const server = await standIn()
    server.ctx.storage.limits.anonymousBudget = picture.length * 3
    server.ctx.storage.limits.budget = picture.length * 4
    const answers = []
    for (let i = 0; i < 4; i++) answers.push(await anonymous(server, `10.0.0.${i}`))
    expect(answers.map((res) => [res.statusCode, res.json().code])).toEqual([...Array(3).fill([200, '0']), [200, '1']])
    expect(answers[3].json().message).toBe('上传空间已满，请稍后再试')
    for (const res of await drivers(server)) expect([res.statusCode, res.json().code]).toEqual([200, '0'])
  })

  it("answers a driver's upload and a dispatch photo with the envelope, never a 500, once the accounts' budget is spent", async () => {
    const server = await standIn()
    server.ctx.storage.limits.budget = picture.length - 1
    for (const res of await drivers(server)) expect([res.statusCode, res.json()]).toEqual([200, { code: '1', message: '存储空间不足，请稍后再试' }])
  })

  it(`takes ${ANONYMOUS_UPLOADS_PER_HOUR} uploads without a session an hour from one caller, then refuses it alone`, async () => {
    const server = await standIn()
    for (let i = 0; i < ANONYMOUS_UPLOADS_PER_HOUR; i++) expect((await anonymous(server)).json().code).toBe('0')
    expect((await anonymous(server)).json()).toEqual({ code: '1', message: '上传过于频繁，请稍后再试' })
    expect((await anonymous(server, '10.0.0.8')).json().code).toBe('0')
    server.ctx.db.clock.advance(3600_000)
    expect((await anonymous(server)).json().code).toBe('0')
  })

  it('forgets uploads without a session after a day, which frees their share', async () => {
    const server = await standIn()
    server.ctx.storage.limits.anonymousBudget = picture.length
    const key = (await anonymous(server)).json().result
    expect((await anonymous(server)).json().code).toBe('1')
    server.ctx.db.clock.advance(server.ctx.storage.limits.anonymousLifetimeMs)
    expect((await anonymous(server)).json().code).toBe('0')
    expect((await server.storageApp.inject({ method: 'GET', url: `/logistics-control-platform/${key}` })).statusCode).toBe(404)
  })

  it.each([
    ['an uploaded dispatch photo', async (server: StandIn) => `/logistics-control-platform${(await driver(server, '/freight-business/file/upload', 'dispatchPic')).json().result.originUrl}`, false],
    ["a driver's identity picture", async (server: StandIn) => `/logistics-control-platform/${(await driver(server, '/freight-business/file/app/upload', 'driverPic')).json().result}`, false],
    ['a seeded dispatch photo', async () => '/logistics-control-platform/dispatchPic/seed/load-pound.png', false],
    ["a source's demo picture", async () => '/logistics-control-platform/source/1/cargo.png', true],
  ])('serves %s to other origins: %s', async (_case, address, shared) => {
    const server = await standIn()
    const res = await server.storageApp.inject({ method: 'GET', url: await address(server) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe(shared ? '*' : undefined)
  })
})

describe('the served client', () => {
  const INLINE = "window.__early = fetch('/freight-prod/api/x')"

  async function served() {
    const dir = mkdtempSync(path.join(tmpdir(), 'served-'))
    temporary.push(dir)
    writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><head><meta charset="UTF-8"><script>${INLINE}</script><script type="module" src="/a.js"></script></head><body></body></html>`)
    const server = await standIn({ distDir: dir })
    return { server, res: await server.app.inject({ method: 'GET', url: '/' }) }
  }

  const policy = (header: unknown) => Object.fromEntries(String(header).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))

  it('runs inline scripts by their hash alone and names the storage origin', async () => {
    const { server, res } = await served()
    const csp = policy(res.headers['content-security-policy'])
    const hash = `'sha256-${(await import('node:crypto')).createHash('sha256').update(INLINE).digest('base64')}'`
    expect(csp['script-src']).toEqual(["'self'", hash])
    expect(csp['frame-ancestors']).toEqual(["'none'"])
    expect(csp['object-src']).toEqual(["'none'"])
    expect(csp['frame-src']).toEqual([server.ctx.storage.origin])
    expect(csp['img-src']).toContain(server.ctx.storage.origin)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.body).toContain(`<meta name="object-storage" content="${server.ctx.storage.origin}" />`)
  })

  it('sends the policy and nosniff with API answers too', async () => {
    const { server } = await served()
    const res = await server.app.inject({ method: 'GET', url: `${api}/freight-business/get/userInfo` })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })
})

describe('limits of what comes in', () => {
  it('refuses a JSON body over its limit with the envelope', async () => {
    const server = await standIn()
    const res = await server.app.inject({ method: 'POST', url: `${api}/freight-auth/client/smsSend`, payload: { iphone: '1'.repeat(JSON_BODY_LIMIT) } })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: '413', message: '请求内容过大' })
  })

  it('takes the package address from its setting, never from the Host header', async () => {
    const server = await standIn({ mode: 'dev' })
    const res = await server.app.inject({ method: 'GET', url: `${api}/freight-auth/version/queryVersion?packageType=2`, headers: { host: 'evil.example.com' } })
    expect(res.json().result.installationPackageUrl.startsWith(`${server.ctx.publicOrigin}${api}/packages/`)).toBe(true)
    expect(res.body).not.toContain('evil.example.com')
  })

  it.each([
    ['source/1/item.png', true],
    ['driverManagement/a b.jpg', true],
    ['../db.ts', false],
    ['source/../../db.ts', false],
    ['source/./item.png', false],
    ['/etc/passwd', false],
    ['source\\..\\db.ts', false],
    ['source//item.png', false],
    ['source/item.png\u0000.jpg', false],
    ['', false],
  ])('takes %j as a stored key: %s', async (key, stored) => {
    expect(isObjectKey(key)).toBe(stored)
    const server = await standIn()
    const put = () => server.ctx.storage.put('logistics-control-platform', key, { bytes: Buffer.from('x'), type: 'image/png' })
    if (stored) expect(put()).toBe(`${server.ctx.storage.origin}/logistics-control-platform/${key.split('/').map(encodeURIComponent).join('/')}`)
    else expect(put).toThrow()
  })

  it('serves a stored object from its own origin with its type', async () => {
    const server = await standIn()
    server.ctx.storage.put('logistics-control-platform', 'driverManagement/a b.jpg', { bytes: Buffer.from('jpeg'), type: 'image/jpeg' })
    const res = await server.storageApp.inject({ method: 'GET', url: '/logistics-control-platform/driverManagement/a%20b.jpg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.body).toBe('jpeg')
  })
})
