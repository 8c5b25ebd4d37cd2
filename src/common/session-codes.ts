// The three codes with which the back end ends or questions a session. Each answer that
// carries one never reaches its caller: the client has already acted.
import { pageStack } from '@/platform/pagestack'
import { ui } from '@/platform/ui'
import { clearSessionKeys, useAppStore } from './store'

const LOGIN_PAGE = '/pages/login/login'

const never = <T>() => new Promise<T>(() => {})

/** "10025": the session is cleared; the store and the push alias stay as they are. */
export function sessionLost<T>(): Promise<T> {
  clearSessionKeys()
  void pageStack.relaunch(LOGIN_PAGE)
  return never()
}

/** "20001": asked only when a token was sent; nothing is removed either way. */
export function loginAgain<T>(hadToken: boolean, message = ''): Promise<T> {
  if (hadToken) {
    void ui.showModal({ title: '提示', content: message }).then(({ confirm }) => {
      if (confirm) void pageStack.relaunch(LOGIN_PAGE)
    })
  }
  return never()
}

/** "20003": the message shows for two seconds, then the session ends. */
export function sessionEnded<T>(message = ''): Promise<T> {
  ui.showToast({ title: message, icon: 'none', duration: 2000 })
  setTimeout(() => useAppStore().logout(), 2000)
  return never()
}
