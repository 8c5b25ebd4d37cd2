/*
 * Exercises the carrier's qualification record through the demo API: first submission,
 * resubmission of a rejected item, pictures and test-mode verdicts. Valid bodies are built from
 * freshly uploaded pictures, and the refusal tables alter one field of such a body or of the
 * stored record. After a refusal the record is read again to show that nothing was written. The
 * new carrier must have no record at the start of each test that uses it, so the tests rely on
 * seeded data being restored between them.
 */
import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { auditRecords } from '../audit-records'
import { useDemoApi } from '../test-api'

let server: StandIn
const { call, uploaded } = useDemoApi((s) => (server = s))

/**
 * The new carrier starts without a record; the other holds record 8007, whose 营业执照 was rejected.
 */
const NEW_CARRIER = '13800000003'
const REJECTED = '13800000007'
const RECORD = '/freight-business/logisticsCargoOwner/getByLoginUserId'
const ADD = '/freight-business/logisticsCargoOwner/add'
const UPDATE = '/freight-business/logisticsCargoOwner/update'

async function newSubmission(phone = NEW_CARRIER) {
  const files = ['demo-idcard-face.png', 'demo-idcard-back.png', 'demo-legal-idcard-face.png', 'demo-business-licence.png']
  // The names are taken by position, so they must stay in the order of the files above. The
  // pictures are uploaded by the submitting phone because the route checks who stored them.
  const [frontIdCard, backIdCard, legalPersonIdCard, businessLicense] = await Promise.all(files.map((file) => uploaded(phone, file, 'shipperPic')))
  return {
    frontIdCard,
    backIdCard,
    legalPersonIdCard,
    businessLicense,
    fullName: '王立军',
    idCardCode: '37020319900315421x',
    expirationDate: '2040-06-18',
    legalPersonName: '李海川',
    corporateIdNumber: '370211197805126613',
    corporateName: '青岛海川物流有限公司',
    creditCode: '91370211MA3C4D5E6F',
    companyAddress: '山东省青岛市黄岛区港城路8号',
  }
}

/**
 * Asks the storage server directly, without a session, by bucket and key.
 */
const picture = (bucket: string, key: string) => server.storageApp.inject({ method: 'GET', url: `/${bucket}/${key}` })

describe('the company qualification record of the back end', () => {
  it('answers no record to a new carrier, then takes one first submission under review, its audit its own', async () => {
    expect(await call('GET', RECORD, NEW_CARRIER)).toMatchObject({ code: '0', result: null })
    const body = await newSubmission()
    // The body claims an approved state, which the route must drop: the record read back below is
    // at '0' with no rejection list.
    expect(await call('POST', ADD, NEW_CARRIER, { ...body, auditStatus: '1', rejectDocuments: '[]' })).toMatchObject({ code: '0' })
    const { result } = await call('GET', RECORD, NEW_CARRIER)
    // The identity number was sent with a small x and is stored with a capital X; the phone comes
    // from the account, not from the body.
    expect(result).toMatchObject({ ...body, idCardCode: '37020319900315421X', auditStatus: '0', rejectDocuments: null, cargoOwnerPhone: NEW_CARRIER })
    expect(result).not.toHaveProperty('accountId')
    expect((await call('POST', ADD, NEW_CARRIER, body)).message).toBe('您已提交过资质认证，请勿重复提交')
  })

  it('serves the pictures of the record under both buckets', async () => {
    const { result } = await call('GET', RECORD, REJECTED)
    // One key is requested under two bucket names and must give the same bytes, so a picture
    // uploaded to one can be shown from the other.
    const [shown, uploadedTo] = await Promise.all([picture('freight-control-platform', result.businessLicense), picture('logistics-control-platform', result.businessLicense)])
    expect([shown.statusCode, shown.headers['content-type']]).toEqual([200, 'image/png'])
    expect(shown.rawPayload.equals(uploadedTo.rawPayload)).toBe(true)
  })

  it.each([
    ['an identity number of 16 digits', { idCardCode: '3702031990031542' }, '请输入正确的身份证号'],
    ['no name', { fullName: ' ' }, '请填写相关信息'],
    ['a picture of another account', { businessLicense: 'shipperPic/seed/8007-businessLicense.png' }, '部分图片未上传或上传图片有误'],
    ['no legal person card', { legalPersonIdCard: '' }, '部分图片未上传或上传图片有误'],
  ])('refuses a first submission with %s', async (_case, change, message) => {
    // Spreading the change last replaces the valid value. A name of one blank counts as missing,
    // and a picture stored by another account is refused like an absent one.
    expect(await call('POST', ADD, NEW_CARRIER, { ...(await newSubmission()), ...change })).toMatchObject({ code: '1', message })
    expect((await call('GET', RECORD, NEW_CARRIER)).result).toBeNull()
  })

  it('refuses a first submission without a session or from a driver', async () => {
    expect((await call('POST', ADD, null, {})).code).toBe('20001')
    // The pictures are the driver's own, so the refusal can only come from the account type.
    expect((await call('POST', ADD, '13800000002', await newSubmission('13800000002'))).message).toBe('只有承运商账号可以提交资质认证')
  })

  it('updates the rejected item of its own record, which goes under review', async () => {
    const { result: stored } = await call('GET', RECORD, REJECTED)
    expect(JSON.parse(stored.rejectDocuments)).toEqual(['营业执照'])
    const businessLicense = await uploaded(REJECTED, 'demo-business-licence.png', 'shipperPic')
    // Picture and company name both belong to 营业执照, the rejected item, so they may change
    // together; the other fields go back as stored.
    const body = { ...stored, businessLicense, corporateName: '青岛海川国际物流有限公司' }
    expect(await call('PUT', UPDATE, REJECTED, body)).toMatchObject({ code: '0' })
    expect((await call('GET', RECORD, REJECTED)).result).toMatchObject({ id: '8007', auditStatus: '0', rejectDocuments: null, businessLicense, corporateName: '青岛海川国际物流有限公司' })
    // The update moved the record from '2' to '0', so the same body is now refused.
    expect((await call('PUT', UPDATE, REJECTED, body)).message).toBe('当前认证状态不能修改')
  })

  it.each([
    ['a text of an item not rejected', { fullName: '王力军' }, '身份证正面未被驳回，不能修改'],
    ['another record id', { id: '8100' }, '未查询到资质认证信息'],
  ])('refuses an update changing %s', async (_case, change, message) => {
    // Both bodies differ from the stored record in one field only. The name belongs to 身份证正面,
    // which was not rejected.
    const { result: stored } = await call('GET', RECORD, REJECTED)
    expect(await call('PUT', UPDATE, REJECTED, { ...stored, ...change })).toMatchObject({ code: '1', message })
    // Still '2': a refused update must not send the record to review.
    expect((await call('GET', RECORD, REJECTED)).result.auditStatus).toBe('2')
  })

  it('lets test mode set the state and rejection list of a record', async () => {
    const account = server.ctx.db.accountByPhone(REJECTED)!
    // Null means that the verdict was stored; the last check below gets a text because that
    // carrier has no record.
    expect(auditRecords.company(server.ctx, account, '2', ['身份证反面', '法人身份证'])).toBeNull()
    // The items are kept as JSON text in the order given.
    expect((await call('GET', RECORD, REJECTED)).result).toMatchObject({ auditStatus: '2', rejectDocuments: '["身份证反面","法人身份证"]' })
    expect(auditRecords.company(server.ctx, server.ctx.db.accountByPhone(NEW_CARRIER)!, '1', [])).toBe('no company record')
  })
})
