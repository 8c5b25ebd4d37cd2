// The three ends of a password (reset, change, cancellation) forget the remembered one first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { PageContext, pageContextKey } from '@/platform/pagestack/context'

const { calls, api, removal } = vi.hoisted(() => ({
  calls: [] as string[],
  api: { submitForgetPassword: vi.fn(), updatePassword: vi.fn(), cancelAccount: vi.fn() },
  removal: { done: () => {} },
}))
vi.mock('@/platform/ui', () => ({ ui: { showToast: ({ title }: { title: string }) => calls.push(`msg ${title}`), showLoading: vi.fn(), hideLoading: vi.fn() } }))
vi.mock('@/platform/runtime', () => ({ runtime: { quit: () => calls.push('quit') } }))
vi.mock('@/platform/pagestack', async (original) => ({ ...(await original<object>()), pageStack: { relaunch: (url: string) => calls.push(`relaunch ${url}`), redirect: (url: string) => calls.push(`redirect ${url}`) } }))
vi.mock('@/common/jpush', () => ({ jpush: { deleteAlias: () => calls.push('deleteAlias') } }))
vi.mock('@/common/store', () => ({ storedUserInfo: () => ({ phone: '13800000001' }), useAppStore: () => ({ logout: () => calls.push('logout') }) }))
vi.mock('@/common/api/account', async (original) => ({ ...(await original<object>()), ...api }))
// the removal ends only when the test says so
vi.mock('@/common/account/login-form', () => ({
  forgetRememberedPassword: (number: string) => {
    calls.push(`forget ${number}`)
    return new Promise<void>((resolve) => (removal.done = () => (calls.push('forgotten'), resolve())))
  },
}))

const { default: ForgotPassword } = await import('./forgotpassword.vue')
const { default: EditPassword } = await import('./editpassword.vue')
const { default: AccountCancellation } = await import('./accountcancellation.vue')

type Page = VueWrapper
const fill = async (page: Page, values: Record<string, string>) => {
  for (const [placeholder, value] of Object.entries(values)) await page.find(`[placeholder="${placeholder}"]`).setValue(value)
}

const cases: Array<[string, object, (page: Page) => Promise<void>, () => void, string[]]> = [
  [
    'a password reset',
    ForgotPassword,
    (page) => fill(page, { 请输入手机号: '13800000001', 请输入验证码: '123456', '密码为6~18位数字字母组合': 'abc12345', 请再次输入新密码: 'abc12345' }),
    () => api.submitForgetPassword.mockResolvedValue({ code: '0' }),
    ['msg 重置成功'],
  ],
  [
    'a password change',
    EditPassword,
    (page) => fill(page, { 请输入旧密码: 'demo1234', '密码为6~18位数字字母组合': 'abc12345', 请再次输入新密码: 'abc12345' }),
    () => api.updatePassword.mockResolvedValue({ code: '0' }),
    ['msg 修改密码成功', 'redirect /pages/login/login'],
  ],
  [
    'an account cancellation',
    AccountCancellation,
    (page) => page.findAll('.cancellation__reason').find((r) => r.text() === '货源少')!.trigger('click'),
    () => api.cancelAccount.mockResolvedValue({ code: '0' }),
    ['msg 注销成功', 'logout', 'deleteAlias', 'quit'],
  ],
]

beforeEach(() => {
  calls.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the remembered password', () => {
  it.each(cases)('is forgotten after %s before anything follows', async (_case, component, fillForm, answer, follows) => {
    answer()
    const context = new PageContext(1, 'pages/login/x', {})
    const page = mount(component, { global: { plugins: [createPinia()], provide: { [pageContextKey as symbol]: context } } })
    await fillForm(page)
    await page.findAll('.van-button--block').at(-1)!.trigger('click')
    await vi.runAllTimersAsync()
    expect(calls).toEqual(['forget 13800000001'])
    removal.done()
    await vi.runAllTimersAsync()
    expect(calls).toEqual(['forget 13800000001', 'forgotten', ...follows])
    page.unmount()
  })
})
