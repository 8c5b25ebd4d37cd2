import { beforeEach, describe, expect, it, vi } from 'vitest'

const { calls } = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/platform/push', () => ({
  pushPlugin: new Proxy({}, { get: (_target, name) => (options?: { alias?: string }) => void calls.push(options?.alias === undefined ? String(name) : `${String(name)} ${options.alias}`) }),
}))

/** The wrapper as a fresh run has it. */
async function freshRun() {
  vi.resetModules()
  return import('./index')
}

const START = ['initJPushService', 'setLoggerEnable', 'getRegistrationID', 'setAlias 13800000001', 'addNotificationListener']

describe('the push client at login', () => {
  beforeEach(() => {
    calls.length = 0
    vi.spyOn(console, 'debug').mockImplementation(() => {})
  })

  it('starts the client bound to the typed number when nothing started it in this run, then only binds the alias', async () => {
    const { bindLoginAlias } = await freshRun()
    bindLoginAlias('13800000001')
    expect(calls).toEqual(START)
    calls.length = 0
    bindLoginAlias('13800000002')
    expect(calls).toEqual(['setAlias 13800000002'])
  })

  it('only binds the alias when the launch has started the client', async () => {
    const { bindLoginAlias, jpush, startPush } = await freshRun()
    startPush('13800000001')
    jpush.deleteAlias()
    calls.length = 0
    bindLoginAlias('13800000003')
    expect(calls).toEqual(['setAlias 13800000003'])
  })
})
