/*
 * Drives the older driver records as three seeded phones: one without a record, one whose record
 * is not open to edits and one rejected. `profile` uploads the pictures and gives a valid
 * submission, over which the refusal cases lay one change. After a write the tests look into
 * driverProfiles and noticeFlags on the server's context, since the answers leave out the owner
 * and carry no data. The outside upload is injected into the app directly, because it takes no
 * session.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { documentPicture } from '../picture-store'
import { useDemoApi } from '../test-api'
import { driverProfiles } from './driver-profile'
import { noticeFlags } from './user'

let server: StandIn
const { call, uploaded: uploadedTo } = useDemoApi((s) => (server = s))

const NEW_DRIVER = '13800000002'
const CERTIFIED = '13800000001'
const REJECTED = '13800000005'
const REGISTER = '/freight-business/driver/register'
const EDIT = '/freight-business/driver/edit'
const NOTICE = '/freight-auth/userAccount/editNoticeFlag'

function picture(file = 'demo-certificate.png'): FormData {
  const form = new FormData()
  // The file is called photo.png whatever picture is read; the route tells the kind from the
  // bytes, not from this name.
  form.append('file', new Blob([new Uint8Array(documentPicture(file))]), 'photo.png')
  return form
}

/**
 * Bucket comes before folder here, but uploadedTo takes them the other way round.
 */
const uploaded = (phone: string, bucketName: string, folderName: string) => uploadedTo(phone, 'demo-certificate.png', folderName, bucketName)

async function profile(phone: string) {
  // The identity number ends in a lower-case x, which the route turns into X before checking and
  // storing it. Each picture goes to the bucket its field is looked up in; the same picture in the
  // other bucket would be refused.
  return {
    driverName: '王立军',
    idcard: '37020319900315421x',
    idcardFrontPhoto: await uploaded(phone, 'logistics-control-platform', 'driverManagement'),
    idcardBackPhoto: await uploaded(phone, 'logistics-control-platform', 'driverManagement'),
    driverLicense: await uploaded(phone, 'app', 'drivingLicense'),
    certificateNo: await uploaded(phone, 'app', 'photo'),
  }
}

describe('the older driver records', () => {
  it('gives the record of the session\'s own user id only', async () => {
    // 5005 is the user id; the same driver has account id 1005 and driver id 3005, and neither of
    // those would be accepted here.
    expect((await call('GET', '/freight-business/driver/findByAccoutId?id=5005', REJECTED)).result).toMatchObject({ driverId: '3005', auditStatus: '2', driverName: '王立军' })
    expect(await call('GET', '/freight-business/driver/findByAccoutId?id=5005', CERTIFIED)).toMatchObject({ code: '1', message: '无权查询该司机信息' })
    // A missing record is a plain null with code 0 on this route, but a failure on driver/info
    // below.
    expect(await call('GET', '/freight-business/driver/findByAccoutId?id=5002', NEW_DRIVER)).toMatchObject({ code: '0', result: null })
    expect((await call('GET', '/freight-business/driver/info', CERTIFIED)).result).not.toHaveProperty('accountId')
    expect(await call('GET', '/freight-business/driver/info', NEW_DRIVER)).toMatchObject({ code: '1', message: '未查询到司机信息' })
  })

  it('registers a new driver once, with the account\'s referrer, and never over an entry', async () => {
    const body = await profile(NEW_DRIVER)
    // The referrerId in this body is not read; the stored one comes from the account.
    expect(await call('POST', REGISTER, NEW_DRIVER, { ...body, referrerId: '1001' })).toMatchObject({ code: '0' })
    expect(driverProfiles(server.ctx).find((p) => p.accountId === '1002')).toMatchObject({ auditStatus: '0', idcard: '37020319900315421X', referrerId: '1001', driverPhone: NEW_DRIVER })
    // The body is still valid, so the refusal comes from the existing record alone.
    expect(await call('POST', REGISTER, NEW_DRIVER, body)).toMatchObject({ code: '1', message: '您已提交过司机信息，请勿重复提交' })
    expect(await call('POST', REGISTER, CERTIFIED, await profile(CERTIFIED))).toMatchObject({ code: '1' })
  })

  it.each([
    ['an empty name', { driverName: '' }, '请填写司机姓名'],
    ['a wrong identity number', { idcard: '3702031990031542' }, '请输入正确的身份证号'],
    ['a picture of another account', { driverLicense: 'drivingLicense/seed/3001-driverLicense.png' }, '部分图片未上传或上传图片有误'],
  ])('refuses a registration with %s', async (_case, change, message) => {
    expect(await call('POST', REGISTER, NEW_DRIVER, { ...(await profile(NEW_DRIVER)), ...change })).toMatchObject({ code: '1', message })
  })

  it('takes an edit of the session\'s own rejected record only', async () => {
    // Three edits, each meeting one condition more: the own record but not rejected, a rejected
    // account naming someone else's driverId, and last the own rejected record, which goes back to
    // '0'.
    expect(await call('POST', EDIT, CERTIFIED, { ...(await profile(CERTIFIED)), driverId: '3001' })).toMatchObject({ code: '1', message: '当前司机信息状态不能修改' })
    expect(await call('POST', EDIT, REJECTED, { ...(await profile(REJECTED)), driverId: '3001' })).toMatchObject({ code: '1', message: '未查询到司机信息' })
    expect(await call('POST', EDIT, REJECTED, { ...(await profile(REJECTED)), driverId: '3005' })).toMatchObject({ code: '0' })
    expect(driverProfiles(server.ctx).find((p) => p.accountId === '1005')?.auditStatus).toBe('0')
  })

  it('clears the notice flag of the session\'s own account only', async () => {
    // This phone belongs to account 1005, so 1001 is a foreign id.
    expect(await call('POST', NOTICE, REJECTED, { id: '1001', noticeFlag: 0 })).toMatchObject({ code: '1' })
    expect(await call('POST', NOTICE, REJECTED, { id: '1005', noticeFlag: 0 })).toMatchObject({ code: '0' })
    expect(noticeFlags(server.ctx).get('1005')).toBe(0)
  })

  it('keeps a picture of the outside upload without a session, only in its one folder', async () => {
    const upload = async (url: string, file?: string) => {
      const form = picture(file)
      form.append('url', url)
      return (await server.app.inject({ method: 'POST', url: '/operator/upload', payload: form })).json()
    }
    const { code, result } = await upload('driverManagement')
    expect(code).toBe('0')
    // The key has no leading slash, unlike the path a dispatch photo is answered with, and holds
    // an eight-digit day as its second part.
    expect(result).toMatch(/^driverManagement\/\d{8}\/[\w-]+\.png$/)
    // The folder is compared as a whole with the one allowed name, so a relative path is refused
    // before anything is stored.
    expect(await upload('../app')).toMatchObject({ code: '1', message: '存储位置不正确' })
  })
})
