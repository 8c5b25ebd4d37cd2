import { beforeEach, describe, expect, it, vi } from 'vitest'

const secrets = new Map<string, string>()
vi.mock('@/platform/storage', async (original) => ({
  ...(await original<typeof import('@/platform/storage')>()),
  secureStore: {
    save: async (key: string, secret: string) => void secrets.set(key, secret),
    load: async (key: string) => secrets.get(key) ?? '',
    remove: async (key: string) => void secrets.delete(key),
  },
}))

const { forgetRememberedPassword, queryAccountId, queryForm, storedLoginForm, storeLogin } = await import('./login-form')
const { storage } = await import('@/platform/storage')

beforeEach(() => secrets.clear())

describe('the query of the login page', () => {
  it.each([
    ['an object', '{"username":"13800000001","pwd":"a1","verificationCode":"9"}', { username: '13800000001', pwd: 'a1', verificationCode: '9' }],
    ['an object with a numeric number', '{"username":13800000001}', { username: '13800000001', pwd: '', verificationCode: '' }],
    ['text that is not JSON', '{"username":', { username: '', pwd: '', verificationCode: '' }],
    ['a list', '["13800000001"]', { username: '', pwd: '', verificationCode: '' }],
    ['null', 'null', { username: '', pwd: '', verificationCode: '' }],
    ['absent', undefined, { username: '', pwd: '', verificationCode: '' }],
  ])('reads a form given as %s', (_case, raw, form) => {
    expect(queryForm(raw)).toEqual(form)
  })

  it.each([
    ['1001', '1001'],
    [' 1001 ', '1001'],
    ['', ''],
    [undefined, ''],
    ['%E4%B8', ''],
    ['10 01', ''],
  ])('takes the account id %j as %j', (raw, id) => {
    expect(queryAccountId(raw)).toBe(id)
  })
})

describe('the remembered login', () => {
  it('prefills the password beside the number it was remembered with', async () => {
    await storeLogin('13800000001', 'demo1234')
    expect(await storedLoginForm()).toEqual({ username: '13800000001', pwd: 'demo1234' })
    expect(storage.get('password')).toBe('')
  })

  it('keeps the password back when the stored number is another', async () => {
    await storeLogin('13800000001', 'demo1234')
    storage.set('username', '13800000002')
    expect(await storedLoginForm()).toEqual({ username: '13800000002', pwd: '' })
  })

  it('forgets the password after a login without the tick', async () => {
    await storeLogin('13800000001', 'demo1234')
    await storeLogin('13800000001', null)
    expect(await storedLoginForm()).toEqual({ username: '13800000001', pwd: '' })
  })

  it.each([
    ['nothing stored', () => {}],
    ['a password but no number', () => void secrets.set('password', '{"username":"13800000001","password":"x"}')],
  ])('prefills nothing with %s', async (_case, arrange) => {
    arrange()
    expect(await storedLoginForm()).toEqual({ username: '', pwd: '' })
  })
})

describe('forgetting a remembered password', () => {
  it.each([
    ['its own number', '13800000001', ''],
    ['another number', '13800000002', 'demo1234'],
    ['no number', '', 'demo1234'],
  ])('for %s leaves the prefill password %j', async (_case, number, pwd) => {
    await storeLogin('13800000001', 'demo1234')
    await forgetRememberedPassword(number)
    expect(await storedLoginForm()).toEqual({ username: '13800000001', pwd })
  })
})
