/*
 * Runs the loading and arrival checks over tables of filled fields laid over an empty report, and
 * compares the first complaint, or null when nothing is missing.
 */
import { describe, expect, it } from 'vitest'
import { arrivalReportMissingText, emptyArrivalReport, emptyLoadReport, loadReportMissingText } from './dispatch-reports'

describe('the report checks', () => {
  it.each([
    [{}, '请填写相关信息'],
    [{ loadPoundPhoto: '/dispatchPic/a.png' }, '请输入装货重量'],
    [{ loadWeight: '31.5' }, '请上传原发磅单'],
    [{ loadWeight: '0', loadPoundPhoto: '/dispatchPic/a.png' }, null],
    [{ loadWeight: '-3', loadPoundPhoto: '/dispatchPic/a.png', loadPoundPhotoUrl: '' }, null],
  ])('loading report %o gives %s', (fields, text) => {
    expect(loadReportMissingText({ ...emptyLoadReport(), ...fields })).toBe(text)
  })

  // Weight and ticket without a receipt photo still ask for the photo, which pins the order
  // weight, photo, ticket. A weight of "0" passes because only empty values count as missing.
  it.each([
    [{}, '请填写相关信息'],
    [{ arrivePoundPhoto: '/b.png' }, '请输入到货重量'],
    [{ arriveWeight: '30' }, '请上传收货照片'],
    [{ arriveWeight: '30', arrivePoundPhoto: '/b.png' }, '请上传收货照片'],
    [{ arriveWeight: '0', arrivePhoto: '/a.png' }, '请上传收货磅单'],
    [{ arriveWeight: '0', arrivePhoto: '/a.png', arrivePoundPhoto: '/b.png' }, null],
  ])('arrival report %o gives %s', (fields, text) => {
    expect(arrivalReportMissingText({ ...emptyArrivalReport(), ...fields })).toBe(text)
  })
})
