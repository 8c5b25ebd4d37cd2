// Whether a kit form passes all its rules; the failing fields show their own messages, and the
// first of them is brought into view, for a long form hides it above the button.
import type { FormInstance, FieldValidateError } from 'vant'

export function formValid(form: FormInstance | undefined): Promise<boolean> {
  if (!form) return Promise.resolve(false)
  return form.validate().then(
    () => true,
    (errors: FieldValidateError[] | undefined) => {
      const first = Array.isArray(errors) ? errors.find((error) => error.name)?.name : undefined
      if (first) form.scrollToField(first, { block: 'center' })
      return false
    },
  )
}
