// A form's one submit action: a second tap refused while it runs, the rules checked first, and
// the guard freed however the request ends; what was typed stays on any failure.
import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { formValid } from './form-valid'
import { msg } from './util'

export interface FormSubmitOptions {
  /** refuses the tap as well, e.g. once the form has done its work */
  blocked?: () => boolean
}

export function useFormSubmit(formRef: Ref<FormInstance | undefined>, send: () => Promise<void>, { blocked = () => false }: FormSubmitOptions = {}) {
  const submitting = ref(false)

  async function submit(): Promise<void> {
    if (submitting.value || blocked()) return
    submitting.value = true
    try {
      if (!(await formValid(formRef.value))) return msg('请填写相关信息')
      await send()
    } catch {
      // a failed transfer or a session answer ends the action quietly
    } finally {
      submitting.value = false
    }
  }

  return { submitting, submit }
}
