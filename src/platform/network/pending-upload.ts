// Test support: the next upload of a mocked network, answered by hand.
import type { Mock } from 'vitest'
import type { RawResponse, UploadOptions } from '@/platform/network'

/**
 * Catches one call only. The variables are filled when the code under test calls `upload`; before
 * that `answer` and `fail` throw, and `options()` gives undefined.
 */
export function pendingUploadOf(upload: Mock) {
  let answer!: (response: RawResponse) => void
  let fail!: (failure: unknown) => void
  let options!: UploadOptions
  upload.mockImplementationOnce((o: UploadOptions) => {
    options = o
    return new Promise((resolve, reject) => ((answer = resolve), (fail = reject)))
  })
  return {
    answer: (data: unknown) => answer({ statusCode: 200, header: {}, data }),
    fail: (failure: unknown = { errMsg: 'request:fail' }) => fail(failure),
    options: () => options,
  }
}
