/*
 * Checks the plate and identity rules through a mounted Vant form, so that the order of the rules
 * and their handling of empty input count as well as the patterns. The upper-casing of codes is
 * tested directly, on a reactive form whose writes are recorded.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Field, Form, type FieldRule, type FormInstance } from 'vant'
import { identityRules, plateRules, toCapitals, upperCase } from './rules'

/** The message the controls kit's form shows for `value`, or "" when it passes. */
async function messageOf(rules: FieldRule[], value: string): Promise<string> {
  // Filled by the mount below, so it may be read only after that. `validate` rejects with a list
  // of errors, and the single field makes the first one the message.
  const form = ref<FormInstance>()
  const wrapper = mount(defineComponent(() => () => h(Form, { ref: form }, () => h(Field, { name: 'code', modelValue: value, rules }))))
  const message = await form.value!.validate().then(
    () => '',
    (errors: Array<{ message: string }>) => errors[0].message,
  )
  wrapper.unmount()
  return message
}

describe('the plate-number rule', () => {
  it.each([
    ['粤B12345', ''],
    ['粤B1234挂', ''],
    ['粤BD12345', ''],
    ['粤B12345D', ''],
    ['京A12345', ''],
    ['使A1234领', '请检查车牌号格式是否正确'],
    ['粤BDI1234', '请检查车牌号格式是否正确'],
    ['粤BD0I234', '请检查车牌号格式是否正确'],
    ['粤B1234', '请检查车牌号格式是否正确'],
    ['1B12345', '请检查车牌号格式是否正确'],
    ['粤b12345', '请检查车牌号格式是否正确'],
    ['', '请输入车牌号'],
  ])('%s gives "%s"', async (plate, message) => {
    expect(await messageOf(plateRules, plate)).toBe(message)
  })
})

describe('the identity-number rule', () => {
  it.each([
    ['15 digits', '370203900315421', ''],
    ['18 digits', '370203199003154212', ''],
    ['17 digits and X', '37020319900315421X', ''],
    ['17 digits and x', '37020319900315421x', ''],
    ['16 digits', '3702031990031542', '请输入正确的身份证号'],
    ['an X in the middle', '3702031990X315421', '请输入正确的身份证号'],
    ['nothing', '', '身份证号码不能为空'],
  ])('%s gives "%s"', async (_case, number, message) => {
    expect(await messageOf(identityRules, number)).toBe(message)
  })

  // The destructuring relies on the order of `identityRules`: required first, pattern second.
  it('leaves an emptied field to the required rule, which runs on leaving it', () => {
    const [required, pattern] = identityRules
    expect(required.trigger).toBe('onBlur')
    expect(pattern.trigger).toEqual(['onChange', 'onBlur'])
    expect(pattern.validateEmpty).toBe(false)
  })
})

describe('upper-casing', () => {
  it('turns a to z alone into capitals and writes only a change', () => {
    // ß stays, whereas upper-casing the whole text would turn it into SS.
    expect(toCapitals('粤b1234挂 xß')).toBe('粤B1234挂 Xß')
    const form = reactive({ idcardNo: '37020319900315421x' as string | undefined })
    const writes: unknown[] = []
    // The trap notes each write and then returns the result of `Reflect.set`; a falsy return would
    // throw in strict mode.
    const tracked = new Proxy(form, { set: (target, key, value) => (writes.push(value), Reflect.set(target, key, value)) })
    upperCase(form.idcardNo, tracked, 'idcardNo')
    // The field already holds the capital X, so this call writes nothing; the next one stops at
    // the undefined value.
    upperCase(form.idcardNo, tracked, 'idcardNo')
    upperCase(undefined, tracked, 'idcardNo')
    expect(writes).toEqual(['37020319900315421X'])
  })
})
