import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'

const { pageStack, loadHooks } = vi.hoisted(() => ({
  pageStack: { depth: vi.fn(() => 1), back: vi.fn(), open: vi.fn(), relaunch: vi.fn() },
  loadHooks: [] as Array<(query: Record<string, string>) => void>,
}))
vi.mock('@/platform/pagestack', () => ({
  pageStack,
  onPageLoad: (hook: (query: Record<string, string>) => void) => loadHooks.push(hook),
  onPageUnload: () => {},
}))
vi.mock('@/platform/storage', async (original) => ({
  ...(await original<typeof import('@/platform/storage')>()),
  secureStore: { save: async () => {}, load: async () => '', remove: async () => {} },
}))
vi.mock('@/platform/ui', () => ({ ui: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() } }))
vi.mock('@/common/api/auth', () => ({ getPassword: vi.fn(async () => ({ code: '1', message: '密码错误次数过多' })) }))

const { default: Login } = await import('./login.vue')

describe('the failure dialog of the login page', () => {
  it.each([
    ['cancel', 1, 0],
    ['confirm', 1, 0],
    ['cancel', 2, 1],
    ['confirm', 2, 1],
  ])('closes on %s and goes back only when a page lies below (%i pages)', async (button, depth, backs) => {
    pageStack.depth.mockReturnValue(depth)
    pageStack.back.mockClear()
    loadHooks.length = 0
    const page = mount(Login, { global: { plugins: [createPinia()] } })
    loadHooks.forEach((hook) => hook({}))
    await flushPromises()
    await page.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await page.find('input[placeholder="请输入您的密码"]').setValue('wrong123')
    await page.find('.login-agreement .van-checkbox__icon').trigger('click')
    await page.find('.login__submit').trigger('click')
    await flushPromises()
    expect(page.find('.bell-notice__line').text()).toBe('密码错误次数过多')
    await page.find(`.bell-notice__button[data-name="${button}"]`).trigger('click')
    expect(page.find('.login-failure').isVisible()).toBe(false)
    expect(pageStack.back).toHaveBeenCalledTimes(backs)
    page.unmount()
  })
})
