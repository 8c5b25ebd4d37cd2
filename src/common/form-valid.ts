// Whether a kit form passes all its rules; the failing fields show their own messages.
import type { FormInstance } from 'vant'

export function formValid(form: FormInstance | undefined): Promise<boolean> {
  if (!form) return Promise.resolve(false)
  return form.validate().then(
    () => true,
    () => false,
  )
}
