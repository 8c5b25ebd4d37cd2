// Viewport coordinates (touches, bounding boxes) in the page's own, which differ while the page is turned.

/** An affine map, its terms named as DOMMatrix names them: x' = a x + c y + e, y' = b x + d y + f. */
export interface PageTransform {
  readonly a: number
  readonly b: number
  readonly c: number
  readonly d: number
  readonly e: number
  readonly f: number
}

/** A box with its sides, in px. */
export interface PageBox {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

export const IDENTITY: PageTransform = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }

export function pointInPage(m: PageTransform, x: number, y: number): { x: number; y: number } {
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f }
}

/** the box of a viewport box in the page: a quarter turn maps a box to a box */
export function boxInPage(m: PageTransform, box: Pick<PageBox, 'left' | 'top' | 'right' | 'bottom'>): PageBox {
  const one = pointInPage(m, box.left, box.top)
  const other = pointInPage(m, box.right, box.bottom)
  const left = Math.min(one.x, other.x)
  const top = Math.min(one.y, other.y)
  const right = Math.max(one.x, other.x)
  const bottom = Math.max(one.y, other.y)
  return { left, top, right, bottom, width: right - left, height: bottom - top }
}
