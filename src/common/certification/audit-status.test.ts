/*
 * Tabulates the audit helpers from raw input to what a page may show. The first tables read the
 * state and the rejection list, the next applies the editing rule to state and item together, and
 * the last derives the badges of a slot. The functions are pure, so a row's facts alone decide its
 * result.
 */
import { describe, expect, it } from 'vitest'
import { auditStatusOf, inputLocked, parseRejectList, pickerOpens, pictureDeletable, slotBadges, submitShown, uploadIconList, type AuditStatus } from './audit-status'

describe('the audit state', () => {
  // Blank text has to be caught before the conversion, since Number('') is 0 and a record never
  // submitted would read as under review.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [0, 0],
    ['0', 0],
    ['2', 2],
    [1, 1],
    ['审核中', null],
  ])('reads %j as %j', (raw, status) => {
    expect(auditStatusOf(raw)).toBe(status)
  })

  it.each([
    ['a JSON text', '["从业资格证","驾驶证副页"]', ['从业资格证', '驾驶证副页']],
    ['an array', ['身份证正面'], ['身份证正面']],
    ['an absent list', null, []],
    ['an empty text', '', []],
    ['malformed JSON', '["从业资格证"', []],
    ['JSON of another form', '{"item":"从业资格证"}', []],
  ])('reads the rejection list from %s', (_case, raw, list) => {
    expect(parseRejectList(raw)).toEqual(list)
  })
})

/**
 * The same list goes to each row of the rule table, so only the item name in a row decides whether
 * that row is about a rejected item.
 */
const REJECTED = ['驾驶证副页']

describe('the editing rule', () => {
  // Submitting depends on the state alone, which is why the last row still shows the button
  // although its own item is locked.
  it.each<[string, AuditStatus, string, boolean, boolean, boolean, boolean]>([
    // state, item → deletable, input locked, picker opens, "提交"
    ['a new record', null, '驾驶证副页', true, false, true, true],
    ['a record under review', 0, '身份证正面', false, true, false, false],
    ['an approved record', 1, '身份证正面', false, true, false, false],
    ['a rejected item', 2, '驾驶证副页', true, false, true, true],
    ['an item not rejected', 2, '身份证正面', false, true, false, true],
  ])('on %s', (_case, status, item, deletable, locked, opens, submit) => {
    expect([pictureDeletable(status, item, REJECTED), inputLocked(status, item, REJECTED), pickerOpens(status, item, REJECTED), submitShown(status)]).toEqual([
      deletable,
      locked,
      opens,
      submit,
    ])
  })
})

describe('the badges of a slot', () => {
  const icons = uploadIconList()
  // Starts from a stored picture, not removed, on a new record, and overrides just the facts a row
  // names. A null state gives no review badge, so the first row yields the done mark alone.
  const titles = (facts: Partial<Parameters<typeof slotBadges>[0]>, set = icons) =>
    slotBadges({ done: false, removal: true, hasKey: true, status: null, rejected: false, ...facts }, set).map((i) => i.title)

  // The done mark and the review badge are decided separately, so both can appear. Once a picture
  // is removed, `removal` false suppresses the old review badge even after a new upload.
  it.each([
    ['a new record after an upload', { done: true }, ['完成标识']],
    ['a stored picture under review', { status: 0 }, ['审核中']],
    ['a stored approved picture', { status: 1 }, ['审核通过']],
    ['a rejected item', { status: 2, rejected: true }, ['审核失败']],
    ['an item passed on a rejected record', { status: 2 }, ['审核通过']],
    ['a removed picture re-uploaded', { status: 2, rejected: true, removal: false, done: true }, ['完成标识']],
    ['a removed picture', { status: 2, rejected: true, removal: false, hasKey: false }, []],
    ['an empty slot of a record', { status: 1, hasKey: false }, []],
    ['a submission in this visit, now under review', { status: 0, done: true }, ['完成标识', '审核中']],
  ])('on %s: %j', (_case, facts, expected) => {
    expect(titles(facts)).toEqual(expected)
  })

  it('draws no under-review badge on a page that does not hold it', () => {
    // With the fourth icon cut off, the lookup finds nothing and the undefined result is filtered
    // out.
    expect(titles({ status: 0 }, icons.slice(0, 3))).toEqual([])
  })

  it('holds the set in its order, the done mark kept apart', () => {
    expect(icons.map((i) => [i.title, i.kind])).toEqual([
      ['完成标识', 'done'],
      ['审核通过', 'review'],
      ['审核失败', 'review'],
      ['审核中', 'review'],
    ])
    // Only the end of this address is matched, because its base comes from the config.
    expect(icons[0].url).toMatch(/\/uipicture\/correcticon\.png$/)
    expect(icons[3].url).toBe('/static/my/audit-0.png')
  })
})
