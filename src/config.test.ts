import { describe, expect, it } from 'vitest'
import { config, servicePhoneEntries } from './config'

describe('servicePhoneList', () => {
  it.each([
    ['青岛港客服:400-000-0001,日照港客服:400-000-0002', [{ name: '青岛港客服', phone: '400-000-0001' }, { name: '日照港客服', phone: '400-000-0002' }]],
    [' 青岛港客服：0532-1234567 ， 烟台港客服 : 0535-7654321 ', [{ name: '青岛港客服', phone: '0532-1234567' }, { name: '烟台港客服', phone: '0535-7654321' }]],
    ['400-000-0000', [{ name: '客服', phone: '400-000-0000' }]],
    ['青岛港客服:,,日照港客服:400-000-0002,', [{ name: '日照港客服', phone: '400-000-0002' }]],
    ['', []],
  ])('reads %j as its entries, in order', (text, entries) => {
    expect(servicePhoneEntries(text)).toEqual(entries)
  })

  it('defaults to two port lines', () => {
    expect(config.servicePhoneList).toEqual([
      { name: '青岛港客服', phone: '400-000-0001' },
      { name: '日照港客服', phone: '400-000-0002' },
    ])
  })
})
