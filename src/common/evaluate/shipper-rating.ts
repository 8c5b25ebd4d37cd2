// The five star scores with which a driver rates a shipper, in the order of their rows and checks.

/** Whole stars from 1 to 5; empty or 0 while not chosen. */
export type RatingScore = number | ''

export interface ShipperRating {
  efficiency: RatingScore
  safety: RatingScore
  quality: RatingScore
  satisfy: RatingScore
  total: RatingScore
}

export interface RatingRow {
  field: keyof ShipperRating
  title: string
  missingText: string
}

export const ratingRows: readonly RatingRow[] = [
  { field: 'efficiency', title: '运费结算：', missingText: '请评价运费结算' },
  { field: 'safety', title: '卸货服务：', missingText: '请评价卸货服务' },
  { field: 'quality', title: '服务质量：', missingText: '请评价服务质量' },
  { field: 'satisfy', title: '满意度：', missingText: '请评价满意度' },
  { field: 'total', title: '总体评价：', missingText: '请评价总体评价' },
]

/** Five scores all at `score`: empty for the waybill dialog, 0 for the centre. */
export function ratingOf(score: RatingScore): ShipperRating {
  return { efficiency: score, safety: score, quality: score, satisfy: score, total: score }
}

/** The message of the first score not chosen, or null when all five are. */
export function missingScoreText(rating: ShipperRating): string | null {
  return ratingRows.find(({ field }) => !rating[field])?.missingText ?? null
}
