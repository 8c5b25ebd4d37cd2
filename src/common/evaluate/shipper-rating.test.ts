import { describe, expect, it } from 'vitest'
import { missingScoreText, ratingOf, type ShipperRating } from './shipper-rating'

const full: ShipperRating = { efficiency: 5, safety: 4, quality: 3, satisfy: 2, total: 1 }

describe('missingScoreText', () => {
  it.each([
    ['all empty', ratingOf(''), '请评价运费结算'],
    ['all 0', ratingOf(0), '请评价运费结算'],
    ['the second and the last missing', { ...full, safety: 0, total: '' }, '请评价卸货服务'],
    ['only the overall rating missing', { ...full, total: 0 }, '请评价总体评价'],
    ['the satisfaction missing', { ...full, satisfy: '' }, '请评价满意度'],
    ['the quality missing', { ...full, quality: 0 }, '请评价服务质量'],
  ] as Array<[string, ShipperRating, string]>)('names the first score missing when %s', (_case, rating, text) => {
    expect(missingScoreText(rating)).toBe(text)
  })

  it('passes five chosen scores', () => {
    expect(missingScoreText(full)).toBeNull()
  })
})
