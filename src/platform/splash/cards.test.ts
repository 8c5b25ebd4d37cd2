/*
 * Exercises the splash drawing on a small page. splash() lays out the card list and the template,
 * then draw() puts an early request on window under the shared key, runs the function and returns
 * the cards that reached the list. The answers are promises, so cards appear only after the
 * drawing call has returned, and draw waits for them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FIRST_SCREEN_KEY, type EarlyAnswer } from '../network'
import { drawSplashCards, fieldMark, SPLASH_PAGE_CLASS, WIDTH_FIELD } from './cards'

// a card's markup as the build renders it, with a mark for each field
const TEMPLATE = `<div class="card"><span class="code">货源单号：${fieldMark('sourceCode')}</span><span class="name">货物名称：${fieldMark('cargoName')}</span>
<span class="city">${fieldMark('loadPlaceSplit.city')}</span><span class="bar" ${WIDTH_FIELD}="percentage" style="width:0%"></span></div>`

function splash(): void {
  // The template sits beside the splash element, not inside it, so removing the splash takes the
  // card list away but leaves the template.
  document.body.innerHTML = `<div id="splash"><div id="splash-cards"></div><template id="splash-card">${TEMPLATE}</template></div>`
}

/**
 * The shape the drawing accepts: code "0" and an array under result.records.
 */
const list = (records: unknown[]) => JSON.stringify({ code: '0', message: '', result: { records, total: records.length } })

async function draw(answer: Promise<EarlyAnswer> | null, entry = true): Promise<HTMLElement[]> {
  // Attaches a handler up front, so a rejected answer is not reported as unhandled whatever the
  // drawing does with it.
  answer?.catch(() => {})
  ;(window as unknown as Record<string, unknown>)[FIRST_SCREEN_KEY] = { entry, request: answer && { url: '', header: {}, answer } }
  drawSplashCards(FIRST_SCREEN_KEY, SPLASH_PAGE_CLASS, WIDTH_FIELD, 10)
  // A timer turn comes after the pending promise callbacks, so the cards are in the page before
  // they are collected.
  await new Promise((resolve) => setTimeout(resolve))
  return [...document.querySelectorAll<HTMLElement>('#splash-cards .card')]
}

afterEach(() => {
  // The class sits on the html element, which a new body content leaves alone, so it must be taken
  // off here or it would leak into the next case.
  document.documentElement.classList.remove(SPLASH_PAGE_CLASS)
  delete (window as unknown as Record<string, unknown>)[FIRST_SCREEN_KEY]
})

describe('the splash with the first cards', () => {
  it('sets every value as text, markup in a value included', async () => {
    splash()
    // The escaped ampersand must come back as the same five characters; parsing the value as
    // markup would shorten it and turn the b tag into an element.
    const record = { sourceCode: '<img src=x onerror="alert(1)">', cargoName: '铁矿石 &amp; <b>煤</b>', loadPlaceSplit: { city: '天津市' }, percentage: 35 }
    const [card] = await draw(Promise.resolve({ status: 200, header: {}, body: list([record]) }))
    expect(card.querySelector('.code')!.textContent).toBe('货源单号：<img src=x onerror="alert(1)">')
    expect(card.querySelector('.name')!.textContent).toBe('货物名称：铁矿石 &amp; <b>煤</b>')
    expect(card.querySelectorAll('img, b')).toHaveLength(0)
    expect(card.querySelector('.city')!.textContent).toBe('天津市')
  })

  // Numeric texts are converted, anything without a finite number gives 0, and the rest is held
  // within 0 to 100: '62.5' stays 62.5, '-' is NaN and gives 0, 140 gives 100.
  it.each([
    [35, '35%'],
    ['62.5', '62.5%'],
    [null, '0%'],
    ['-', '0%'],
    [140, '100%'],
    [-3, '0%'],
  ])('draws a grabbed share of %j as a bar of %s', async (percentage, width) => {
    splash()
    const [card] = await draw(Promise.resolve({ status: 200, header: {}, body: list([{ percentage }]) }))
    expect(card.querySelector<HTMLElement>('.bar')!.style.width).toBe(width)
  })

  it('shows null, absent and nested absent values as nothing, and draws ten cards at most', async () => {
    splash()
    // Twelve records against a count of 10. The first has a null code, no cargoName at all, and a
    // null parent on the path to its city.
    const records = Array.from({ length: 12 }, (_, i) => ({ sourceCode: i === 0 ? null : `HY${i}`, loadPlaceSplit: null }))
    const cards = await draw(Promise.resolve({ status: 200, header: {}, body: list(records) }))
    expect(cards).toHaveLength(10)
    expect(cards[0].querySelector('.code')!.textContent).toBe('货源单号：')
    expect(cards[0].querySelector('.name')!.textContent).toBe('货物名称：')
    expect(cards[0].querySelector('.city')!.textContent).toBe('')
    expect(document.documentElement.classList.contains(SPLASH_PAGE_CLASS)).toBe(true)
  })

  // Each answer is made by a function, so the rejected promise comes into being only when its case
  // runs and gets its handler in draw at once.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP failure', async () => ({ status: 500, header: {}, body: list([{}]) })],
    ['another code', async () => ({ status: 200, header: {}, body: JSON.stringify({ code: '500', message: '系统繁忙' }) })],
    ['a body that is no JSON', async () => ({ status: 200, header: {}, body: '<html>' })],
    ['a result without records', async () => ({ status: 200, header: {}, body: JSON.stringify({ code: '0', result: null }) })],
  ])('leaves the splash without cards after %s', async (_case, answer: () => Promise<EarlyAnswer>) => {
    splash()
    expect(await draw(answer())).toHaveLength(0)
  })

  it('keeps the plain splash for another start page', async () => {
    splash()
    // With entry false the drawing returns before it adds the class.
    expect(await draw(null, false)).toHaveLength(0)
    expect(document.documentElement.classList.contains(SPLASH_PAGE_CLASS)).toBe(false)
  })

  it('draws nothing once the splash has closed', async () => {
    splash()
    let answer!: (value: EarlyAnswer) => void
    const late = new Promise<EarlyAnswer>((resolve) => (answer = resolve))
    const drawn = draw(late)
    // The drawing is already waiting for its answer here, so the list vanishes between request and
    // answer; it is looked up only afterwards, found missing, and nothing is drawn.
    document.getElementById('splash')!.remove()
    answer({ status: 200, header: {}, body: list([{ sourceCode: 'HY1' }]) })
    expect(await drawn).toHaveLength(0)
  })
})
