import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'
import { CLIENT_CREDENTIAL, TEST_SMS_CODE } from './auth'

let server: StandIn
beforeAll(async () => {
  server = await buildServer({ mode: 'test', distDir: '/nonexistent' })
})
afterAll(() => server.app.close())

const api = '/freight-prod/api'
const basic = `Basic ${CLIENT_CREDENTIAL}`

async function sealed(password: string): Promise<string> {
  const res = await server.app.inject({ method: 'GET', url: `${api}/freight-auth/userAccount/getPassword`, query: { password } })
  return res.json().result
}

function token(fields: Record<string, string>, authorization = basic) {
  return server.app.inject({
    method: 'POST',
    url: `${api}/freight-auth/oauth/token`,
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', equipment: 'app', ...fields }).toString(),
  })
}

describe('the password grant', () => {
  it('issues a token bound to the account for its sealed password', async () => {
    const res = await token({ username: '13800000004', password: await sealed('demo1234') })
    const { code, result } = res.json()
    expect(code).toBe('0')
    expect(result.additionalInformation).toEqual({ accountType: '4' })
    expect(server.ctx.db.tokens.get(result.value)).toBe('1004')
  })

  it.each([
    ['a wrong password', async () => token({ username: '13800000001', password: await sealed('wrong123') }), 200, '用户名或密码错误'],
    ['the typed password itself', async () => token({ username: '13800000001', password: 'demo1234' }), 200, '用户名或密码错误'],
    ['an unknown number', async () => token({ username: '13900000000', password: await sealed('demo1234') }), 200, '用户名或密码错误'],
    ['another grant', async () => token({ username: '13800000001', password: await sealed('demo1234'), grant_type: 'client_credentials' }), 200, '不支持的授权方式'],
    ['a wrong client credential', async () => token({ username: '13800000001', password: await sealed('demo1234') }, 'Basic d3Jvbmc='), 401, '客户端认证失败'],
  ])('refuses %s', async (_case, send, status, message) => {
    const res = await send()
    expect(res.statusCode).toBe(status)
    expect(res.json().code).not.toBe('0')
    expect(res.json().message).toBe(message)
  })
})

describe('the text-message code', () => {
  const byCode = (phone: string, verificationCode: string) =>
    server.app.inject({ method: 'GET', url: `${api}/freight-auth/userAccount/getPwdByCode`, query: { phone, verificationCode } })
  const send = (iphone: string) => server.app.inject({ method: 'POST', url: `${api}/freight-auth/client/smsSend`, payload: { type: '1', iphone } })

  it('answers the sealed password for the last code sent, once', async () => {
    expect((await send('13800000002')).json().code).toBe('0')
    const right = await byCode('13800000002', TEST_SMS_CODE)
    expect(right.json()).toMatchObject({ code: '0', result: await sealed('demo1234') })
    expect((await byCode('13800000002', TEST_SMS_CODE)).json().message).toBe('验证码错误')
  })

  it.each([
    ['a wrong code', '13800000001', '000000', '验证码错误'],
    ['an empty code', '13800000001', '', '验证码错误'],
    ['a number without an account', '13900000009', TEST_SMS_CODE, '该手机号尚未注册'],
  ])('refuses %s', async (_case, phone, code, message) => {
    await send(phone)
    const res = await byCode(phone, code)
    expect(res.json().code).not.toBe('0')
    expect(res.json().message).toBe(message)
  })

  it('refuses to send to a malformed number', async () => {
    expect((await send('12345')).json()).toMatchObject({ code: '1', message: '手机号码格式不正确' })
  })
})
