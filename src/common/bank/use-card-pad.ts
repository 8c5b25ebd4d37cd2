// The password pad of the bank-card page: adding or deleting a card asks for the operation
// password first, or offers to set one. The digits go straight into the check's body.
import { computed, ref } from 'vue'
import { deleteCard } from '../api/bank'
import { checkOperatePassword } from '../api/operate-password'
import type { UserInfo } from '../store'
import { msg } from '../util'
import { deletionText, type BankCardItem } from './card-list'
import { isOk } from '../request'

export type PadPrompt = 'closed' | 'setPassword' | 'password' | 'delete'

export interface CardPadOptions {
  /** the record of this show, once it has arrived */
  currentRecord: () => Promise<UserInfo | null>
  onAddPassed: () => void
  onSetPassword: () => void
  /** a card was deleted */
  onDeleted: () => void
  /** a wrong or unanswered password: the cells are to be emptied */
  onRefused: () => void
}

export function useCardPad({ currentRecord, onAddPassed, onSetPassword, onDeleted, onRefused }: CardPadOptions) {
  const prompt = ref<PadPrompt>('closed')
  /** once the deletion prompt has shown, every later prompt keeps its mode */
  const mode = ref('1')
  /** what a passed check leads to, and the card to delete */
  const next = ref<{ type: 'add' } | { type: 'delete'; item: BankCardItem }>({ type: 'add' })
  let accountId: string | number = ''
  let busy = false

  const modal = computed(() => ({
    showModal: prompt.value !== 'closed',
    showPwd: prompt.value === 'password',
    showFooter: prompt.value !== 'password',
    showCancel: true,
    mode: mode.value,
    confirmText: prompt.value === 'delete' ? '删除' : '去设置',
    desc: {
      closed: '',
      setPassword: '您还没有设置账户密码，请先进行设置',
      password: '请输入账号密码，已确认身份',
      delete: next.value.type === 'delete' ? deletionText(next.value.item) : '',
    }[prompt.value],
  }))

  async function ask(step: typeof next.value): Promise<void> {
    if (busy) return
    busy = true
    try {
      // the pad needs this show's record: its flag and the account it checks
      const record = await currentRecord()
      if (!record) return
      if (String(record.operatePwdFlag ?? '') === '0') {
        prompt.value = 'setPassword'
        return
      }
      accountId = record.accountId ?? ''
      next.value = step
      prompt.value = 'password'
    } finally {
      busy = false
    }
  }

  const handleAddBank = () => ask({ type: 'add' })
  const handleDeleteCard = (item: BankCardItem) => ask({ type: 'delete', item })

  async function modalCheckPwd(operatePassword: string): Promise<void> {
    if (busy || prompt.value !== 'password') return
    busy = true
    try {
      const { code, message } = await checkOperatePassword({ operatePassword, accountId })
      // dismissed while it was checked: nothing follows
      if (prompt.value !== 'password') return
      if (!isOk(code)) {
        onRefused()
        return msg(String(message ?? ''))
      }
      if (next.value.type === 'add') {
        close()
        onAddPassed()
      } else {
        mode.value = '2'
        prompt.value = 'delete'
      }
    } catch {
      // no answer: the driver types again; a session answer is the request client's
      onRefused()
    } finally {
      busy = false
    }
  }

  async function handleModalConfirm(): Promise<void> {
    if (busy) return
    if (prompt.value === 'setPassword') {
      close()
      return onSetPassword()
    }
    if (prompt.value !== 'delete' || next.value.type !== 'delete') return close()
    busy = true
    try {
      const { code, message } = await deleteCard(next.value.item.card.bankId)
      if (!isOk(code)) return msg(String(message ?? ''))
      msg('删除成功')
      onDeleted()
    } catch {
      // ends quietly; the pad closes all the same
    } finally {
      busy = false
      close()
    }
  }

  function close(): void {
    prompt.value = 'closed'
  }

  return { prompt, modal, handleAddBank, handleDeleteCard, modalCheckPwd, handleModalConfirm, handleModalCancel: close, handleHide: close }
}
