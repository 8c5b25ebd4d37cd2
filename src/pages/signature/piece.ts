// One piece of a stroke: the quadratic curve through the midpoints of the newest three
// points, the time its newest stretch took, and its five samples.

export interface Position {
  x: number
  y: number
}

/** A point of a stroke: `dis` is the scaled distance from the point before it, `r` its width. */
export interface StrokePoint extends Position {
  time: number
  dis: number
  r?: number
}

export interface Sample extends Position {
  r: number
}

const mid = (a: Position, b: Position): Position => ({ x: a.x + 0.5 * (b.x - a.x), y: a.y + 0.5 * (b.y - a.y) })

/** start, control and end of the newest piece of a stroke of at least two points, newest first */
export function quadraticPiece([p0, p1, p2]: StrokePoint[]): [Position, Position, Position] {
  const start = p2 ? mid(p2, p1) : p1
  const end = mid(p1, p0)
  return [start, p2 ? p1 : mid(start, end), end]
}

/** the time the newest stretch took, just over `length` long, or the whole stroke when shorter */
export function stretchTime(points: StrokePoint[], length: number): number {
  let covered = 0
  let time = 0
  for (let k = 0; k < points.length - 1; k++) {
    covered += points[k].dis
    time += points[k].time - points[k + 1].time
    if (covered > length) break
  }
  return time
}

/** five samples along the piece, their widths going by fifths from `w0` towards `w1` */
export function samplePiece([start, control, end]: [Position, Position, Position], w0: number, w1: number): Sample[] {
  return [0, 1, 2, 3, 4].map((h) => {
    const t = h / 4
    const along = (s: number, c: number, e: number) => (1 - t) ** 2 * s + 2 * t * (1 - t) * c + t ** 2 * e
    // the next piece starts again from the full new width
    return { x: along(start.x, control.x, end.x), y: along(start.y, control.y, end.y), r: w0 + ((w1 - w0) / 5) * h }
  })
}
