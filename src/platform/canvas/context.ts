// The queue of one canvas: operations wait in flat lists that are reused from draw to draw,
// so drawing along a stroke allocates nothing however long the stroke grows.
import type { DrawingContext } from './types'

const FILL_STYLE = 0
const STROKE_STYLE = 1
const ALPHA = 2
const BEGIN = 3
const MOVE = 4
const CURVE = 5
const STROKE = 6
const FILL = 7
const CLEAR = 8

export class QueuedDrawingContext implements DrawingContext {
  // opcodes with their numbers; a colour is its index in `colors`
  private readonly ops: number[] = []
  private readonly colors: string[] = []
  private size = 0
  private colorCount = 0

  /** `target` is the canvas's 2D context once the canvas is attached, scaled to canvas coordinates */
  constructor(private readonly target: () => CanvasRenderingContext2D | null) {}

  setFillStyle(color: string): void {
    this.put(FILL_STYLE).put(this.color(color))
  }
  setStrokeStyle(color: string): void {
    this.put(STROKE_STYLE).put(this.color(color))
  }
  setGlobalAlpha(alpha: number): void {
    this.put(ALPHA).put(alpha)
  }
  beginPath(): void {
    this.put(BEGIN)
  }
  moveTo(x: number, y: number): void {
    this.put(MOVE).put(x).put(y)
  }
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void {
    this.put(CURVE).put(cp1x).put(cp1y).put(cp2x).put(cp2y).put(x).put(y)
  }
  stroke(): void {
    this.put(STROKE)
  }
  fill(): void {
    this.put(FILL)
  }
  clearRect(x: number, y: number, width: number, height: number): void {
    this.put(CLEAR).put(x).put(y).put(width).put(height)
  }

  draw(keep = false): void {
    const g = this.target()
    if (g) {
      if (!keep) {
        g.save()
        g.setTransform(1, 0, 0, 1, 0, 0)
        g.clearRect(0, 0, g.canvas.width, g.canvas.height)
        g.restore()
      }
      this.replay(g)
    }
    this.size = 0
    this.colorCount = 0
  }

  private replay(g: CanvasRenderingContext2D): void {
    const { ops, colors } = this
    for (let i = 0; i < this.size; ) {
      switch (ops[i++]) {
        case FILL_STYLE: g.fillStyle = colors[ops[i++]]; break
        case STROKE_STYLE: g.strokeStyle = colors[ops[i++]]; break
        case ALPHA: g.globalAlpha = ops[i++]; break
        case BEGIN: g.beginPath(); break
        case MOVE: g.moveTo(ops[i], ops[i + 1]); i += 2; break
        case CURVE: g.bezierCurveTo(ops[i], ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5]); i += 6; break
        case STROKE: g.stroke(); break
        case FILL: g.fill(); break
        case CLEAR: g.clearRect(ops[i], ops[i + 1], ops[i + 2], ops[i + 3]); i += 4; break
      }
    }
  }

  private color(color: string): number {
    this.colors[this.colorCount] = color
    return this.colorCount++
  }

  private put(value: number): this {
    this.ops[this.size++] = value
    return this
  }
}
