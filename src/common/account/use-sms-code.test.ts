import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const unloadHooks: Array<() => void> = []
vi.mock('@/platform/pagestack', () => ({ onPageUnload: (hook: () => void) => unloadHooks.push(hook) }))
vi.mock('../api/auth', () => ({ getCodeData: vi.fn() }))
vi.mock('../util', () => ({ msg: vi.fn() }))

const { useSmsCode } = await import('./use-sms-code')
const { getCodeData } = await import('../api/auth')
const { msg } = await import('../util')
const send = vi.mocked(getCodeData)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  unloadHooks.length = 0
  send.mockResolvedValue({ code: '0' })
})
afterEach(() => vi.useRealTimers())

const control = () => effectScope().run(() => useSmsCode())!

describe('useSmsCode', () => {
  it('asks for the number first and starts no countdown', async () => {
    const { codeLabel, getCode } = control()
    await getCode('')
    expect(msg).toHaveBeenCalledWith('请先输入手机号码')
    expect(send).not.toHaveBeenCalled()
    expect(codeLabel.value).toBe('获取验证码')
  })

  it.each([
    ['an accepted send', { code: '0' }, '短信验证已发送'],
    ['an accepted send with a numeric code', { code: 0 }, '短信验证已发送'],
    ['a refused send', { code: '1', message: '发送过于频繁' }, '发送过于频繁'],
  ])('shows the outcome of %s and keeps counting', async (_case, answer, text) => {
    send.mockResolvedValue(answer)
    const { codeLabel, getCode } = control()
    await getCode('13800000001')
    expect(send).toHaveBeenCalledWith({ type: '1', iphone: '13800000001' })
    expect(msg).toHaveBeenCalledWith(text)
    vi.advanceTimersByTime(5000)
    expect(codeLabel.value).toBe('55秒')
  })

  it('sends no second code and shows nothing while the countdown runs', async () => {
    const { getCode } = control()
    await getCode('13800000001')
    vi.advanceTimersByTime(30_000)
    vi.mocked(msg).mockClear()
    await getCode('13800000001')
    expect(send).toHaveBeenCalledOnce()
    expect(msg).not.toHaveBeenCalled()
  })

  it('keeps counting quietly when the send fails in transport', async () => {
    send.mockRejectedValue({ errMsg: 'request:fail' })
    const { codeRunning, getCode } = control()
    await getCode('13800000001')
    expect(msg).not.toHaveBeenCalled()
    expect(codeRunning.value).toBe(true)
  })

  it('stops the countdown when the page unloads', async () => {
    const { codeLabel, getCode } = control()
    await getCode('13800000001')
    unloadHooks.forEach((hook) => hook())
    expect(codeLabel.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})
