/*
 * Checks how a source record turns into display rows and addresses. The stored photo text becomes
 * lists of keys and the weighing-point text becomes a position; fillSourceDetail joins both with
 * the general fill rule over a list of rows. The last block parses the built addresses again, so
 * it compares their parts and not their spelling. Nothing is mocked: expected addresses come from
 * the same config the code reads.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { fillSourceDetail, mapPageUrl, parseLocation, photoKeys, sourceDetailRows, staticMapUrl } from './source-detail'

/**
 * The bucket name is written out because PHOTO_BUCKET is not exported; the two must change
 * together.
 */
const bucket = `${config.baseImgUrl}/logistics-control-platform`
const rowOf = (rows: ReturnType<typeof sourceDetailRows>, key: string) => rows.find((row) => row.key === key)!

describe('photoKeys', () => {
  // The joined text splits into "a/1.png", " a/2.png" and ""; trimming removes the blank and the
  // filter drops the empty last part.
  it.each([
    ['one key', '{"itemPhoto":"a/1.png"}', ['a/1.png']],
    ['a list of keys', '{"itemPhoto":["a/1.png","a/2.png"]}', ['a/1.png', 'a/2.png']],
    ['keys joined by commas', '{"itemPhoto":"a/1.png, a/2.png,"}', ['a/1.png', 'a/2.png']],
    ['no entry', '{"freightYardPhoto":"y.png"}', []],
    ['text that is no JSON', 'item.png', []],
    ['a JSON list', '["a/1.png"]', []],
    ['null', null, []],
  ])('reads %s', (_case, attachPhoto, keys) => {
    expect(photoKeys(attachPhoto).itemPhoto).toEqual(keys)
  })
})

describe('parseLocation', () => {
  // The pattern is anchored at both ends, so a third number or a trailing "&key=x" gives null
  // instead of being cut down to the first two numbers. Coordinates stay text, without the blanks
  // around them.
  it.each([
    ['119.4,34.7', { longitude: '119.4', latitude: '34.7' }],
    [' -73.5 , 40 ', { longitude: '-73.5', latitude: '40' }],
    ['119.4', null],
    ['119.4,34.7,1', null],
    ['119.4,abc', null],
    ['119.4,34.7&key=x', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (text, position) => {
    expect(parseLocation(text)).toEqual(position)
  })
})

describe('fillSourceDetail', () => {
  const source = {
    cargoName: '铁矿石',
    roadLossValue: 0,
    targetLinkType: '2',
    poundPlace: '日照港一号磅点',
    poundLocation: '119.4,34.7',
    attachPhoto: JSON.stringify({ itemPhoto: ['s/1/a b.png', 's/1/c.png'], freightYardPhoto: 's/1/yard.png' }),
  }

  it('gives one encoded picture address per stored key and leaves a kind without keys empty', () => {
    const rows = fillSourceDetail(sourceDetailRows(), source)
    expect(rowOf(rows, 'itemPhoto').pictures).toEqual([`${bucket}/s/1/a%20b.png`, `${bucket}/s/1/c.png`])
    expect(rowOf(rows, 'itemPhoto').value).toBe(`${bucket}/s/1/a%20b.png`)
    expect(rowOf(rows, 'freightYardPhoto').pictures).toEqual([`${bucket}/s/1/yard.png`])
    expect(rowOf(rows, 'poundPlacePhoto')).toMatchObject({ value: '', pictures: [] })
  })

  // JSON.parse throws on '{broken', but photoKeys catches that itself, so the other rows still get
  // their values.
  it('fills every other row when attachPhoto is no JSON', () => {
    const rows = fillSourceDetail(sourceDetailRows(), { ...source, attachPhoto: '{broken' })
    expect(rowOf(rows, 'itemPhoto').pictures).toEqual([])
    expect(rowOf(rows, 'cargoName').value).toBe('铁矿石')
    expect(rowOf(rows, 'poundLocation')).toMatchObject({ longitude: '119.4', latitude: '34.7' })
  })

  it('splits the weighing point, shows the receiver type as 个人 and a 0 road loss as empty', () => {
    const rows = fillSourceDetail(sourceDetailRows(), source)
    expect(rowOf(rows, 'poundLocation')).toMatchObject({ longitude: '119.4', latitude: '34.7', value1: '日照港一号磅点', value2: '119.4,34.7' })
    expect(rowOf(rows, 'targetLinkType').value).toBe('个人')
    expect(rowOf(rows, 'roadLossValue')).toMatchObject({ value: '', company: '‰' })
  })

  // The first result is passed back in as the rows, as the composable does on each show. Picture
  // and weighing-point rows differ: they are rebuilt from the new source alone.
  it('keeps a former value where the new answer has none', () => {
    const first = fillSourceDetail(sourceDetailRows(), source)
    expect(rowOf(fillSourceDetail(first, { cargoName: null }), 'cargoName').value).toBe('铁矿石')
  })

  // A rejected position empties value2 as well, while the place name in value1 stays.
  it('uses no position that is not two numbers and a comma', () => {
    const row = rowOf(fillSourceDetail(sourceDetailRows(), { poundPlace: '磅点', poundLocation: '119.4,34.7&zoom=1' }), 'poundLocation')
    expect(row).toMatchObject({ longitude: '', latitude: '', value1: '磅点', value2: '' })
  })
})

describe('addresses', () => {
  it('asks the map service for one red marker A at the position, with the key', () => {
    const url = new URL(staticMapUrl({ longitude: '119.4', latitude: '34.7' }))
    expect(`${url.origin}${url.pathname}`).toBe(`${config.mapUrl}/v3/staticmap`)
    expect(Object.fromEntries(url.searchParams)).toEqual({
      location: '119.4,34.7',
      zoom: '17',
      size: '300*200',
      markers: 'small,0xFF0000,A:119.4,34.7',
      key: config.mapKey,
    })
  })

  // Unencoded, the "&" in the name would end addres at "港区" and start another parameter.
  it('opens the map page with the address encoded', () => {
    const [path, query] = mapPageUrl({ name: '', key: 'poundLocation', value: '', value1: '港区&1号 磅点', latitude: '34.7', longitude: '119.4' }).split('?')
    expect(path).toBe('/pages/map/map')
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({ addres: '港区&1号 磅点', latitude: '34.7', longitude: '119.4' })
  })
})
