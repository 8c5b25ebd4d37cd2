// The filled outline around three samples of a piece: cubic sides half a width off the centre
// line, with bulging ends past the first and the last sample.

export interface OutlineStart {
  x: number
  y: number
  color: string
}

export interface OutlineCurve {
  c1x: number
  c1y: number
  c2x: number
  c2y: number
  x: number
  y: number
}

export type Outline = [OutlineStart, OutlineCurve, OutlineCurve, OutlineCurve, OutlineCurve]

/** one decimal place, halves away from zero */
export function roundCoordinate(value: number): number {
  const rounded = Math.round(Math.abs(value) * 10) / 10
  return value < 0 && rounded ? -rounded : rounded
}

function curve(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): OutlineCurve {
  const r = roundCoordinate
  return { c1x: r(c1x), c1y: r(c1y), c2x: r(c2x), c2y: r(c2y), x: r(x), y: r(y) }
}

/** A0 = (x0, y0) with width r0, A1, A2 with width r2; the middle width takes no part */
export function outlineAround(x0: number, y0: number, r0: number, x1: number, y1: number, x2: number, y2: number, r2: number): Outline {
  // 0.0001 keeps the divisors above zero: coinciding samples give no offset
  const d0 = 2 * Math.sqrt((x1 - x0) ** 2 + (y1 - y0) ** 2 + 0.0001)
  const ox = ((x1 - x0) / d0) * r0
  const oy = ((y1 - y0) / d0) * r0
  const vx = oy
  const vy = -ox
  const d2 = 2 * Math.sqrt((x1 - x2) ** 2 + (y1 - y2) ** 2 + 0.0001)
  const bx = ((x1 - x2) / d2) * r2
  const by = ((y1 - y2) / d2) * r2
  const mx = -by
  const my = bx
  return [
    { x: roundCoordinate(x0 + vx), y: roundCoordinate(y0 + vy), color: '#1A1A1A' },
    curve(x1 + vx, y1 + vy, x1 + mx, y1 + my, x2 + mx, y2 + my),
    curve(x2 + mx - bx, y2 + my - by, x2 - mx - bx, y2 - my - by, x2 - mx, y2 - my),
    curve(x1 - mx, y1 - my, x1 - vx, y1 - vy, x0 - vx, y0 - vy),
    curve(x0 - vx - ox, y0 - vy - oy, x0 + vx - ox, y0 + vy - oy, x0 + vx, y0 + vy),
  ]
}
