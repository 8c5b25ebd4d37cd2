// The back end's limits: bounded logs, log lines without secrets, the control API on loopback
// only, push aliases bound by their own session, the served page's policy and the storage keys.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from './app'
import { JSON_BODY_LIMIT } from './api-answers'
import { MAX_RECEIVED } from './control'
import { MAX_VISITS } from './db'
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
  it.each([
    ['without a session', undefined, '13800000001', 403],
    ["with another account's session", '13800000002', '13800000001', 403],
    ['with its own session', '13800000001', '13800000001', 200],
  ])('binds %s: %s', async (_case, phone, alias, status) => {
    const server = await standIn()
    const headers = phone ? { accesstoken: server.ctx.db.issueToken(server.ctx.db.accountByPhone(phone)!) } : {}
    const res = await server.app.inject({ method: 'POST', url: '/push/alias', headers, payload: { rid: 'device-1', alias, sequence: 1 } })
    expect(res.statusCode).toBe(status)
    expect(server.ctx.push.aliasOf('device-1')).toBe(status === 200 ? alias : '')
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
