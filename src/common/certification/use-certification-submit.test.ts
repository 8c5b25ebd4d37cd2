/*
 * Follows a submission through useCertificationSubmit: check, frozen copy, confirmation, one
 * request at a time. The check and the send are supplied by setUp, whose request stays open until
 * the test rejects it, so the state during a running request can be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

const { ui } = vi.hoisted(() => ({ ui: { showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ ui }))
const { SessionAnswer } = await import('../session-codes')
const { useCertificationSubmit } = await import('./use-certification-submit')

const toasts = () => ui.showToast.mock.calls.map(([options]) => options.title)

function setUp(check: () => string | null = () => null) {
  const form = reactive<Record<string, string>>({ fullName: '王立军', idCardCode: '', id: '8007' })
  let fail: (error: unknown) => void = () => {}
  const send = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)))
  const submit = useCertificationSubmit(form, { check, send })
  // fail is wrapped because the inner variable receives the real reject only when send is called.
  return { form, send, submit, fail: (error: unknown) => fail(error) }
}

beforeEach(() => ui.showToast.mockClear())

describe('the submission road of a certification page', () => {
  it('shows what stops it and opens nothing', async () => {
    const { submit, send } = setUp(() => '请填写相关信息')
    await submit.review()
    expect([toasts(), submit.confirmShow.value, send.mock.calls.length]).toEqual([['请填写相关信息'], false, 0])
  })

  it('freezes the fields that hold a value, and the dialog opens once', async () => {
    const check = vi.fn(() => null)
    const { form, submit } = setUp(check)
    await submit.review()
    await submit.review()
    expect([submit.confirmShow.value, check.mock.calls.length]).toEqual([true, 1])
    form.fullName = '王力军'
    // The empty idCardCode is left out, and the later edit of fullName does not reach the copy
    // made at review.
    expect(submit.frozen.value).toEqual({ fullName: '王立军', id: '8007' })
  })

  it.each([
    ['a session answer', new SessionAnswer('20001')],
    ['a failed transfer', { statusCode: 502 }],
  ])('sends one at a time and is free again after %s, quietly', async (_case, error) => {
    const { submit, send, fail } = setUp()
    await submit.review()
    // confirm does not close the dialog. It is closed by hand so that the review below is stopped
    // by the running request and not by the open dialog.
    submit.confirmShow.value = false
    const first = submit.confirm()
    void submit.confirm()
    await submit.review()
    expect([send.mock.calls.length, submit.confirmShow.value, submit.submitting.value]).toEqual([1, false, true])
    fail(error)
    // The wait ends normally because confirm swallows the rejection.
    await first
    expect([submit.submitting.value, toasts()]).toEqual([false, []])
    await submit.review()
    expect(submit.confirmShow.value).toBe(true)
  })
})
