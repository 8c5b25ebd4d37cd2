// The add-card form: its fields, rules and the body it sends.
import type { FieldRule } from 'vant'
import type { BankCardSubmission } from '../api/bank'
import { identityRules, IDENTITY_MAXLENGTH } from '../certification/rules'

/** 16, 17 or 19 digits, the first not 0; 18 digits do not pass. */
export const CARD_NUMBER_PATTERN = /^([1-9]{1})(\d{15}|\d{16}|\d{18})$/

export const BANK_CARD_DICTIONARY = 'bank_card_type'
/** where the card photo goes for recognition */
export const CARD_PHOTO_FORM = { bucketName: 'logistics-control-platform', folderName: 'driverPic' } as const

/** The five fields always sent start empty; the others stay out of the body until set. */
export type AddCardForm = BankCardSubmission

export const emptyAddCardForm = (): AddCardForm => ({ userIdcardNo: '', bankCardNo: '', bankShortName: '', bankName: '', bankCode: '' })

const onChangeAndBlur: FieldRule['trigger'] = ['onChange', 'onBlur']

export const addCardRules = {
  userName: [{ required: true, message: '请输入持卡人姓名', trigger: onChangeAndBlur }],
  userIdcardNo: identityRules,
  bankCardNo: [
    { required: true, message: '请输入正确的银行卡号', trigger: onChangeAndBlur },
    { pattern: CARD_NUMBER_PATTERN, message: '请输入正确的银行卡号', trigger: onChangeAndBlur },
  ],
  bankName: [{ required: true, message: '请选择银行', trigger: onChangeAndBlur }],
} satisfies Partial<Record<keyof AddCardForm, FieldRule[]>>

/** A key of the identity keyboard on the number typed so far: at most 18 characters. */
export function identityKey(value: string, key: string): string {
  return value.length < IDENTITY_MAXLENGTH ? value + key : value
}

/** The region picker's choice as one text: "山东省青岛市"; a city named like its province once. */
export function placeText(names: readonly string[]): string {
  return names.filter((name, at) => name && name !== names[at - 1]).join('')
}
