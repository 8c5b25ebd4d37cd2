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
  samples = sampleIds()
})

/** The logout route would end the sweep's session: it gets a token of its own. */
const sessionFor = (url: string) => ({ accesstoken: url.endsWith('/token/logout') ? server.ctx.db.issueToken(server.ctx.db.accountByPhone('13800000001')!) : token })
afterAll(async () => {
  await server.app.close()
  rmSync(distDir, { recursive: true, force: true })
})

/** The seeded records: accounts, sources and every table (maps by their entries); logs, codes and tokens are no records. */
function records(): string {
  const { accounts, sources, freight, tables } = server.ctx.db
  return JSON.stringify({ accounts, sources, freight, tables: [...tables.entries()] }, (_key, value: unknown) => (value instanceof Map ? [...value.entries()] : value))
}

const urlOf = (route: string) => route.replace(/:\w+/g, 'x')
const bodyRoutes = () => server.apiRoutes.filter((r) => r.method === 'POST' || r.method === 'PUT')
const queryRoutes = () => server.apiRoutes.filter((r) => r.method === 'GET')

const json = { 'content-type': 'application/json' }

function multipartWrongFields(): string {
  const part = (disposition: string, value: string) => `--x\r\ncontent-disposition: form-data; ${disposition}\r\n\r\n${value}\r\n`
  const fields = [part('name="bucketName"', 'app'), part('name="bucketName"', 'app'), part('name="folderName"; filename="a.png"\r\ncontent-type: image/png', 'photo'), part('name="file"; filename="b.png"\r\ncontent-type: image/png', 'x')]
  return `${fields.join('')}--x--\r\n`
}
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
  ['a multipart body with a repeated field and a field sent as a file', { 'content-type': 'multipart/form-data; boundary=x' }, multipartWrongFields()],
]

/** the sweeps send a few thousand requests */
const SWEEP_TIMEOUT = 60_000

const badQueries = ['sourceId[]=1&sourceId[]=2', 'password=a&password=b&phone=1&phone=2', 'pageNum=-1&pageSize=1e9', 'pageNum=NaN&pageSize=%00', `sourceCode=${'x'.repeat(4000)}`, 'a=%E0%A4%A']

/** Wrong values of a JSON field, as raw JSON, and whether no typed field takes them. */
const badValues: Array<[string, string, boolean]> = [
  ['an array', '["1001"]', true],
  ['an object', '{"a":1}', true],
  ['an object whose toString is no function', '{"toString":1,"valueOf":1}', true],
  ['a huge number', '1e999', false],
  ['a number past the safe integers', '123456789012345678901234567890', false],
  ['null', 'null', false],
]

/** The same in a query, where values are texts: a repeated key gives an array. */
const badParameters: Array<[string, (name: string) => string, boolean]> = [
  ['an array', (name) => `${name}=1&${name}=2`, true],
  ['a bracketed key', (name) => `${name}[toString]=1&${name}[]=1`, false],
  ['a huge number', (name) => `${name}=1e999`, false],
  ['the text null', (name) => `${name}=null`, false],
  ['an empty text', (name) => `${name}=`, false],
]

/** Ids of the driver's own records, sent beside the wrong field so that handlers get past their lookups. */
let samples: Record<string, string> = {}

function sampleIds(): Record<string, string> {
  const { freight } = server.ctx.db
  const evaluation = freight.evaluations.find((e) => e.accountId === '1001' && e.isEvaluate === 0)!
  const dispatch = freight.dispatches.find((d) => d.dispatchId === evaluation.dispatchId)!
  return {
    dispatchId: dispatch.dispatchId,
    evaluateId: evaluation.evaluateId,
    contractId: String(dispatch.contractId),
    sourceId: String(server.ctx.db.sources[0].sourceId),
    carId: '7001',
    bankId: '9002',
    id: '1001',
  }
}

interface DeclaredShape {
  type?: unknown
  properties?: Record<string, DeclaredShape>
}

/** Every declared field, nested ones by their path, and whether it names a type. */
function declaredFields(shape: unknown, prefix: string[] = []): Array<[string[], boolean]> {
  const properties = (shape as DeclaredShape | undefined)?.properties ?? {}
  return Object.entries(properties).flatMap(([name, inner]) => [[[...prefix, name], inner.type !== undefined] as [string[], boolean], ...declaredFields(inner, [...prefix, name])])
}

/** The sample ids with one field, at its path, replaced by a raw JSON value. */
function bodyWith(path: string[], raw: string): string {
  const marker = '"<wrong value>"'
  const body: Record<string, unknown> = { ...samples }
  let at = body
  for (const name of path.slice(0, -1)) at = at[name] = {}
  at[path[path.length - 1]] = JSON.parse(marker)
  const payload = JSON.stringify(body)
  expect(payload).toContain(marker)
  return payload.replace(marker, raw)
}

function queryWith(name: string, wrong: (name: string) => string): string {
  const others = Object.entries(samples).filter(([key]) => key !== name)
  return [...others.map(([key, value]) => `${key}=${encodeURIComponent(value)}`), wrong(name)].join('&')
}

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

  it('has every route declare the shape of what it takes', () => {
    const undeclared = server.apiRoutes.filter(({ method, schema }) => !(method === 'GET' ? schema?.querystring : schema?.body))
    expect(undeclared.map(({ method, url }) => `${method} ${url}`)).toEqual([])
  })

  it('answers every declared field of every route sent as a wrong value with the envelope and changes no record', async () => {
    const before = records()
    let sent = 0
    for (const route of server.apiRoutes) {
      const get = route.method === 'GET'
      // each wrong value as the query or the JSON body that carries it at a field's path
      const wrongs = get
        ? badParameters.map(([name, wrong, wrongType]) => [name, (path: string[]) => queryWith(path[0], wrong), wrongType] as const)
        : badValues.map(([name, raw, wrongType]) => [name, (path: string[]) => bodyWith(path, raw), wrongType] as const)
      for (const [path, typed] of declaredFields(get ? route.schema?.querystring : route.schema?.body)) {
        for (const [name, carrying, wrongType] of wrongs) {
          const what = `${route.method} ${route.url} with ${path.join('.')} as ${name}`
          const res = get
            ? await server.app.inject({ method: 'GET', url: `${urlOf(route.url)}?${carrying(path)}`, headers: sessionFor(route.url) })
            : await server.app.inject({ method: route.method as 'POST', url: urlOf(route.url), headers: { ...json, ...sessionFor(route.url) }, payload: carrying(path) })
          sent++
          if (res.headers['content-type']?.toString().startsWith('application/octet-stream')) continue
          expectEnvelope(res, what)
          // a wrong type is refused, whatever the route would do with the field
          if (typed && wrongType) expect(res.json().code, what).not.toBe('0')
        }
      }
    }
    expect(sent).toBeGreaterThan(500)
    expect(records()).toBe(before)
  }, SWEEP_TIMEOUT)

  it.each([
    ['freight-auth/userAccount/editNoticeFlag', 'id'],
    ['freight-auth/userAccount/editNoticeFlag', 'noticeFlag'],
    ['freight-business/freightSource/driver/priceCheck', 'freightUnitPrice'],
    ['freight-business/evaluate/driver/evaluateConfirm', 'evaluateId'],
    ['freight-business/evaluate/driver/evaluateConfirm', 'evaluateType'],
    ...['dispatchConfirm', 'dispatchCancel', 'dispatchLoad', 'dispatchArrive', 'dispatchEvaluate'].map((step) => [`freight-business/freightDispatch/driver/${step}`, 'dispatchId']),
  ])('refuses %s with its %s as an object whose toString is no function before its handler runs', async (route, name) => {
    const payload = { ...samples, noticeFlag: 0, freightUnitPrice: 1, evaluateType: 1, [name]: { toString: 1 } }
    const res = await server.app.inject({ method: 'POST', url: `${api}/${route}`, headers: { accesstoken: token }, payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: '400', message: '请求参数类型错误' })
  })

  it.each([
    ['a text id and a number flag', { id: '1001', noticeFlag: 0 }],
    ['a number id and a text flag', { id: 1001, noticeFlag: '1' }],
  ])('takes %s as the client sends them', async (_case, payload) => {
    const res = await server.app.inject({ method: 'POST', url: `${api}/freight-auth/userAccount/editNoticeFlag`, headers: { accesstoken: token }, payload })
    expect(res.json()).toEqual({ code: '0', message: '操作成功', result: null })
  })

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
