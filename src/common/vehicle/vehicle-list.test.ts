/*
 * Checks the button and its target on the same rows, so text, disabled state and destination stay
 * in step for each certification state.
 */
import { describe, expect, it } from 'vitest'
import { listButton, listTarget } from './vehicle-list'

const records = [{ id: '8005' }, { id: '8006' }]

describe('the older vehicle list button', () => {
  // Status 2 leads to the edit page only with a record listed, taking the first one's id, 8005;
  // without records it falls back to the add page.
  it.each([
    ['no vehicle entry, no records', {}, [], '添加车辆', false, '/pages/vehiclemanagement/vehiclemaintenance'],
    ['no vehicle entry, records', {}, records, '添加车辆', false, 'warning'],
    ['under review', { carInfo: { carAuditStatus: 0 } }, records, '更换车辆', true, 'warning'],
    ['approved as text', { carInfo: { carAuditStatus: '1' } }, records, '更换车辆', false, 'warning'],
    ['rejected', { carInfo: { carAuditStatus: '2' } }, records, '添加车辆', false, '/pages/vehiclemanagement/vehiclemaintenanceEdit?id=8005'],
    ['rejected without records', { carInfo: { carAuditStatus: 2 } }, [], '添加车辆', false, '/pages/vehiclemanagement/vehiclemaintenance'],
  ])('%s: "%s"', (_case, result, list, text, disabled, target) => {
    expect(listButton(result)).toEqual({ text, disabled })
    expect(listTarget(result, list)).toBe(target)
  })
})
