/*
 * Checks that a key is encoded part by part into the address, and that an empty or unsafe key
 * gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { pictureUrl } from './picture-url'

describe('pictureUrl', () => {
  it('builds the address from the base, the bucket and the key, each part encoded', () => {
    // Splitting at "/" before encoding keeps the slashes; a bare "#" would start a fragment and
    // cut off "1.png".
    expect(pictureUrl('logistics-control-platform', 'driverPic/20261226/a b#1.png')).toBe(`${config.baseImgUrl}/logistics-control-platform/driverPic/20261226/a%20b%231.png`)
  })

  it.each([
    ['no key', ''],
    ['a key climbing out of its bucket', '../freight-control-platform/driverPic/a.png'],
    ['a key climbing out in its middle', 'driverPic/../../other/a.png'],
    ['dots alone', '..'],
    ['a back slash', 'driverPic\\..\\a.png'],
    ['a NUL', 'driverPic/a.png\0.html'],
  ])('gives the empty picture for %s', (_case, key) => {
    expect(pictureUrl('logistics-control-platform', key)).toBe('')
    // The key is checked before the base is used, so another base changes nothing.
    expect(pictureUrl('logistics-control-platform', key, 'https://operator.example.com')).toBe('')
  })
})
