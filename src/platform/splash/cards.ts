// The splash's drawing in the browser: the entry page's frame and, once the early list answer
// is in, its first cards, each a copy of the card's own markup (rendered by the build) with the
// record's values set as text. It runs as an inline script of the build, before any module.
import type { FirstScreen } from '../network'

/** How the build marks a record field in the card markup: ⟦loadPlaceSplit.city⟧ */
export const fieldMark = (path: string) => `⟦${path}⟧`

/** On a bar whose width is a field's percent */
export const WIDTH_FIELD = 'data-splash-width'

/** The class on the document while the splash draws the entry page. */
export const SPLASH_PAGE_CLASS = 'splash-page'

/** marks the disabled link of a stylesheet that came inline without the rules the first screen does not draw */
export const STYLESHEET_REST_MARK = 'data-first-screen-rest'

/** The build writes this function's own text into the HTML, so it uses nothing from outside. */
export function drawSplashCards(key: string, pageClass: string, widthField: string, count: number): void {
  const screen = (window as never as Record<string, FirstScreen | undefined>)[key]
  if (!screen?.entry) return
  document.documentElement.classList.add(pageClass)
  const valueAt = (record: unknown, path: string) =>
    path.split('.').reduce<unknown>((value, name) => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined), record)
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
  const percent = (value: unknown) => {
    const number = Number(value)
    return Number.isFinite(number) ? Math.min(100, Math.max(0, number)) : 0
  }
  screen.request?.answer
    .then((answer) => {
      const template = document.getElementById('splash-card') as HTMLTemplateElement | null
      const list = document.getElementById('splash-cards')
      if (answer.status !== 200 || !template || !list) return
      const body = JSON.parse(answer.body)
      const records: unknown = body && String(body.code) === '0' && body.result ? body.result.records : null
      if (!Array.isArray(records)) return
      for (const record of records.slice(0, count)) {
        const card = template.content.cloneNode(true) as DocumentFragment
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          node.nodeValue = (node.nodeValue ?? '').replace(/⟦([\w.]+)⟧/g, (_mark, path: string) => text(valueAt(record, path)))
        }
        card.querySelectorAll<HTMLElement>(`[${widthField}]`).forEach((bar) => {
          bar.style.width = `${percent(valueAt(record, bar.getAttribute(widthField) ?? ''))}%`
        })
        list.appendChild(card)
      }
    })
    .catch(() => {})
}
