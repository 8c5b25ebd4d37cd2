// Names for assistive technology where the kit draws a control that our template cannot name:
// the input of a field without a label, an icon key of its keyboard.
import type { Directive } from 'vue'

/** the name of the element's input, or names by selector of the element's parts */
export type AccessibleNames = string | Record<string, string>

function nameParts(el: HTMLElement, names: AccessibleNames): void {
  const entries = typeof names === 'string' ? [['input, textarea', names]] : Object.entries(names)
  for (const [selector, text] of entries) el.querySelectorAll(selector).forEach((part) => part.setAttribute('aria-label', text))
}

export const vAccessibleName: Directive<HTMLElement, AccessibleNames> = {
  mounted: (el, { value }) => nameParts(el, value),
  updated: (el, { value }) => nameParts(el, value),
}
