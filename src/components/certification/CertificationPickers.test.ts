/*
 * These cases check the order of events in the two certification pickers: the choice must be
 * handed over before the picker reports itself closed. A small host page clears its field on
 * closing, and so loses a choice that comes too late.
 */
import { describe, expect, it } from 'vitest'
import { computed, defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker, Picker } from 'vant'
import CertificationDatePicker from './CertificationDatePicker.vue'
import CertificationOptionPicker from './CertificationOptionPicker.vue'

/** A page that forgets which field it opened the picker for as soon as the picker closes. */
function pageWith(picker: Component, props: Record<string, unknown>) {
  const field = ref<string | null>('expiry')
  const picked = ref<unknown>(null)
  // Closing clears the field, and the host's onConfirm stores a value only while the field is set.
  // Opening through the setter does nothing, since only a field can open the picker.
  const show = computed({ get: () => field.value !== null, set: (open) => !open && (field.value = null) })
  const page = mount(
    defineComponent(() => () => h(picker, { ...props, show: show.value, 'onUpdate:show': (open: boolean) => (show.value = open), onConfirm: (value: unknown) => field.value && (picked.value = value) })),
    { attachTo: 'body' },
  )
  return { page, field, picked }
}

describe('the certification pickers', () => {
  it.each([
    ['date picker', CertificationDatePicker, { value: '2040-06-18' }, DatePicker, ['2040', '06', '18'], '2040-06-18'],
    ['option picker', CertificationOptionPicker, { options: [{ label: '国五', value: '3' }] }, Picker, ['0'], { label: '国五', value: '3' }],
  ] as const)('hands the %s choice over before it closes', async (_case, picker, props, inner, selectedValues, expected) => {
    const { page, field, picked } = pageWith(picker, props)
    await flushPromises()
    // The inner Vant picker is made to confirm directly, without scrolling. For the option picker
    // '0' is the position in the list and not an option's value, and the whole option comes back.
    page.findComponent(inner as Component).vm.$emit('confirm', { selectedValues })
    await flushPromises()
    // If the picker closed first, the field would already be null at confirm and the pair would be
    // [null, null].
    expect([picked.value, field.value]).toEqual([expected, null])
    page.unmount()
  })
})
