// The road from "提交" to the back end: the checks, the frozen copy and its confirmation, then
// one add or edit at a time. The page gives what it checks and how it sends.
import { ref, type Ref } from 'vue'
import { msg } from '../util'
import { filledFields } from './submission'

export type Frozen<F> = Partial<Record<keyof F, string>>

export interface SubmitSteps<F> {
  /** the message that stops the submission, or null once it may be confirmed */
  check: () => Promise<string | null> | string | null
  /** sends the confirmed copy and answers it */
  send: (frozen: Frozen<F>) => Promise<void>
}

export function useCertificationSubmit<F extends object>(form: F, { check, send }: SubmitSteps<F>) {
  const frozen = ref({}) as Ref<Frozen<F>>
  const confirmShow = ref(false)
  const submitting = ref(false)
  let checking = false

  /** "提交": the dialog opens once the checks pass, and not again while it shows or a request runs. */
  async function review(): Promise<void> {
    if (checking || submitting.value || confirmShow.value) return
    checking = true
    let stop: string | null
    try {
      stop = await check()
    } finally {
      checking = false
    }
    if (stop) return msg(stop)
    frozen.value = filledFields(form)
    confirmShow.value = true
  }

  /** The dialog's confirm. */
  async function confirm(): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      await send(frozen.value)
    } catch {
      // a failed transfer or a session answer ends the submission quietly; the form stays
    } finally {
      submitting.value = false
    }
  }

  return { frozen, confirmShow, submitting, review, confirm }
}
