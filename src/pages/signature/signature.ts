// The handwriting engine of the signature pad: touch points become ink whose width follows
// the writing speed. Each point adds one piece on top of what the canvas shows; nothing is redrawn.
import { canvas, type CanvasTouchEvent, type DrawingContext, type ElementQuery } from '@/platform/canvas'
import { outlineAround, type Outline } from './outline'
import { quadraticPiece, samplePiece, stretchTime, type Position, type StrokePoint } from './piece'

export type { Outline, OutlineCurve, OutlineStart } from './outline'
export type { Position, StrokePoint } from './piece'

export interface HandwritingOptions {
  /** ink colour, any colour text the canvas takes */
  lineColor?: string
  /** key of the width preset */
  slideValue?: number
  /** id of the canvas to draw on */
  canvasName?: string
  /** the page's element query, which measures the canvas box */
  query: ElementQuery
}

export interface StrokeStyle {
  lineSize: number
  lineColor: string
}

export interface CutArea {
  top: number
  right: number
  bottom: number
  left: number
}

/** lineSize, lineMin and lineMax of each slide value */
const WIDTH_PRESETS: Record<number, [number, number, number]> = {
  0: [0.1, 0.1, 0.1],
  25: [1, 0.5, 2],
  50: [1.5, 1, 3],
  75: [1.5, 2, 3.5],
  100: [3, 2, 3.5],
}

export class HandwritingEngine {
  ctx!: DrawingContext
  canvasWidth = 300
  canvasHeight = 900
  /** finished strokes, newest first */
  linePrack: StrokePoint[][] = []
  /** the stroke in progress, newest point first */
  currentLine: StrokePoint[] = []
  transparent = 1
  pressure = 0.5
  smoothness = 100
  lineSize = 1.5
  lineMin = 0.5
  lineMax = 2
  currentPoint: Position | null = null
  firstTouch = true
  /** width of the newest point; the next stroke starts from it */
  radius = 1
  /** bounds of all ink */
  cutArea: CutArea = { top: 0, right: 0, bottom: 0, left: 0 }
  lastPoint: Position | 0 = 0
  /** styles of the finished strokes, newest first */
  chirography: StrokeStyle[] = []
  lineColor: string
  slideValue: number
  canvasName: string

  constructor(options: HandwritingOptions) {
    this.lineColor = options.lineColor || '#1A1A1A'
    // 0 would be the thinnest preset; as an option it means none was chosen
    this.slideValue = options.slideValue || 50
    this.canvasName = options.canvasName || 'handWriting'
    this.init(options.query)
  }

  init(query: ElementQuery): void {
    this.ctx = canvas.context(this.canvasName)
    query.boundingBox('.handCenter', (box) => {
      if (!box) return
      this.canvasWidth = box.width
      this.canvasHeight = box.height
    })
    this.selectSlideValue(this.slideValue)
  }

  uploadScaleStart(event: CanvasTouchEvent): void {
    if (event.type !== 'touchstart') return
    const { x, y } = event.touches[0]
    this.currentPoint = { x, y }
    this.ctx.setFillStyle(this.lineColor)
    this.ctx.setGlobalAlpha(this.transparent)
    this.currentLine.unshift({ time: Date.now(), dis: 0, x, y })
    if (this.firstTouch) {
      this.cutArea = { top: y, right: x, bottom: y, left: x }
      this.firstTouch = false
    }
    this.pointToLine(this.currentLine)
  }

  uploadScaleMove(event: CanvasTouchEvent): void {
    if (event.type !== 'touchmove') return
    const p = event.touches[0]
    if (event.cancelable && !event.defaultPrevented) event.preventDefault()
    const area = this.cutArea
    if (p.y < area.top) area.top = p.y
    if (p.y < 0) area.top = 0
    if (p.x > area.right) area.right = p.x
    if (p.x >= this.canvasWidth) area.right = this.canvasWidth
    if (p.y > area.bottom) area.bottom = p.y
    if (p.y >= this.canvasHeight) area.bottom = this.canvasHeight
    if (p.x < area.left) area.left = p.x
    if (p.x < 0) area.left = 0
    this.addPoint(p)
  }

  uploadScaleEnd(event: CanvasTouchEvent): void {
    if (event.type !== 'touchend') return
    this.addPoint(event.changedTouches[0])
    this.chirography.unshift({ lineSize: this.lineSize, lineColor: this.lineColor })
    this.linePrack.unshift(this.currentLine)
    this.currentLine = []
  }

  retDraw(): void {
    this.ctx.clearRect(0, 0, 700, 730)
    this.ctx.draw(false)
  }

  pointToLine(points: StrokePoint[]): void {
    this.calcBethelLine(points)
  }

  calcBethelLine(points: StrokePoint[]): void {
    const [p0, p1] = points
    if (!p1) {
      p0.r = this.radius
      return
    }
    const piece = quadraticPiece(points)
    const chord = this.distance(piece[2], piece[0])
    const w0 = this.radius
    const time = stretchTime(points, this.smoothness)
    // a tap has no chord: the widest ink, not 0 / 0
    this.radius = chord === 0 ? this.lineMax * this.lineSize : Math.min((time / chord) * this.pressure + this.lineMin, this.lineMax) * this.lineSize
    p0.r = this.radius
    const samples = samplePiece(piece, w0, this.radius)
    for (const [a, b, c] of [samples.slice(0, 3), samples.slice(2)]) {
      const outline = this.ctaCalc(a.x, a.y, a.r, b.x, b.y, b.r, c.x, c.y, c.r)
      outline[0].color = this.lineColor
      this.bethelDraw(outline, true)
    }
  }

  /** five times the Euclidean distance */
  distance(a: Position, b: Position): number {
    const dx = b.x - a.x
    const dy = b.y - a.y
    return 5 * Math.sqrt(dx * dx + dy * dy)
  }

  ctaCalc(x0: number, y0: number, r0: number, x1: number, y1: number, _r1: number, x2: number, y2: number, r2: number): Outline {
    return outlineAround(x0, y0, r0, x1, y1, x2, y2, r2)
  }

  bethelDraw(outline: Outline, fill: boolean, color?: string): void {
    const { ctx } = this
    const [start, ...curves] = outline
    const ink = color ?? start.color
    ctx.beginPath()
    ctx.moveTo(start.x, start.y)
    ctx.setFillStyle(ink)
    ctx.setStrokeStyle(ink)
    for (const c of curves) ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y)
    // the line width is the canvas's own, never set
    ctx.stroke()
    if (fill) ctx.fill()
    ctx.draw(true)
  }

  selectColorEvent(color: string): void {
    this.lineColor = color
  }

  selectSlideValue(value: number): void {
    const preset = WIDTH_PRESETS[value]
    if (!preset) return
    ;[this.lineSize, this.lineMin, this.lineMax] = preset
  }

  /** exports the whole canvas; resolves the temporary picture's path */
  async saveCanvas(): Promise<string> {
    try {
      const path = await canvas.exportPicture(this.canvasName)
      console.debug(path)
      return path
    } catch (error) {
      console.debug('图片生成失败：', error)
      throw error
    }
  }

  private addPoint({ x, y }: Position): void {
    this.lastPoint = this.currentPoint ?? 0
    this.currentPoint = { x, y }
    // a move before any start has no point to measure from
    const dis = this.lastPoint ? this.distance(this.currentPoint, this.lastPoint) : 0
    this.currentLine.unshift({ time: Date.now(), dis, x, y })
    this.pointToLine(this.currentLine)
  }
}
