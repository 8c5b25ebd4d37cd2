/*
 * Checks where the certification prompt sends the user, given the user record in storage. The
 * record is stored first, then the dialog is mounted and its confirm button pressed, and the
 * mocked page stack shows which page was opened. Driver certification comes before vehicle
 * certification, and only status 1 counts as approved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import type { UserInfo } from '@/common/store'
import certificateTip from './certificateTip.vue'

const { open } = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/platform/pagestack', () => ({ pageStack: { open } }))

/**
 * The record is written before mounting, so it is there whether the component reads it during
 * setup or on the tap; null writes nothing.
 */
function mountWith(record: UserInfo | null) {
  if (record) storage.set('userInfo', record)
  return mount(certificateTip, { props: { certificateTipShow: true } })
}

describe('certificateTip', () => {
  beforeEach(() => open.mockClear())

  // An approved vehicle does not make up for a driver still under review: the third case goes to
  // the driver page. With both approved, the dialog confirms but opens nothing.
  it.each<[string, UserInfo | null, string | null]>([
    ['no stored record', null, '/pages/auth/driver'],
    ['no driver certification', { userType: '3', carInfo: { carAuditStatus: 1 } }, '/pages/auth/driver'],
    ['a driver certification under review, vehicle approved', { driverInfo: { driverAuditStatus: '0' }, carInfo: { carAuditStatus: '1' } }, '/pages/auth/driver'],
    ['a rejected driver certification', { driverInfo: { driverAuditStatus: 2 } }, '/pages/auth/driver'],
    ['an approved driver and no vehicle', { driverInfo: { driverAuditStatus: '1' } }, '/pages/auth/car'],
    ['an approved driver and a vehicle under review', { driverInfo: { driverAuditStatus: 1 }, carInfo: { carAuditStatus: 0 } }, '/pages/auth/car'],
    ['both approved, as text and as number', { driverInfo: { driverAuditStatus: '1' }, carInfo: { carAuditStatus: 1 } }, null],
  ])('with %s, "去认证" opens %s', async (_, record, page) => {
    const tip = mountWith(record)
    await tip.find('.van-dialog__confirm').trigger('click')
    expect(tip.emitted('confirm')).toHaveLength(1)
    // Comparing the full call list checks the page, the number of calls and that no further
    // argument is passed.
    expect(open.mock.calls).toEqual(page ? [[page]] : [])
  })

  it('sends false with cancel and opens nothing', async () => {
    const tip = mountWith(null)
    expect(tip.text()).toContain('请您先进行资质认证')
    await tip.find('.van-dialog__cancel').trigger('click')
    expect(tip.emitted('cancel')).toEqual([[false]])
    expect(open).not.toHaveBeenCalled()
  })
})
