/*
 * Checks the driver menu's gates, the certification badges and the service line titles as plain
 * functions, with small records in place of a store.
 */
import { describe, expect, it } from 'vitest'
import { menuGate, mList, serviceLineTitle, tileBadge } from './my-menu'

/**
 * The assertion only quiets the type checker: a title missing from the list fails the test when
 * its path is read.
 */
const row = (title: string) => mList.find((r) => r.title === title)!

describe('the my menu', () => {
  // Gates are listed in menu order. An empty record opens only the last row, the one that needs no
  // record; a 0 state counts the same as text or number.
  it.each([
    [{}, ['login', 'login', 'login', 'login', 'login', 'open']],
    [{ accountId: '1', authStatus: '0' }, ['certify', 'certify', 'open', 'certify', 'open', 'open']],
    [{ accountId: '1', authStatus: 0 }, ['certify', 'certify', 'open', 'certify', 'open', 'open']],
    [{ accountId: '1' }, ['open', 'open', 'open', 'open', 'open', 'open']],
    [{ accountId: '1', authStatus: null }, ['open', 'open', 'open', 'open', 'open', 'open']],
  ])('gates the rows for %o', (record, gates) => {
    expect(mList.map((r) => menuGate(r, record))).toEqual(gates)
  })

  it('opens the message list and the service sheet from their rows', () => {
    expect(row('我的消息').path).toBe('/pages/mycommon/message')
    expect(row('客户服务').path).toBeUndefined()
  })

  it.each([
    [{ driverAuditStatus: '1' }, 'approved'],
    [{ driverAuditStatus: 2 }, 'rejected'],
    [{ driverAuditStatus: '0' }, 'reviewing'],
    [{ driverAuditStatus: 0 }, 'reviewing'],
    [{ driverAuditStatus: '3' }, null],
    [{ driverAuditStatus: null }, null],
    [null, null],
  ])('badges %o as %o', (entry, badge) => {
    expect(tileBadge(entry, 'driverAuditStatus')).toBe(badge)
  })

  // The ending is cut only from names longer than two characters, so a name that is nothing but
  // the ending stays whole.
  it.each([
    [{ name: '青岛港客服', phone: '400-000-0001' }, '青岛港:400-000-0001'],
    [{ name: '客服', phone: '400' }, '客服:400'],
    [{ name: '热线', phone: '400' }, '热线:400'],
  ])('titles the line %o as %s', (line, title) => {
    expect(serviceLineTitle(line)).toBe(title)
  })
})
