/*
 * Puts the account pages' rules through a real mounted vant form and compares the message it
 * reports with literal texts. The main block runs once for each of the three password policies,
 * with the expected texts looked up by page name; the tables after it cover the lengths on which
 * the policies disagree and the mobile number.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Field, Form, type FieldRule, type FormInstance } from 'vant'
import { changePassword, passwordRules, phoneRules, recoveryPassword, registrationPassword, type PasswordPolicy } from './password-rules'

/** The message the controls kit's form shows for `value`, or "" when it passes. */
async function messageOf(rules: FieldRule[], value: string): Promise<string> {
  const form = ref<FormInstance>()
  const wrapper = mount(defineComponent(() => () => h(Form, { ref: form }, () => h(Field, { name: 'field', modelValue: value, rules }))))
  // `validate` rejects with a list of field errors, so both outcomes are turned into a string
  // here. The form has one field, and a field stops at its first failing rule, which makes
  // `errors[0]` that rule's message.
  const message = await form.value!.validate().then(
    () => '',
    (errors: Array<{ message: string }>) => errors[0].message,
  )
  wrapper.unmount()
  return message
}

/**
 * Repeats the pair and cuts it, so `mixed(3)` is "a1a". From two characters up it holds a letter
 * and a digit, which leaves length as the only thing that can fail.
 */
const mixed = (length: number) => 'a1'.repeat(length).slice(0, length)
const pages: Array<[string, PasswordPolicy]> = [
  ['registration', registrationPassword],
  ['recovery', recoveryPassword],
  ['change', changePassword],
]

// each page's texts, in the order the tests run: empty, short, long, pattern
const expected: Record<string, [string, string, string, string]> = {
  registration: ['密码不能为空', '密码不能少于6位', '密码最长不能超过18位', '密码应为数字字母组合，请检查格式是否正确！'],
  recovery: ['新密码不能为空', '新密码不能少于6位', '新密码最长不能超过16位', '新密码应为数字字母组合，请检查格式是否正确！'],
  change: ['密码不能为空', '新密码不能少于6位', '新密码最长不能超过18位', '密码应为数字字母组合，请检查格式是否正确！'],
}

describe.each(pages)('the %s password', (page, policy) => {
  const [empty, short, long, pattern] = expected[page]
  const { password, repeat } = passwordRules(policy, () => 'abc123')

  // "12345" breaks both the length and the pattern; it expects the short text because length is
  // tested first.
  it.each([
    ['nothing', '', empty],
    ['five characters', 'ab123', short],
    ['five digits', '12345', short],
    ['one character past the bound', mixed(policy.max + 1), long],
    ['digits only', '12345678', pattern],
    ['letters only', 'abcdefgh', pattern],
    ['an underscore', 'abc_123', pattern],
    ['a space', 'abc 123', pattern],
    ['a Chinese character', '密码abc123', pattern],
    ['six letters and digits', 'abc123', ''],
    ['as many as the bound allows', mixed(policy.max), ''],
  ])('with %s gives "%s"', async (_case, value, message) => {
    expect(await messageOf(password, value)).toBe(message)
  })

  it.each([
    ['nothing', '', policy.repeat.empty],
    ['another password', 'abc124', '两次输入密码不一致'],
    ['the same password', 'abc123', ''],
  ])('repeated as %s gives "%s"', async (_case, value, message) => {
    expect(await messageOf(repeat, value)).toBe(message)
  })

  it('checks on change and on leaving the field', () => {
    for (const rule of [...password, ...repeat]) expect(rule.trigger).toEqual(['onChange', 'onBlur'])
  })
})

// Both lengths lie above recovery's bound of 16 and within the 18 of the other two.
it.each([
  ['17 characters', mixed(17)],
  ['18 characters', mixed(18)],
])('a new password of %s passes at registration and change but not at recovery', async (_case, value) => {
  expect(await messageOf(passwordRules(registrationPassword, () => '').password, value)).toBe('')
  expect(await messageOf(passwordRules(changePassword, () => '').password, value)).toBe('')
  expect(await messageOf(passwordRules(recoveryPassword, () => '').password, value)).toBe('新密码最长不能超过16位')
})

// The second number is one digit short; the third has eleven digits but starts with 2.
it.each([
  ['', '请输入手机号'],
  ['1380000000', '手机号码不正确'],
  ['23800000001', '手机号码不正确'],
  ['13800000001', ''],
])('the mobile number %j gives "%s"', async (number, message) => {
  expect(await messageOf(phoneRules, number)).toBe(message)
})
