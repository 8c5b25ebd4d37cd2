// The bank of the card number: a lookup for each number that can be a card, applied only while
// the field still holds that number; and the number read from a photo of the card.
import { computed, shallowRef } from 'vue'
import { media } from '@/platform/media'
import { queryBankInfo } from '../api/bank'
import { picturePosted, uploadPicture, uploadUrl, type RecognitionResult } from '../api/upload'
import type { DictOption } from '../certification/dictionary'
import { optionByLabel } from '../certification/recognition'
import { msg } from '../util'
import { CARD_NUMBER_PATTERN, CARD_PHOTO_FORM, type AddCardForm } from './add-card-form'
import { isOk } from '../request'

export interface CardNumberOptions {
  /** the `bank_card_type` options */
  bankTypes: () => readonly DictOption[]
  /** a lookup answered for the number in the field */
  onBankFound: () => void
}

export function useCardNumber(form: AddCardForm, { bankTypes, onBankFound }: CardNumberOptions) {
  let recognising = false
  // the option the photo's bank was taken as: the form holds its value, the screen its name
  const recognisedBank = shallowRef<{ value: string; label: string } | null>(null)

  async function handleBankCardNo(cardNo: string): Promise<void> {
    if (!CARD_NUMBER_PATTERN.test(cardNo)) return
    try {
      const { code, message, result } = await queryBankInfo(cardNo)
      // answers come in any order: only the one for the number now typed counts
      if (form.bankCardNo !== cardNo) return
      if (!isOk(code)) return msg(String(message ?? ''))
      form.bankShortName = String(result?.bankShortName ?? '')
      onBankFound()
    } catch {
      // a failed lookup leaves the bank as it was
    }
  }

  async function chooseBank(): Promise<void> {
    if (recognising) return
    recognising = true
    try {
      const picture = await media.chooseImage()
      if (!picture) return
      const answer = await uploadPicture<RecognitionResult>({ url: uploadUrl('bankCard'), filePath: picture.path, file: await picturePosted(picture.path), form: CARD_PHOTO_FORM })
      if (!isOk(answer.code)) return msg(String(answer.message ?? ''))
      const { cardNumber, bankName } = answer.result ?? {}
      form.bankCardNo = String(cardNumber ?? '')
      form.bankNameLabel = String(bankName ?? '')
      recognisedBank.value = optionByLabel(bankTypes(), bankName)
      form.bankName = recognisedBank.value.value
      // a recognised number is looked up like a typed one
      void handleBankCardNo(form.bankCardNo)
    } catch (failure) {
      // a failed upload or an answer that is no envelope changes nothing
      console.debug('[bank] card photo not read', failure)
    } finally {
      recognising = false
    }
  }

  /** What the "支行名称" row shows: the recognised bank's name while the form holds its value. */
  const bankNameText = computed(() => {
    const bank = recognisedBank.value
    return (bank && form.bankName && form.bankName === bank.value && bank.label) || form.bankName
  })

  return { handleBankCardNo, chooseBank, bankNameText }
}
