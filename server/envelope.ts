/** The back end's answer body: code "0" is success. */
export interface Envelope<T = unknown> {
  code: string
  message: string
  result?: T
}

export const ok = <T>(result?: T): Envelope<T> => ({ code: '0', message: '操作成功', result })
export const fail = (message: string, code = '1'): Envelope<never> => ({ code, message })

export const SESSION_EXPIRED = '登录已过期，请重新登录'
/** The answer to a request without a live session; the client sends the user to log in. */
export const sessionExpired = (): Envelope<never> => fail(SESSION_EXPIRED, '20001')

export interface Page<T> {
  records: T[]
  total: number
  pageNum: number
  pageSize: number
}

/** One page of rows, pages counted from 1. */
export function page<T>(rows: T[], pageNum: unknown, pageSize: unknown): Page<T> {
  const num = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Math.min(100, Number(pageSize) || 10))
  return { records: rows.slice((num - 1) * size, num * size), total: rows.length, pageNum: num, pageSize: size }
}
