/*
 * Covers the choice between adding, editing and sending nothing by the stored entry's audit state,
 * and the trimming of a form to its filled fields.
 */
import { describe, expect, it } from 'vitest'
import { chooseSubmission, filledFields, nothingSentText } from './submission'

describe('the add-or-edit choice', () => {
  it.each([
    ['no entry', null, 'add', ''],
    ['a rejected entry', { driverAuditStatus: '2' }, 'edit', ''],
    ['a rejected entry as a number', { driverAuditStatus: 2 }, 'edit', ''],
    ['an entry under review', { driverAuditStatus: 0 }, 'none', '认证信息正在审核中，请勿重复提交'],
    ['an approved entry', { driverAuditStatus: '1' }, 'none', '认证信息已审核通过，无需重复提交'],
    ['an entry without a state', {}, 'none', '认证信息状态有误，请稍后再试'],
  ])('sends on %s: %s', (_case, entry, choice, text) => {
    expect(chooseSubmission(entry, 'driverAuditStatus')).toBe(choice)
    // Adding and editing have no such text, so their empty column is not compared.
    if (choice === 'none') expect(nothingSentText(entry, 'driverAuditStatus')).toBe(text)
  })

  it('sends only the fields that hold a value', () => {
    // The number 3005 comes out as text; empty, undefined and null values drop out.
    expect(filledFields({ driverName: '王立军', idcardNo: '', driverId: 3005, certificatePic: undefined, driverSign: null })).toEqual({ driverName: '王立军', driverId: '3005' })
  })
})
