// Bad input against every route of the API: each answer is the envelope, none is a 500, and the
// seeded records stay as they were. Routes added later are swept too (they come from the app).
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from './app'
import { JSON_BODY_LIMIT } from './api-answers'

const api = '/freight-prod/api'
let server: StandIn
let distDir: string
let token: string

beforeAll(async () => {
  // a small built client, for the traversal sweep of its root
  distDir = mkdtempSync(path.join(tmpdir(), 'faults-dist-'))
  mkdirSync(path.join(distDir, 'assets'))
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>')
  writeFileSync(path.join(distDir, 'assets/app.js'), 'console.log(1)')
  server = await buildServer({ mode: 'dev', distDir })
  const driver = server.ctx.db.accountByPhone('13800000001')!
  // route modules make their tables on first use: every route once, before any snapshot
  for (const { method, url } of server.apiRoutes) {
    const headers = { accesstoken: server.ctx.db.issueToken(driver) }
    await server.app.inject({ method: method as 'GET', url: urlOf(url), headers, ...(method === 'GET' ? {} : { payload: {} }) })
  }
  token = server.ctx.db.issueToken(driver)
})

/** The logout route would end the sweep's session: it gets a token of its own. */
const sessionFor = (url: string) => ({ accesstoken: url.endsWith('/token/logout') ? server.ctx.db.issueToken(server.ctx.db.accountByPhone('13800000001')!) : token })
afterAll(async () => {
  await server.app.close()
  rmSync(distDir, { recursive: true, force: true })
})

/** The seeded records: accounts, sources and every table; logs, codes and tokens are no records. */
function records(): string {
  const { accounts, sources, tables } = server.ctx.db
  return JSON.stringify({ accounts, sources, tables: [...tables.entries()] })
}

const urlOf = (route: string) => route.replace(/:\w+/g, 'x')
const bodyRoutes = () => server.apiRoutes.filter((r) => r.method === 'POST' || r.method === 'PUT')
const queryRoutes = () => server.apiRoutes.filter((r) => r.method === 'GET')

const json = { 'content-type': 'application/json' }
const badBodies: Array<[string, Record<string, string>, string]> = [
  ['no JSON', json, '{"sourceId": '],
  ['an empty JSON body', json, ''],
  ['JSON null', json, 'null'],
  ['a JSON array', json, '[1, 2]'],
  ['a JSON text', json, '"13800000001"'],
  ['a JSON number', json, '42'],
  ['ids as arrays', json, JSON.stringify({ sourceId: ['1870000000001'], carId: ['7001'], bankId: ['9002'], iphone: ['13800000001'], mobile: ['1'] })],
  ['ids as objects', json, JSON.stringify({ sourceId: { $gt: '' }, carId: { $ne: 1 }, bankId: { toString: '9002' }, iphone: {}, mobile: { a: 1 } })],
  ['a prototype key', json, '{"__proto__": {"admin": true}, "constructor": {"prototype": {"admin": true}}}'],
  ['deep nesting', json, `${'{"a":'.repeat(2000)}1${'}'.repeat(2000)}`],
  ['a body over the limit', json, JSON.stringify({ remark: 'x'.repeat(JSON_BODY_LIMIT) })],
  ['a form body with repeated keys', { 'content-type': 'application/x-www-form-urlencoded' }, 'username=1&username=2&password=a&grant_type=password&grant_type=x'],
  ['plain text', { 'content-type': 'text/plain' }, 'hello'],
  ['a multipart body without parts', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
]

/** the sweeps send a few thousand requests */
const SWEEP_TIMEOUT = 60_000

const badQueries = ['sourceId[]=1&sourceId[]=2', 'password=a&password=b&phone=1&phone=2', 'pageNum=-1&pageSize=1e9', 'pageNum=NaN&pageSize=%00', `sourceCode=${'x'.repeat(4000)}`, 'a=%E0%A4%A']

function expectEnvelope(res: { statusCode: number; json(): unknown }, what: string): void {
  expect(res.statusCode, what).not.toBe(500)
  const body = res.json() as { code?: unknown; message?: unknown }
  expect(typeof body.code, what).toBe('string')
  expect(typeof body.message, what).toBe('string')
}

describe('bad input', () => {
  it('answers every bad body on every body route with the envelope and changes no record', async () => {
    expect(bodyRoutes().length).toBeGreaterThan(3)
    const before = records()
    for (const { method, url } of bodyRoutes()) {
      for (const [name, headers, payload] of badBodies) {
        for (const session of [{}, sessionFor(url)]) {
          const res = await server.app.inject({ method: method as 'POST', url: urlOf(url), headers: { ...headers, ...session }, payload })
          expectEnvelope(res, `${method} ${url} with ${name}`)
          expect(res.statusCode, `${method} ${url} is a route`).not.toBe(404)
        }
      }
    }
    expect(records()).toBe(before)
  }, SWEEP_TIMEOUT)

  it('answers every bad query on every GET route with the envelope and changes no record', async () => {
    const before = records()
    for (const { url } of queryRoutes()) {
      for (const query of badQueries) {
        const res = await server.app.inject({ method: 'GET', url: `${urlOf(url)}?${query}`, headers: sessionFor(url) })
        // the package route answers files; its refusals are envelopes too
        if (res.headers['content-type']?.toString().startsWith('application/octet-stream')) continue
        expectEnvelope(res, `GET ${url}?${query}`)
        if (!url.includes(':')) expect(res.statusCode, `GET ${url} is a route`).not.toBe(404)
      }
    }
    expect(records()).toBe(before)
  }, SWEEP_TIMEOUT)

  it.each([
    ['an unknown route', 'GET', `${api}/freight-business/no/such/route`, 404, '404'],
    ['a wrong method', 'DELETE', `${api}/freight-business/get/userInfo`, 404, '404'],
    ['GET on a POST route', 'GET', `${api}/freight-business/freightDispatch/driver/dispatchGrab`, 404, '404'],
    ['the API root', 'GET', `${api}`, 404, '404'],
  ])('answers %s with the envelope', async (_case, method, url, status, code) => {
    const res = await server.app.inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ code, message: expect.any(String) })
  })

  it('answers its own fault with the envelope, not the fault', async () => {
    const { db } = server.ctx
    const original = db.accountByPhone
    db.accountByPhone = () => {
      throw new Error('disk on fire')
    }
    try {
      const res = await server.app.inject({ method: 'POST', url: `${api}/freight-auth/client/smsSend`, payload: { iphone: '13800000001' } })
      const login = await server.app.inject({
        method: 'POST',
        url: `${api}/freight-auth/oauth/token`,
        headers: { authorization: 'Basic ZGVtb2FwcDpkZW1vcHdk', 'content-type': 'application/x-www-form-urlencoded' },
        // a number the sweeps' wrong passwords have not locked
        payload: 'username=13800000006&password=x&grant_type=password&equipment=app',
      })
      expect(res.statusCode).toBe(200)
      expect(login.statusCode).toBe(500)
      expect(login.json()).toEqual({ code: '500', message: '系统繁忙，请稍后再试' })
      expect(login.body).not.toContain('disk on fire')
    } finally {
      db.accountByPhone = original
    }
  })
})

describe('paths outside the static roots', () => {
  const escapes = ['..%2f..%2fpackage.json', '%2e%2e/%2e%2e/package.json', '%2e%2e%2f%2e%2e%2fserver%2fapp.ts', '..%5c..%5cpackage.json', '%252e%252e%252fpackage.json', '....//....//package.json', '%00/../package.json']

  it.each(escapes)('serves nothing for %s under the client or any bucket', async (escape) => {
    const answers = [
      await server.app.inject({ method: 'GET', url: `/${escape}` }),
      await server.app.inject({ method: 'GET', url: `/assets/${escape}` }),
      ...(await Promise.all(['document', 'uipicture', 'logistics-control-platform', 'x'].map((bucket) => server.storageApp.inject({ method: 'GET', url: `/${bucket}/${escape}` })))),
    ]
    for (const res of answers) {
      expect([400, 403, 404]).toContain(res.statusCode)
      expect(res.body).not.toMatch(/freight-driver-client|import |"dependencies"/)
    }
  })

  it('serves what lies inside the roots', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(200)
    expect((await server.storageApp.inject({ method: 'GET', url: '/uipicture/login_logo.png' })).statusCode).toBe(200)
  })
})
