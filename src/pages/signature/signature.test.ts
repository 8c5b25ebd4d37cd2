/*
 * Drives the handwriting engine with made-up touches on an in-memory canvas and checks the ink,
 * the filed strokes and the export. setUp spies on ctaCalc without replacing it, so a piece can be
 * checked both as the samples its two outlines were made around and as the canvas calls that drew
 * them. Times come from the fake clock, which touch sets before each event, and the width of a
 * piece depends on them. ctx.take and samples empty what they return, so a bare call to either
 * drops earlier output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canvas } from '@/platform/canvas'
import { touchEvent, type DrawCall, type MemoryCanvas, type RecordingContext } from '@/platform/canvas/memory'
import type { CanvasTouchType } from '@/platform/canvas'
import { HandwritingEngine, type HandwritingOptions, type StrokePoint } from './signature'

vi.mock('@/platform/canvas', async () => ({ canvas: new (await import('@/platform/canvas/memory')).MemoryCanvas() }))
const memory = canvas as unknown as MemoryCanvas

beforeEach(() => {
  vi.useFakeTimers()
  // The canvas is shared by the whole file, so contexts of earlier engines and a planted export
  // failure are dropped before each test.
  memory.contexts.length = 0
  memory.exportFailure = null
})
afterEach(() => vi.useRealTimers())

function setUp(options: Partial<HandwritingOptions> = {}) {
  const engine = new HandwritingEngine({ query: memory.query(), ...options })
  const ctx = memory.contextOf(engine.canvasName) as RecordingContext
  const outlines = vi.spyOn(engine, 'ctaCalc')
  const touch = (type: CanvasTouchType, x: number, y: number, time: number) => {
    // The event carries no time of its own here; the clock value set on this line is what ends up
    // as the time of the stroke point.
    vi.setSystemTime(time)
    const event = touchEvent(type, { x, y })
    if (type === 'touchstart') engine.uploadScaleStart(event)
    if (type === 'touchmove') engine.uploadScaleMove(event)
    if (type === 'touchend') engine.uploadScaleEnd(event)
    return event
  }
  /** the samples each outline was made around: [x0, y0, r0, x1, y1, r1, x2, y2, r2] per outline */
  const samples = () => outlines.mock.calls.splice(0)
  return { engine, ctx, touch, samples }
}

/** the calls of one outline, drawn filled in `color` */
const outlineCalls = (color: string, start: [number, number], curves: number[][]): DrawCall[] => [
  ['beginPath'],
  ['moveTo', ...start],
  ['setFillStyle', color],
  ['setStrokeStyle', color],
  ...curves.map((c): DrawCall => ['bezierCurveTo', ...c]),
  ['stroke'],
  ['fill'],
  ['draw', true],
]

/**
 * dis is passed by hand and not derived from x and y, so tests of calcBethelLine must keep it at
 * five times the distance to the point before where the two should agree.
 */
const point = (x: number, y: number, time: number, dis: number): StrokePoint => ({ x, y, time, dis })

/**
 * Sample positions and widths are sums of fractions such as fifths, which floating point does not
 * hold exactly. The length is checked first because the loop only visits the entries of actual.
 */
function expectClose(actual: number[], expected: number[]) {
  expect(actual).toHaveLength(expected.length)
  actual.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 9))
}

describe('the handwriting engine', () => {
  it('sets its fields in order, with the defaults and preset 50', () => {
    const engine = new HandwritingEngine({ query: memory.query() })
    expect(Object.keys(engine)).toEqual([
      'ctx', 'canvasWidth', 'canvasHeight', 'linePrack', 'currentLine', 'transparent', 'pressure', 'smoothness', 'lineSize', 'lineMin', 'lineMax',
      'currentPoint', 'firstTouch', 'radius', 'cutArea', 'lastPoint', 'chirography', 'lineColor', 'slideValue', 'canvasName',
    ])
    expect(engine).toMatchObject({
      canvasWidth: 300, canvasHeight: 900, linePrack: [], currentLine: [], transparent: 1, pressure: 0.5, smoothness: 100,
      lineSize: 1.5, lineMin: 1, lineMax: 3, firstTouch: true, radius: 1, cutArea: { top: 0, right: 0, bottom: 0, left: 0 }, lastPoint: 0,
      chirography: [], lineColor: '#1A1A1A', slideValue: 50, canvasName: 'handWriting',
    })
    expect(memory.contextOf('handWriting')).toBe(engine.ctx)
  })

  // A slideValue of 0 gives the same widths as no value at all. The unknown value 30 gives a
  // mixture: the lineSize of preset 50 with the lineMin and lineMax of preset 25.
  it.each([
    [{}, [1.5, 1, 3]],
    [{ slideValue: 0 }, [1.5, 1, 3]],
    [{ slideValue: 25 }, [1, 0.5, 2]],
    [{ slideValue: 75 }, [1.5, 2, 3.5]],
    [{ slideValue: 100 }, [3, 2, 3.5]],
    [{ slideValue: 30 }, [1.5, 0.5, 2]],
  ])('takes the width preset of %o', (options, [lineSize, lineMin, lineMax]) => {
    const { engine } = setUp(options)
    expect(engine).toMatchObject({ lineSize, lineMin, lineMax })
  })

  // Here 0 is a preset in its own right with 0.1 throughout, unlike in the constructor, and the
  // unknown 30 leaves the widths of preset 50 as they were.
  it.each([
    [0, [0.1, 0.1, 0.1]],
    [30, [1.5, 1, 3]],
    [100, [3, 2, 3.5]],
  ])('applies the preset of %d when selected later, and changes nothing for an unknown value', (value, [lineSize, lineMin, lineMax]) => {
    const { engine } = setUp()
    engine.selectSlideValue(value)
    expect(engine).toMatchObject({ lineSize, lineMin, lineMax })
  })

  it('writes between 1.5 and 4.5 wide with preset 50', () => {
    const { engine } = setUp()
    // fast: a long chord in no time; slow: a short chord over a long time
    engine.calcBethelLine([point(100, 0, 0, 500), point(0, 0, 0, 0)])
    // No time passed, so the factor stays at its lower end of 1, times lineSize 1.5.
    expect(engine.radius).toBe(1.5)
    engine.calcBethelLine([point(1, 0, 10000, 5), point(0, 0, 0, 0)])
    // The piece ends at the midpoint, so its chord is 0.5, or 2.5 scaled: 10000 / 2.5 * 0.5 + 1 is
    // far above 3, so the factor is capped at 3 and the width is 3 * 1.5 = 4.5.
    expect(engine.radius).toBe(4.5)
  })

  it('measures the handCenter box when the query answers, not before', () => {
    memory.boxes['.handCenter'] = { left: 20, top: 60, right: 620, bottom: 312, width: 600, height: 252 }
    const { engine } = setUp()
    expect([engine.canvasWidth, engine.canvasHeight]).toEqual([300, 900])
    // Queries wait until this call, so the 300 by 900 checked above is what the engine works with
    // until the box is measured.
    memory.answerQueries()
    expect([engine.canvasWidth, engine.canvasHeight]).toEqual([600, 252])
    delete memory.boxes['.handCenter']
  })

  it('draws the worked piece to the decimal', () => {
    const { engine, ctx, samples } = setUp()
    const newest = point(20, 10, 200, 50)
    engine.calcBethelLine([newest, point(10, 10, 150, 50), point(0, 10, 100, 0)])
    // The piece runs between the midpoints x = 5 and x = 15, a chord of 10 or 50 scaled, and both
    // legs count, which makes 100 ms. That gives (100 / 50 * 0.5 + 1) * 1.5 = 3.
    expect(engine.radius).toBe(3)
    expect(newest.r).toBe(3)
    const [first, second] = samples()
    // Widths go from the initial 1 towards 3 by fifths, in steps of 0.4, so the fifth sample has
    // 2.6 and not 3. The two outlines share the middle sample at x = 10.
    expectClose(first, [5, 10, 1, 7.5, 10, 1.4, 10, 10, 1.8])
    expectClose(second, [10, 10, 1.8, 12.5, 10, 2.2, 15, 10, 2.6])
    // The sides lie half a width off the line: width 1 at x = 5 gives y = 9.5 and 10.5, width 1.8
    // at x = 10 gives 9.1 and 10.9. The ends bulge by the same half width, hence 10.9 and 4.5 in
    // x.
    expect(ctx.take()).toEqual([
      ...outlineCalls('#1A1A1A', [5, 9.5], [[7.5, 9.5, 7.5, 9.1, 10, 9.1], [10.9, 9.1, 10.9, 10.9, 10, 10.9], [7.5, 10.9, 7.5, 10.5, 5, 10.5], [4.5, 10.5, 4.5, 9.5, 5, 9.5]]),
      ...outlineCalls('#1A1A1A', [10, 9.1], [[12.5, 9.1, 12.5, 8.7, 15, 8.7], [16.3, 8.7, 16.3, 11.3, 15, 11.3], [12.5, 11.3, 12.5, 10.9, 10, 10.9], [9.1, 10.9, 9.1, 9.1, 10, 9.1]]),
    ])
  })

  it('starts the next piece from the full new width', () => {
    const { engine, samples } = setUp()
    const line = [point(20, 10, 200, 50), point(10, 10, 150, 50), point(0, 10, 100, 0)]
    engine.calcBethelLine(line)
    // Drops the outlines of the first piece, so index 0 below belongs to the second.
    samples()
    engine.calcBethelLine([point(30, 10, 250, 50), ...line])
    // Index 2 is the width at the first sample: 3, although the previous piece was drawn only up
    // to 2.6.
    expect(samples()[0][2]).toBe(3)
  })

  it.each([
    // legs of 60 units: the window stops after the second leg
    [60, 30],
    // legs of 50: 100 does not exceed 100, so the third leg counts too
    [50, 70],
  ])('measures the speed up to the first step past 100 scaled units (legs of %d: %d ms)', (leg, time) => {
    const { engine } = setUp()
    // Scaled distances are five times the canvas distance, so a leg of 60 is 12 wide. The chord
    // between midpoints of equal legs is again one leg long.
    const x = leg / 5
    // the legs take 10, 20 and 40 ms
    engine.calcBethelLine([point(3 * x, 0, 70, leg), point(2 * x, 0, 60, leg), point(x, 0, 40, leg), point(0, 0, 0, 0)])
    // With legs of 60 the sum passes 100 at the second leg, so 10 + 20 = 30 ms count and the width
    // is 1.25 * 1.5 = 1.875. With legs of 50 all 70 ms count: 1.7 * 1.5 = 2.55.
    expect(engine.radius).toBeCloseTo(Math.min((time / leg) * 0.5 + 1, 3) * 1.5, 12)
  })

  it.each([0, 30])('gives the greatest width to a piece without chord, after %d ms', (elapsed) => {
    const { engine, ctx } = setUp()
    engine.calcBethelLine([point(8, 8, elapsed, 0), point(8, 8, 0, 0)])
    // Without a chord there is no speed to divide by, so the width goes straight to the cap of 3 *
    // 1.5, even when no time passed.
    expect(engine.radius).toBe(4.5)
    // coinciding samples: every entry of the outline on the one point, no area
    const coordinates = ctx.take().flatMap(([op, ...args]) => (op === 'moveTo' || op === 'bezierCurveTo' ? args : []))
    // Two outlines, each with a start of two numbers and four curves of six.
    expect(coordinates).toHaveLength(2 * (2 + 4 * 6))
    expect(new Set(coordinates)).toEqual(new Set([8]))
  })

  it.each([
    [2.25, 2.3],
    [-2.25, -2.3],
    [0.15, 0.2],
    [-0.15, -0.2],
    [1.04, 1],
    [-0.04, 0],
  ])('rounds %d to %d, halves away from zero', (value, rounded) => {
    const { engine } = setUp()
    // All three samples coincide, so the offsets vanish and each of the 26 coordinates is the bare
    // value after rounding. Math.round alone would take -22.5 to -22, and toEqual tells -0 from 0,
    // so the row with -0.04 also demands a plain zero.
    const [start, ...curves] = engine.ctaCalc(value, value, 1, value, value, 1, value, value, 1)
    expect([start.x, start.y, ...curves.flatMap((c) => [c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y])]).toEqual(Array(26).fill(rounded))
  })

  it('draws nothing for the first point and a piece to the midpoint for the second', () => {
    const { touch, ctx, samples } = setUp()
    touch('touchstart', 0, 0, 0)
    expect(ctx.take()).toEqual([['setFillStyle', '#1A1A1A'], ['setGlobalAlpha', 1]])
    touch('touchmove', 10, 0, 20)
    const [first, second] = samples()
    expect(first.slice(0, 2)).toEqual([0, 0])
    // With two points the control lies halfway between the start 0 and the end 5, which spaces the
    // samples evenly: a quarter of 5 is 1.25.
    expect(first[3]).toBeCloseTo(1.25, 12)
    expect(second.slice(6, 8)).toEqual([5, 0])
  })

  it('leaves a tap as a piece without area at the greatest width', () => {
    const { engine, touch, ctx } = setUp()
    touch('touchstart', 40, 30, 0)
    touch('touchend', 40, 30, 0)
    expect(engine.radius).toBe(4.5)
    const coordinates = ctx.take().flatMap(([op, ...args]) => (op === 'moveTo' || op === 'bezierCurveTo' ? args : []))
    expect(new Set(coordinates)).toEqual(new Set([40, 30]))
    // Newest first: the end point has the width worked out for the piece, the start point the
    // radius the engine began with.
    expect(engine.linePrack).toEqual([[
      { time: 0, dis: 0, x: 40, y: 30, r: 4.5 },
      { time: 0, dis: 0, x: 40, y: 30, r: 1 },
    ]])
  })

  it('continues a stroke that never got its end from the next start', () => {
    const { engine, touch, samples } = setUp()
    touch('touchstart', 0, 0, 0)
    touch('touchmove', 10, 0, 20)
    samples()
    touch('touchstart', 50, 0, 40)
    const [first, second] = samples()
    // The new piece runs from the midpoint of 0 and 10 to the midpoint of 10 and 50, so the second
    // start is treated as one more point of the open stroke.
    expect(first.slice(0, 2)).toEqual([5, 0])
    expect(second.slice(6, 8)).toEqual([30, 0])
    expect(engine.currentLine.map((p) => p.x)).toEqual([50, 10, 0])
    // A stroke is filed by its touchend alone, and none has come.
    expect(engine.linePrack).toEqual([])
  })

  it('carries the last width into the next stroke, across a clearing', () => {
    const { engine, touch, ctx, samples } = setUp()
    touch('touchstart', 0, 0, 0)
    touch('touchmove', 30, 0, 10)
    touch('touchend', 60, 0, 20)
    const width = engine.radius
    expect(width).not.toBe(1)
    engine.retDraw()
    // slice(-2) skips the ink of the stroke still in the record; the clearing is the last thing
    // drawn.
    expect(ctx.take().slice(-2)).toEqual([['clearRect', 0, 0, 700, 730], ['draw', false]])
    expect(engine.radius).toBe(width)
    samples()
    touch('touchstart', 0, 50, 100)
    expect(engine.currentLine[0].r).toBe(width)
    touch('touchmove', 10, 50, 150)
    // The first sample of the new stroke starts at the width the previous one ended with, not at
    // 1.
    expect(samples()[0][2]).toBe(width)
    // The filed stroke survives the clearing, and the running one is not filed yet.
    expect(engine.linePrack).toHaveLength(1)
    expect(engine.firstTouch).toBe(false)
  })

  it('draws two outlines per move on top of the canvas, the same few calls however long the stroke', () => {
    const { touch, ctx } = setUp()
    touch('touchstart', 0, 0, 0)
    ctx.take()
    const perMove: DrawCall[][] = []
    for (let i = 1; i <= 60; i++) {
      touch('touchmove', i * 3, 20 * Math.sin(i / 5), i * 8)
      perMove.push(ctx.take())
    }
    for (const calls of perMove) {
      // Two outlines of eleven calls each for the first move as for the sixtieth: a move adds its
      // own piece and does not redraw the stroke.
      expect(calls.map(([op]) => op)).toEqual(Array(2).fill(['beginPath', 'moveTo', 'setFillStyle', 'setStrokeStyle', 'bezierCurveTo', 'bezierCurveTo', 'bezierCurveTo', 'bezierCurveTo', 'stroke', 'fill', 'draw']).flat())
      // kept: never a clearing, and the canvas's own line width
      expect(calls.filter(([op]) => op === 'draw')).toEqual([['draw', true], ['draw', true]])
    }
  })

  it('keeps the page still under a move that may be cancelled, once', () => {
    const { engine, touch } = setUp()
    touch('touchstart', 0, 0, 0)
    expect(touch('touchmove', 5, 5, 10).defaultPrevented).toBe(true)
    const prevented = touchEvent('touchmove', { x: 6, y: 6 })
    prevented.preventDefault()
    const spy = vi.spyOn(prevented, 'preventDefault')
    engine.uploadScaleMove(prevented)
    // The event was already prevented before the engine saw it, so the engine must not call
    // preventDefault again.
    expect(spy).not.toHaveBeenCalled()
    const fixed = touchEvent('touchmove', { x: 7, y: 7 }, { cancelable: false })
    const fixedSpy = vi.spyOn(fixed, 'preventDefault')
    engine.uploadScaleMove(fixed)
    // An event that is not cancelable is left alone, since preventDefault has no effect on it.
    expect(fixedSpy).not.toHaveBeenCalled()
  })

  it('grows the ink box by moves only, within the canvas', () => {
    const { engine, touch } = setUp()
    touch('touchstart', 100, 200, 0)
    // The very first start collapses the box onto its own point, so the zeros from the constructor
    // do not count as ink.
    expect(engine.cutArea).toEqual({ top: 200, right: 100, bottom: 200, left: 100 })
    touch('touchmove', 150, 150, 10)
    touch('touchmove', 50, 260, 20)
    expect(engine.cutArea).toEqual({ top: 150, right: 150, bottom: 260, left: 50 })
    touch('touchmove', 320, 950, 30)
    touch('touchmove', -5, -5, 40)
    // 320 and 950 are cut to the canvas size of 300 by 900, and -5 to 0.
    expect(engine.cutArea).toEqual({ top: 0, right: 300, bottom: 900, left: 0 })
    touch('touchend', 400, 1200, 50)
    touch('touchstart', 10, 10, 60)
    // Neither the end far outside nor the second start moves the box, which spans all strokes
    // together.
    expect(engine.cutArea).toEqual({ top: 0, right: 300, bottom: 900, left: 0 })
  })

  it('files the stroke and its style at its end, newest first', () => {
    const { engine, touch } = setUp()
    touch('touchstart', 0, 0, 0)
    touch('touchend', 10, 0, 10)
    engine.selectColorEvent('#ca262a')
    touch('touchstart', 0, 10, 20)
    touch('touchmove', 5, 10, 30)
    touch('touchend', 10, 10, 40)
    // Each entry keeps the colour in force when its stroke ended, so a later selection leaves
    // filed strokes unchanged. Both lists put the newest first and so match by index.
    expect(engine.chirography).toEqual([{ lineSize: 1.5, lineColor: '#ca262a' }, { lineSize: 1.5, lineColor: '#1A1A1A' }])
    expect(engine.linePrack.map((line) => line.map((p) => [p.x, p.y, p.time]))).toEqual([
      [[10, 10, 40], [5, 10, 30], [0, 10, 20]],
      [[10, 0, 10], [0, 0, 0]],
    ])
    // Each move of 5 units counts as 25 scaled; the oldest point has no predecessor and gets 0.
    expect(engine.linePrack[0].map((p) => p.dis)).toEqual([25, 25, 0])
    expect(engine.currentLine).toEqual([])
  })

  it('inks in the selected colour', () => {
    const { engine, touch, ctx } = setUp({ lineColor: 'black' })
    engine.selectColorEvent('#ca262a')
    touch('touchstart', 0, 0, 0)
    touch('touchmove', 10, 0, 10)
    const colours = ctx.take().filter(([op]) => op === 'setFillStyle' || op === 'setStrokeStyle')
    expect(new Set(colours.map(([, colour]) => colour))).toEqual(new Set(['#ca262a']))
  })

  it('ignores an event of another type', () => {
    const { engine, ctx } = setUp()
    // A snapshot by value, since the engine is changed in place and a reference would compare
    // equal to itself.
    const before = JSON.stringify(engine)
    engine.uploadScaleStart(touchEvent('touchmove', { x: 1, y: 1 }))
    engine.uploadScaleMove(touchEvent('touchend', { x: 1, y: 1 }))
    engine.uploadScaleEnd(touchEvent('touchstart', { x: 1, y: 1 }))
    expect(JSON.stringify(engine)).toBe(before)
    expect(ctx.calls).toEqual([])
  })

  it('exports the whole canvas and answers the picture path', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { engine } = setUp({ canvasName: 'pad' })
    const path = await engine.saveCanvas()
    expect(memory.exports.at(-1)).toBe('pad')
    // The list of exports is not cleared between tests, so the number in the path is taken from
    // its current length and not written out.
    expect(path).toBe(`blob:memory/pad/${memory.exports.length}`)
    expect(debug).toHaveBeenCalledWith(path)
    debug.mockRestore()
  })

  it('logs a failed export and fails with it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { engine } = setUp()
    const failure = new Error('no bitmap')
    memory.exportFailure = failure
    // The same error object must come through, not a wrapped one, so callers can still tell what
    // failed.
    await expect(engine.saveCanvas()).rejects.toBe(failure)
    expect(debug).toHaveBeenCalledWith('图片生成失败：', failure)
    debug.mockRestore()
  })
})
