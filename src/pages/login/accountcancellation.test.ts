import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'

const { calls, api } = vi.hoisted(() => ({ calls: [] as string[], api: { cancelAccount: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ ui: { showToast: ({ title }: { title: string }) => calls.push(`msg ${title}`), showLoading: vi.fn(), hideLoading: vi.fn() } }))
vi.mock('@/platform/runtime', () => ({ runtime: { quit: () => calls.push('quit') } }))
vi.mock('@/common/jpush', () => ({ jpush: { deleteAlias: (options?: unknown) => calls.push(`deleteAlias ${JSON.stringify(options ?? null)}`) } }))
vi.mock('@/common/account/login-form', () => ({ forgetRememberedPassword: async (number: string) => void calls.push(`forget ${number}`) }))
vi.mock('@/common/store', () => ({ storedUserInfo: () => ({ phone: '13800000001' }), useAppStore: () => ({ logout: () => calls.push('logout') }) }))
vi.mock('@/common/api/account', () => api)

const { default: Cancellation } = await import('./accountcancellation.vue')

function openPage() {
  return mount(Cancellation, { global: { plugins: [createPinia()] }})
}

/**
 * Compares the whole text of a reason; when none matches, find gives undefined and the test fails
 * at trigger.
 */
const choose = (page: ReturnType<typeof openPage>, reason: string) => page.findAll('.cancellation__reason').find((r) => r.text() === reason)!.trigger('click')
const submit = async (page: ReturnType<typeof openPage>) => {
  await page.find('.cancellation__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  calls.length = 0
  api.cancelAccount.mockReset()
})

describe('the cancellation', () => {
  it('sends nothing without a reason', async () => {
    const page = openPage()
    await submit(page)
    expect(api.cancelAccount).not.toHaveBeenCalled()
    expect(calls).toEqual(['msg 请填写相关信息'])
    page.unmount()
  })

  it('sends the reason alone when nothing was typed, then ends the session, the alias and the application in order', async () => {
    api.cancelAccount.mockResolvedValue({ code: '0' })
    const page = openPage()
    await choose(page, '货源少')
    expect(page.find('textarea').exists()).toBe(false)
    await submit(page)
    expect(api.cancelAccount).toHaveBeenCalledWith({ cancelReasons: '货源少' })
    // One exact list pins the order: the remembered password goes first, and quit comes last
    // because nothing can be relied on to run after it.
    expect(calls).toEqual(['forget 13800000001', 'msg 注销成功', 'logout', 'deleteAlias null', 'quit'])
    page.unmount()
  })

  it('keeps the text typed under "其他原因" and sends it with the reason chosen afterwards', async () => {
    api.cancelAccount.mockResolvedValue({ code: '0' })
    const page = openPage()
    await choose(page, '其他原因')
    const text = page.find('textarea')
    expect(text.attributes('placeholder')).toBe('请输入其他原因(50字)')
    await text.setValue('因'.repeat(60))
    // Sixty characters go in and fifty stay, the limit the placeholder announces.
    expect((text.element as HTMLTextAreaElement).value).toBe('因'.repeat(50))
    await text.setValue('换了别的平台')
    await choose(page, '服务差')
    expect(page.find('textarea').exists()).toBe(false)
    await submit(page)
    // The field is hidden by now, yet its text still travels with the newly chosen reason.
    expect(api.cancelAccount).toHaveBeenCalledWith({ cancelReasons: '服务差', otherReasons: '换了别的平台' })
    page.unmount()
  })

  it('stays logged in with the form as it was when the back end refuses, and takes the next tap', async () => {
    api.cancelAccount.mockResolvedValueOnce({ code: '1', message: '您有未完成的订单，暂不能注销' }).mockResolvedValueOnce({ code: '0' })
    const page = openPage()
    await choose(page, '结算慢')
    await submit(page)
    expect(calls).toEqual(['msg 您有未完成的订单，暂不能注销'])
    expect(page.find('.van-radio[aria-checked="true"]').text()).toBe('结算慢')
    await submit(page)
    expect(api.cancelAccount).toHaveBeenCalledTimes(2)
    page.unmount()
  })

  it('sends one request for taps that come while it runs', async () => {
    let answer: (value: unknown) => void = () => {}
    // The executor runs at once, so answer already resolves this promise before the first tap;
    // until it is called, the request counts as running.
    api.cancelAccount.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const page = openPage()
    await choose(page, '操作繁琐')
    await page.find('.cancellation__submit').trigger('click')
    await flushPromises()
    await submit(page)
    // A refusal ends the request without starting the logout steps.
    answer({ code: '1', message: '稍后再试' })
    await flushPromises()
    expect(api.cancelAccount).toHaveBeenCalledTimes(1)
    page.unmount()
  })
})
