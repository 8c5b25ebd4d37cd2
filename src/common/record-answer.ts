// How the account pages read the answer of a record fetch.
import type { ResponseEnvelope } from './request'
import { msg } from './util'
import { isOk } from './request'

/** Sends the fetch: on "0" the record (an empty one when none came); on any other code its
 * message shows. A transport failure or a session answer ends quietly. Null unless "0". */
export async function fetchedRecord<T extends object>(send: () => Promise<ResponseEnvelope<T>>): Promise<T | null> {
  let answer
  try {
    answer = await send()
  } catch {
    return null
  }
  if (!isOk(answer.code)) {
    msg(String(answer.message ?? ''))
    return null
  }
  return answer.result && typeof answer.result === 'object' ? answer.result : ({} as T)
}
