/*
 * Feeds hand-made slot facts to the rules of both modes and checks whether the picture may be
 * deleted and which badges it shows, with no form or page involved.
 */
import { describe, expect, it } from 'vitest'
import type { SlotFacts } from '../certification/audit-rules'
import { uploadIconList } from '../certification/audit-status'
import { vehicleSlots, type VehicleForm } from './vehicle-form'
import { VEHICLE_MODES } from './vehicle-modes'

const photo = vehicleSlots().find((slot) => slot.field === 'carPhoto')!
const facts = (state: { done: boolean; removal: boolean }, key: string, rejected: string[]): SlotFacts<VehicleForm> => ({
  slot: photo,
  state: { ...state, picture: '' },
  key,
  status: null,
  rejected,
})
const titles = (mode: 'add' | 'edit', f: SlotFacts<VehicleForm>) => VEHICLE_MODES[mode].rules.badges!(f, uploadIconList()).map((icon) => icon.title)

describe('what each vehicle page lets a slot do', () => {
  // The edit page goes by the slot's item name: a list naming only 车头运输证 leaves the 车辆照片 slot
  // passed and not deletable. Once removal is false the verdict badge goes, yet a rejected slot
  // stays deletable. The key changes nothing in either mode.
  it.each([
    ['add', { done: false, removal: true }, 'k', [], true, []],
    ['add', { done: true, removal: true }, 'k', ['车辆照片'], true, ['完成标识']],
    ['edit', { done: false, removal: true }, 'k', ['车辆照片'], true, ['审核失败']],
    ['edit', { done: false, removal: true }, '', [], false, ['审核通过']],
    ['edit', { done: false, removal: true }, 'k', ['车头运输证'], false, ['审核通过']],
    ['edit', { done: false, removal: false }, '', ['车辆照片'], true, []],
    ['edit', { done: true, removal: false }, 'k', ['车辆照片'], true, ['完成标识']],
  ] as const)('%s page, slot %j with key %j and rejection list %j: deletable %s, badges %j', (mode, state, key, rejected, deletable, badges) => {
    const f = facts(state, key, [...rejected])
    expect(VEHICLE_MODES[mode].rules.deletable!(f)).toBe(deletable)
    expect(titles(mode, f)).toEqual(badges)
  })
})
