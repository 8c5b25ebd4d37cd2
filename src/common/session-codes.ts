// The three codes with which the back end ends or questions a session. The client acts on
// each itself and its answer never reaches the caller: the caller's wait ends in a
// `SessionAnswer` rejection instead, once the client has acted, so that every `finally`
// frees its screen's guard. A caller treats it as an action ended silently, never as a
// transport failure to report (`isSessionAnswer`).
import { pageStack } from '@/platform/pagestack'
import { ui } from '@/platform/ui'
import { clearSessionKeys, useAppStore } from './store'

const LOGIN_PAGE = '/pages/login/login'

export class SessionAnswer extends Error {
  constructor(readonly code: '10025' | '20001' | '20003') {
    super(`session answer ${code}`)
    this.name = 'SessionAnswer'
  }
}

export const isSessionAnswer = (error: unknown): error is SessionAnswer => error instanceof SessionAnswer

/** "10025": the session is cleared; the store and the push alias stay as they are. */
export function sessionLost<T>(): Promise<T> {
  clearSessionKeys()
  void pageStack.relaunch(LOGIN_PAGE)
  return Promise.reject(new SessionAnswer('10025'))
}

/** "20001": asked only when a token was sent; nothing is removed either way. The caller's
 * wait ends once the dialog is answered, so a cancelled dialog leaves the screen usable. */
export async function loginAgain<T>(hadToken: boolean, message = ''): Promise<T> {
  if (hadToken) {
    const { confirm } = await ui.showModal({ title: '提示', content: message })
    if (confirm) void pageStack.relaunch(LOGIN_PAGE)
  }
  throw new SessionAnswer('20001')
}

/** "20003": the message shows for two seconds, then the session ends. */
export function sessionEnded<T>(message = ''): Promise<T> {
  ui.showToast({ title: message, icon: 'none', duration: 2000 })
  setTimeout(() => useAppStore().logout(), 2000)
  return Promise.reject(new SessionAnswer('20003'))
}
