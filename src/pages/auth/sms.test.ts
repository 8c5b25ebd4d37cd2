import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageContextKey } from '@/platform/pagestack/context'

const { pageStack, ui, fetchUserInfo, sendRealNameCode, verifyRealNameCode } = vi.hoisted(() => ({
  pageStack: { back: vi.fn() },
  ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  fetchUserInfo: vi.fn(),
  sendRealNameCode: vi.fn(),
  verifyRealNameCode: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/platform/pagestack', async (original) => ({ ...(await original<object>()), pageStack }))
vi.mock('@/common/api/auth', () => ({ fetchUserInfo }))
vi.mock('@/common/api/signature-certificate', () => ({ sendRealNameCode, verifyRealNameCode }))

const { storage } = await import('@/platform/storage')
const { default: SmsPage } = await import('./sms.vue')

const DRIVER = { driverAuditStatus: '0', driverName: '王立军', driverPhone: '13800000009', driverIdcardNo: '37020319900315421X' }
const record = (changes: object = {}) => ({ phone: '13800000005', driverInfo: DRIVER, ...changes })
const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)
const mounted: Array<{ unmount(): void }> = []
// the success dialog is teleported into the test page's body
const body = globalThis.document.body

async function openPage(user: object = record()) {
  fetchUserInfo.mockResolvedValue({ code: '0', result: user })
  const context = new PageContext(1, 'pages/auth/sms', {})
  const wrapper = mount(SmsPage, { global: { provide: { [pageContextKey as symbol]: context } }, attachTo: body })
  mounted.push(wrapper)
  context.run('show')
  await flushPromises()
  const link = () => wrapper.find('.sms-auth__code')
  const tapLink = async () => {
    await link().trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
  }
  return { wrapper, context, link, tapLink, confirm }
}

beforeEach(() => {
  vi.useFakeTimers()
  sendRealNameCode.mockResolvedValue({ code: '0', result: { account: 'ssq-1005', personalIdentity3Key: 'key-1' } })
})
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the text-message real-name page', () => {
  it('shows the phone of the fresh record and stores the record', async () => {
    const { wrapper } = await openPage()
    expect((wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000005')
    expect(wrapper.find('input[name="phone"]').attributes('disabled')).toBeDefined()
    expect(storage.get('userInfo')).toEqual(record())
  })

  it('sends one code to the driver record for three taps, then counts 60s to 1s and is free at the 60th tick', async () => {
    const { link, tapLink } = await openPage()
    await tapLink()
    await tapLink()
    await tapLink()
    expect(sendRealNameCode.mock.calls).toEqual([[{ type: 1, name: '王立军', mobile: '13800000009', identity: '37020319900315421X' }]])
    expect(toasts()).toEqual(['短信验证已发送'])
    expect(link().text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(link().text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(link().text()).toBe('获取验证码')
    await tapLink()
    expect(sendRealNameCode).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refused send', () => Promise.resolve({ code: '1', message: '验证码发送过于频繁，请稍后再试' }), ['验证码发送过于频繁，请稍后再试']],
    ['a failed transfer', () => Promise.reject({ statusCode: 502 }), []],
  ])('leaves the link free after %s', async (_what, answer, shown) => {
    sendRealNameCode.mockImplementation(answer)
    const { link, tapLink } = await openPage()
    await tapLink()
    expect(toasts()).toEqual(shown)
    expect(link().text()).toBe('获取验证码')
  })

  it('sends and shows nothing for a record without driver certification', async () => {
    const { tapLink } = await openPage(record({ driverInfo: null }))
    await tapLink()
    expect(sendRealNameCode).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('starts no countdown without a phone shown, and still says the code was sent', async () => {
    const { link, tapLink } = await openPage(record({ phone: '' }))
    await tapLink()
    expect(toasts()).toEqual(['请先输入手机号码', '短信验证已发送'])
    expect(link().text()).toBe('获取验证码')
  })

  it('asks for the code before it sends a check', async () => {
    const { confirm } = await openPage()
    await confirm()
    expect(toasts()).toEqual(['请填写相关信息'])
    expect(verifyRealNameCode).not.toHaveBeenCalled()
  })

  it('checks the typed code with the keys of the send, shows 短信验证成功 and goes back on its confirm', async () => {
    verifyRealNameCode.mockResolvedValue({ code: '0' })
    const { wrapper, tapLink, confirm } = await openPage()
    await tapLink()
    await wrapper.find('input[name="verificationCode"]').setValue('123456')
    await confirm()
    expect(verifyRealNameCode.mock.calls).toEqual([[{ vcode: '123456', account: 'ssq-1005', personalIdentity3Key: 'key-1' }]])
    const dialog = body.querySelector('.alert-modal')!
    expect(dialog.textContent).toContain('短信验证成功')
    expect(dialog.querySelectorAll('button')).toHaveLength(1)
    ;(dialog.querySelector('button') as HTMLButtonElement).click()
    await flushPromises()
    expect(pageStack.back).toHaveBeenCalledTimes(1)
  })

  it('sends empty keys when no code was sent, and stays with the code typed when the check is refused', async () => {
    verifyRealNameCode.mockResolvedValue({ code: '1', message: '验证码已失效，请重新获取' })
    const { wrapper, confirm } = await openPage()
    await wrapper.find('input[name="verificationCode"]').setValue('654321')
    await confirm()
    expect(verifyRealNameCode.mock.calls).toEqual([[{ vcode: '654321', account: '', personalIdentity3Key: '' }]])
    expect(toasts()).toEqual(['验证码已失效，请重新获取'])
    expect((wrapper.find('input[name="verificationCode"]').element as HTMLInputElement).value).toBe('654321')
    expect(pageStack.back).not.toHaveBeenCalled()
  })
})
