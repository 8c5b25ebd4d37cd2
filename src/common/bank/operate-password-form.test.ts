/*
 * Runs the password check and the keypad step on literal values; neither keeps state, so the rows
 * are independent.
 */
import { describe, expect, it } from 'vitest'
import { passwordKey, passwordProblem } from './operate-password-form'

describe('the operation-password form', () => {
  // Length is tested before content, so '13579a' gets past both length checks and fails on the
  // digit pattern, as full-width digits do.
  it.each([
    ['', '新密码不能为空'],
    ['13579', '新密码不能少于6位'],
    ['1357900', '新密码最长不能超过6位'],
    ['13579a', '密码应为6位数字，请检查格式是否正确！'],
    ['１３５７９０', '密码应为6位数字，请检查格式是否正确！'],
    ['135790', null],
  ])('finds in %o the problem %o', (value, problem) => {
    expect(passwordProblem(value)).toBe(problem)
  })

  it.each([
    ['13579', '0', '135790'],
    ['135790', '1', '135790'],
    ['', 'X', ''],
    ['', '', ''],
  ])('adds the key to %o with %o as %o', (value, key, next) => {
    expect(passwordKey(value, key)).toBe(next)
  })
})
