/*
 * Mounts the filter drawer, taps it through its CSS classes and reads what it hands to the page
 * from the `getDataList` event. Every test builds a drawer of its own, so typed text and picked
 * places don't carry over. Each tap is awaited because Vue redraws asynchronously and the next
 * step has to find the updated drawer.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { areaList } from '@vant/area-data'
import popSearchModal from './C_popSearch.vue'
import { emptySearchFilter } from './search-filter'

function drawer(page: 'sourcegoods' | 'waybill') {
  const pop = mount(popSearchModal, { props: { popSearchShow: true, page } })
  const tap = (selector: string) => pop.find(selector).trigger('click')
  // Looks at the emissions when called, so a test can submit twice and see the newer filter;
  // before the first emission it gives undefined.
  const lastFilter = () => pop.emitted('getDataList')?.at(-1)?.[0]
  return { pop, tap, lastFilter }
}

describe('the filter drawer', () => {
  it('hands over the typed source number, the picked places and the date', async () => {
    const { pop, tap, lastFilter } = drawer('sourcegoods')
    await pop.find('.van-search input').setValue('HY0001')
    await tap('.pop-search__load')
    // Both places share this picker: the tap before it decides which field the confirm fills. The
    // wheels aren't moved, so both confirms take the preselected county, code 110101.
    await tap('.pop-search__area .van-picker__confirm')
    await tap('.pop-search__target')
    await tap('.pop-search__area .van-picker__confirm')
    await tap('.pop-search__date')
    await tap('.pop-search__date-picker .van-picker__confirm')
    await tap('.pop-search__submit')
    const county = areaList.county_list['110101']
    expect(lastFilter()).toEqual({
      sourceCode: 'HY0001',
      loadPlace: county,
      targetPlace: county,
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      dispatchCode: '',
    })
  })

  it('clears the origin when the region picker is opened again and cancelled', async () => {
    const { tap, lastFilter } = drawer('sourcegoods')
    await tap('.pop-search__load')
    await tap('.pop-search__area .van-picker__confirm')
    await tap('.pop-search__submit')
    // Proves the origin was filled first; without it the empty string at the end would also pass
    // for a drawer that never stores a place.
    expect(lastFilter()?.loadPlace).not.toBe('')
    await tap('.pop-search__load')
    await tap('.pop-search__area .van-picker__cancel')
    await tap('.pop-search__submit')
    expect(lastFilter()?.loadPlace).toBe('')
  })

  it('clears the date when the date picker is cancelled', async () => {
    const { tap, lastFilter } = drawer('sourcegoods')
    await tap('.pop-search__date')
    await tap('.pop-search__date-picker .van-picker__confirm')
    await tap('.pop-search__date')
    await tap('.pop-search__date-picker .van-picker__cancel')
    await tap('.pop-search__submit')
    expect(lastFilter()?.createTime).toBe('')
  })

  it('emits five empty fields on "重置" and forgets what was typed', async () => {
    const { pop, tap, lastFilter } = drawer('sourcegoods')
    await pop.find('.van-search input').setValue('HY0001')
    await tap('.pop-search__reset')
    expect(lastFilter()).toEqual(emptySearchFilter())
    // A second submit reads the drawer's own state, so text that survived the reset would show up
    // here.
    await tap('.pop-search__submit')
    expect(lastFilter()).toEqual(emptySearchFilter())
  })

  it('shows only the order number in waybill mode and hands it over with the rest empty', async () => {
    const { pop, tap, lastFilter } = drawer('waybill')
    expect(pop.findAll('.van-search')).toHaveLength(1)
    for (const text of ['货源单号', '始发地', '目的地', '日期']) expect(pop.text()).not.toContain(text)
    expect(pop.find('.van-search').text()).toContain('订单编号')
    await pop.find('.van-search input').setValue('DD42')
    await tap('.pop-search__submit')
    expect(lastFilter()).toEqual({ ...emptySearchFilter(), dispatchCode: 'DD42' })
  })

  it('asks the page to close when the overlay is tapped', async () => {
    const { pop, tap } = drawer('waybill')
    await tap('.van-overlay')
    expect(pop.emitted('closePop')).toHaveLength(1)
  })
})
