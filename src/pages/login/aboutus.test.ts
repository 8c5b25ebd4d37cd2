import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { dialer } from '@/platform/dialer'
import aboutus from './aboutus.vue'

vi.mock('@/platform/dialer', () => ({ dialer: { call: vi.fn() } }))
vi.mock('@/config', () => ({
  config: {
    baseAssetUrl: 'https://oss.example',
    servicePhoneList: [
      { name: '青岛港客服', phone: '0532-1111111' },
      { name: '日照港客服', phone: '0633-2222222' },
      { name: '烟台港客服', phone: '0535-3333333' },
    ],
  },
}))

const lines = (page: ReturnType<typeof mount>) => page.findAll('.aboutus__line')

describe('the about page', () => {
  it('shows one row per service line, in order, each its name with "：" and its number', () => {
    const page = mount(aboutus)
    expect(lines(page).map((row) => [row.find('.aboutus__name').text(), row.find('.aboutus__phone').text()])).toEqual([
      ['青岛港客服：', '0532-1111111'],
      ['日照港客服：', '0633-2222222'],
      ['烟台港客服：', '0535-3333333'],
    ])
    expect(page.find('.aboutus__logo-picture').attributes('src')).toBe('https://oss.example/uipicture/login_logo.png')
  })

  it.each([
    [0, '.aboutus__name', '0532-1111111'],
    [0, '.aboutus__phone', '0532-1111111'],
    [2, '.aboutus__name', '0535-3333333'],
    [2, '.aboutus__phone', '0535-3333333'],
  ])('dials the number of row %i on a tap of its %s', async (at, part, phone) => {
    vi.mocked(dialer.call).mockClear()
    const page = mount(aboutus)
    await lines(page)[at].find(part).trigger('click')
    expect(dialer.call).toHaveBeenCalledExactlyOnceWith(phone)
  })

  it('leaves the logo box empty when the logo cannot load', async () => {
    const page = mount(aboutus)
    await page.find('.aboutus__logo-picture').trigger('error')
    expect(page.find('.aboutus__logo').exists()).toBe(true)
    expect(page.find('.aboutus__logo-picture').exists()).toBe(false)
    expect(lines(page)).toHaveLength(3)
  })
})
