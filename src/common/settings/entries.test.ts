/*
 * Checks the pure functions and lists behind the settings pages: size formatting, the wording of
 * the account-password row, and the order of rows for each role.
 */
import { describe, expect, it } from 'vitest'
import { accountPasswordName, cacheSizeText, carrierEntries, driverEntries } from './entries'

describe('the cache size text', () => {
  // The values sit on both sides of each unit border. The unit is chosen before rounding, so
  // 1048575 stays in KB and 1048575 / 1024 rounds to 1024.00.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1572864, '1.50MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('the account-password entry', () => {
  // A missing record and a record without the flag give opposite names: only the latter counts as
  // a password already set.
  it.each([
    ['no record', null, '设置账户密码'],
    ['"0"', { operatePwdFlag: '0' }, '设置账户密码'],
    ['0 as a number', { operatePwdFlag: 0 }, '设置账户密码'],
    ['"1"', { operatePwdFlag: '1' }, '修改账户密码'],
    ['no flag', { phone: '13800000001' }, '修改账户密码'],
  ])('with %s reads %s', (_case, record, name) => {
    expect(accountPasswordName(record)).toBe(name)
    expect(driverEntries(record)[1]).toEqual({ name, type: 3, path: '/pages/bank/pwd' })
  })
})

it('lists the rows of both roles in order with their types', () => {
  const rows = (list: Array<{ name: string; type: number }>) => list.map(({ name, type }) => `${name}:${type}`)
  expect(rows(driverEntries(null))).toEqual(['修改密码:3', '设置账户密码:3', '账号注销:3', '隐私政策:3', '清除缓存:1', '语音播报:4', '关于我们:3', '版本更新:2'])
  expect(rows(carrierEntries)).toEqual(['修改密码:3', '账号注销:3', '隐私政策:3', '清除缓存:1', '关于我们:3', '版本更新:2'])
  expect(carrierEntries[2].path).toBe('/pages/drivertabbar/my/mysetting/privacypolicy')
})
