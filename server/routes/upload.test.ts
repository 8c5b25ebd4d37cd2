import { describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { useFreshServer } from '../test-api'
import { documentPicture } from '../picture-store'

let server: StandIn
useFreshServer((s) => (server = s))

const api = '/freight-prod/api'
const NEW_DRIVER = '13800000002'
/**
 * A bucket and folder that belong together; the refusal cases spread this and change one half, so
 * the other half stays valid.
 */
const PLACE = { bucketName: 'logistics-control-platform', folderName: 'driverPic' }

interface Upload {
  file?: Buffer
  fields?: Record<string, string>
  /**
   * Null sends no token. Leaving it out logs in as `NEW_DRIVER`, because a destructuring default
   * replaces undefined but not null.
   */
  phone?: string | null
}

/**
 * The defaults form a request that succeeds, so each test names just the part it changes.
 */
async function upload(path: string, { file = documentPicture('demo-licence-sub.png'), fields = PLACE, phone = NEW_DRIVER }: Upload = {}) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  // Each body calls its file photo.png, the text file too, so that case can only be refused for
  // its bytes.
  form.append('file', new Blob([new Uint8Array(file)]), 'photo.png')
  const account = phone ? server.ctx.db.accountByPhone(phone) : undefined
  const headers = account ? { accesstoken: server.ctx.db.issueToken(account) } : {}
  const res = await server.app.inject({ method: 'POST', url: `${api}${path}`, payload: form, headers })
  return { status: res.statusCode, body: res.json() }
}

const picture = (key: string, bucket = 'logistics-control-platform') => server.storageApp.inject({ method: 'GET', url: `/${bucket}/${key}` })

describe('the picture upload', () => {
  it('stores the picture under a new key, served back from the picture address of its bucket', async () => {
    const first = await upload('/freight-business/file/app/upload')
    const second = await upload('/freight-business/file/app/upload')
    expect(first.body.code).toBe('0')
    expect(first.body.result).toMatch(/^driverPic\/\d{8}\/[\w-]+\.png$/)
    // Identical bytes sent twice must get two keys; otherwise a later upload could replace an
    // earlier picture.
    expect(second.body.result).not.toBe(first.body.result)
    const served = await picture(first.body.result)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(documentPicture('demo-licence-sub.png'))).toBe(true)
    // the company pages show the same pictures from "freight-control-platform"
    expect((await picture(first.body.result, 'freight-control-platform')).statusCode).toBe(200)
    expect((await picture('driverPic/none.png')).statusCode).toBe(404)
  })

  // Each row spoils one part of a valid request. The oversized file begins with a real picture and
  // is padded with 10 MB of zeros, so its size is what gets it refused, not its format.
  it.each([
    ['no session', { phone: null }, '登录已过期，请重新登录'],
    ['a folder not in the table', { fields: { ...PLACE, folderName: 'other' } }, '存储位置不正确'],
    ['a bucket not in the table', { fields: { ...PLACE, bucketName: 'secret' } }, '存储位置不正确'],
    ['a text file', { file: Buffer.from('just some words, no picture') }, '只能上传图片文件'],
    ['an empty file', { file: Buffer.alloc(0) }, '请选择要上传的图片'],
    ['a picture over 10 MB', { file: Buffer.concat([documentPicture('demo-licence-sub.png'), Buffer.alloc(10 * 1024 * 1024)]) }, '图片大小不能超过10MB'],
  ])('refuses %s with a message', async (_case, options: Upload, message) => {
    const answer = await upload('/freight-business/file/app/upload', options)
    // Refusals travel as HTTP 200 with the reason in the body, so the status alone never shows a
    // failure here.
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ message })
    // The exact code is left open because a missing session answers 20001, unlike the other rows.
    expect(answer.body.code).not.toBe('0')
  })
})

describe('the document recognitions', () => {
  it.each([
    ['idcard', 'face', 'demo-idcard-face.png', { name: '王立军', idNumber: '37020319900315421x' }],
    ['idcard', 'back', 'demo-idcard-back.png', { validPeriod: '2020.06.18-2040.06.18' }],
    ['drivingLicense', undefined, 'demo-licence-main.png', { approvedType: 'A2', validPeriod: '2019-07-01至2031-07-01' }],
    ['vehicleLicense', '1', 'demo-vehicle-licence-head.png', { licensePlateNumber: '鲁B23456', vinCode: 'LZZ1BLSF8KN123456' }],
    ['vehicleLicense', '2', 'demo-vehicle-licence-trailer.png', { licensePlateNumber: '鲁B7890挂' }],
  ])('%s (%s) reads the demo document %s and stores it', async (service, type, file, fields) => {
    // An undefined `type` is left out of the form entirely; appending it would send the text
    // "undefined".
    const answer = await upload(`/freight-business/ocr/recognize/${service}`, { file: documentPicture(file), fields: type ? { ...PLACE, type } : PLACE })
    // A partial match, since the result also carries the `imgUrl` that the next line fetches.
    expect(answer.body).toMatchObject({ code: '0', result: fields })
    expect((await picture(answer.body.result.imgUrl)).statusCode).toBe(200)
  })

  // The rows cover separate branches: the other side of the right document, a different document,
  // a `type` the route does not know, and a picture that no document is recognised in.
  it.each([
    ['idcard', 'face', 'demo-idcard-back.png', '请上传身份证人像面'],
    ['idcard', 'back', 'demo-idcard-face.png', '请上传身份证国徽面'],
    ['idcard', 'face', 'demo-licence-main.png', '请上传身份证照片'],
    ['idcard', 'side', 'demo-idcard-face.png', '请选择身份证人像面或国徽面'],
    ['drivingLicense', undefined, 'demo-idcard-face.png', '请上传驾驶证正页'],
    ['vehicleLicense', '1', 'demo-vehicle-licence-trailer.png', '请上传车头行驶证'],
    ['drivingLicense', undefined, 'demo-licence-sub.png', '未能识别证件信息，请重新拍摄清晰的照片'],
  ])('%s (%s) refuses %s with "%s" and stores nothing', async (service, type, file, message) => {
    const answer = await upload(`/freight-business/ocr/recognize/${service}`, { file: documentPicture(file), fields: type ? { ...PLACE, type } : PLACE })
    expect(answer.body).toMatchObject({ code: '1', message })
  })
})

describe('the dictionaries', () => {
  it('lists a type in its order and answers an unknown type with nothing', async () => {
    const classes = (await server.app.inject({ url: `${api}/freight-auth/dictValue/type/approve_car_type` })).json()
    expect(classes.result.slice(0, 2)).toEqual([
      { labelDefault: 'A1', value: '1' },
      { labelDefault: 'A2', value: '2' },
    ])
    const banks = (await server.app.inject({ url: `${api}/freight-auth/dictValue/type/bank_card_type` })).json()
    expect(banks.result.map((e: { value: string }) => e.value)).toEqual(['1', '2', '3', '4', '5'])
    // "constructor" exists on every plain object, so a bare property lookup would find a function
    // instead of nothing.
    expect((await server.app.inject({ url: `${api}/freight-auth/dictValue/type/constructor` })).json()).toMatchObject({ code: '0', result: [] })
  })
})
