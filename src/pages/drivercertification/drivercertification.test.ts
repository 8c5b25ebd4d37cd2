import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const { ui, network } = vi.hoisted(() => ({
  ui: { showTypedToast: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  network: { request: vi.fn(), upload: vi.fn() },
}))
vi.mock('@/platform/pagestack', () => ({ onPageUnload: () => {} }))
vi.mock('@/platform/ui', () => ({ ui }))
vi.mock('@/platform/network', () => ({ network }))
const { config } = await import('@/config')
const { default: UploadTile } = await import('@/components/certification/UploadTile.vue')
const { default: DriverEdit } = await import('./drivercertification.vue')

const toasts = () => ui.showTypedToast.mock.calls.map(([options]) => [options.title, options.type])

afterEach(() => {
  vi.useRealTimers()
  ui.showTypedToast.mockReset()
})

describe('the driver edit form', () => {
  it('posts both pictures to the outside upload with its one field and no session', () => {
    const tiles = mount(DriverEdit).findAllComponents(UploadTile)
    expect(tiles.map((tile) => [tile.props('url'), tile.props('formData'), tile.props('anonymous')])).toEqual([
      [config.driverEditUploadUrl, { url: 'driverManagement' }, true],
      [config.driverEditUploadUrl, { url: 'driverManagement' }, true],
    ])
  })

  it('says "上传成功" only on "0", each tile for its own picture', async () => {
    const page = mount(DriverEdit)
    const [identity, licence] = page.findAllComponents(UploadTile)
    identity.vm.$emit('success', { code: '1', message: 'refused', result: 'x' })
    licence.vm.$emit('success', { code: '0', result: 'driverManagement/l.png' })
    identity.vm.$emit('error', new Error('upload failed'))
    expect(toasts()).toEqual([
      ['上传失败', 'warning'],
      ['上传成功', 'success'],
      ['上传失败', 'warning'],
    ])
    expect((page.vm as unknown as { form: Record<string, string> }).form).toMatchObject({ idcardFrontPhoto: '', driverLicense: 'driverManagement/l.png' })
  })

  it('asks for the mobile number first, then rests the code button for two seconds without sending', async () => {
    vi.useFakeTimers()
    const page = mount(DriverEdit)
    const codeButton = () => page.find('.van-field__button button')
    await codeButton().trigger('click')
    expect(toasts()).toEqual([['请先输入手机号码', 'warning']])
    await page.find('input[name="driverName3"]').setValue('13800000002')
    await codeButton().trigger('click')
    expect(codeButton().attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(codeButton().attributes('disabled')).toBeUndefined()
    expect(network.request).not.toHaveBeenCalled()
  })

  it('checks a filled form and sends nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const page = mount(DriverEdit)
    for (const [name, value] of [['driverName', '王立军'], ['driverName1', '37020319900315421X'], ['driverName2', '青岛市'], ['driverName3', '13800000002'], ['driverName4', '123456']]) {
      await page.find(`input[name="${name}"]`).setValue(value)
    }
    await page.findAll('button').at(-1)!.trigger('click')
    await flushPromises()
    expect(debug).toHaveBeenCalledWith('验证通过')
    expect(network.request).not.toHaveBeenCalled()
    debug.mockRestore()
  })
})
