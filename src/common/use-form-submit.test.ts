/*
 * Pins down the contract of a guarded form submit: validation comes before sending, one request
 * runs at a time, and a failed request releases the guard without a message. Forms are reduced to
 * a `validate` that resolves or rejects, and `send` is a spy whose promise each test controls.
 */
import { ref } from 'vue'
import type { FormInstance } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'

const msg = vi.hoisted(() => vi.fn())
vi.mock('./util', () => ({ msg }))
const { useFormSubmit } = await import('./use-form-submit')

/**
 * Vant's `validate` reports broken rules by rejecting, so the fake does the same; the cast covers
 * the rest of the form instance.
 */
const formOf = (valid: boolean) => ref({ validate: () => (valid ? Promise.resolve() : Promise.reject(new Error('rules'))) } as unknown as FormInstance)

afterEach(() => msg.mockClear())

describe('a form submit action', () => {
  it('sends nothing and asks for the fields while the form breaks its rules', async () => {
    const send = vi.fn(() => Promise.resolve())
    await useFormSubmit(formOf(false), send).submit()
    expect(send).not.toHaveBeenCalled()
    expect(msg).toHaveBeenCalledExactlyOnceWith('请填写相关信息')
  })

  it('refuses a second tap while the first runs, and takes taps again once it ends', async () => {
    // Receives the resolver of the pending `send`, which keeps the first request open until the
    // test calls it.
    let finish = () => {}
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { submitting, submit } = useFormSubmit(formOf(true), send)
    const first = submit()
    // `send` follows an asynchronous validation, so the test waits for the call before tapping
    // again.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    await submit()
    expect(send).toHaveBeenCalledTimes(1)
    expect(submitting.value).toBe(true)
    finish()
    await first
    expect(submitting.value).toBe(false)
    // Not awaited, because this second request is never resolved.
    void submit()
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2))
  })

  it('frees its guard quietly when the request fails', async () => {
    const send = vi.fn(() => Promise.reject(new Error('offline')))
    const { submitting, submit } = useFormSubmit(formOf(true), send)
    // `submit` has to resolve even though `send` rejects, so a caller that ignores its promise
    // causes no unhandled rejection.
    await expect(submit()).resolves.toBeUndefined()
    expect(submitting.value).toBe(false)
    expect(msg).not.toHaveBeenCalled()
  })

  it('refuses every tap while the page blocks it', async () => {
    const send = vi.fn(() => Promise.resolve())
    // The form is valid here, which leaves `blocked` as the sole reason for nothing being sent.
    await useFormSubmit(formOf(true), send, { blocked: () => true }).submit()
    expect(send).not.toHaveBeenCalled()
  })
})
