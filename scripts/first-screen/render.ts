// Runs in the build, through Vite's module loader: what the HTML needs for the entry page's
// first screen. The splash's frame and card come from the page's own components, the early
// request from the same settings and request description the page uses.
import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { readConfig, type BuildEnv } from '@/config'
import { firstSourcePageRequest, FIRST_SOURCE_PAGE } from '@/common/api/source-page'
import { SESSION_HEADER_KEYS } from '@/common/default-headers'
import C_myRecommendation from '@/components/source/C_myRecommendation.vue'
import C_tabbar from '@/components/C_tabbar.vue'
import SourceListTitleBar from '@/components/source/SourceListTitleBar.vue'
import { FIRST_SCREEN_KEY, sendFirstRequest } from '@/platform/network'
import { drawSplashCards, fieldMark, SPLASH_PAGE_CLASS, STYLESHEET_REST_MARK, WIDTH_FIELD } from '@/platform/splash'

export { STYLESHEET_REST_MARK }
import { ENTRY_PAGE } from '@/pages'

// what the source layout of the card shows, each as a mark that the splash fills in
const TEXT_FIELDS = [
  'sourceCode', 'freightTotalPrice', 'cargoName', 'freightUnitPrice', 'shipperPhone', 'validEndTime',
  'sourceUnitWeight', 'shipperName', 'limitCarDischargeValue', 'percentage', 'sourceSurplusWeight',
]
const PLACE_FIELDS = ['loadPlaceSplit', 'targetPlaceSplit']
// the grabbed share's bar: the one value the card shows other than as text
const BAR = 'van-progress__portion'

/** Stands for the page's own origin in the early request's address. */
const PAGE_ORIGIN = 'page-origin:'

function markedRecord(): Record<string, unknown> {
  const record: Record<string, unknown> = Object.fromEntries(TEXT_FIELDS.map((field) => [field, fieldMark(field)]))
  for (const field of PLACE_FIELDS) record[field] = { city: fieldMark(`${field}.city`), county: fieldMark(`${field}.county`) }
  return record
}

async function render(component: Component, props: Record<string, unknown> = {}): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(component, props) }).use(createPinia()))
}

async function cardTemplate(): Promise<string> {
  const html = await render(C_myRecommendation, { myRecommendation: markedRecord(), pageList: 'sourcegoods', dataSourcesType: 11 })
  const bars = html.split(`class="${BAR}`).length - 1
  if (bars !== 1) throw new Error(`the source card shows ${bars} bars; the splash fills in one`)
  const missing = [...TEXT_FIELDS, ...PLACE_FIELDS.flatMap((f) => [`${f}.city`, `${f}.county`])].filter((f) => !html.includes(fieldMark(f)))
  if (missing.length) throw new Error(`the source card no longer shows ${missing.join(', ')}`)
  return html.replace(`class="${BAR}`, `${WIDTH_FIELD}="percentage" class="${BAR}`)
}

/** The splash's entry-page drawing: frame, an empty card list and the card template. */
export async function splashPage(): Promise<string> {
  const [title, tabbar, card] = await Promise.all([render(SourceListTitleBar), render(C_tabbar, { routePath: ENTRY_PAGE }), cardTemplate()])
  const markup = `<div class="splash__page" inert aria-hidden="true">${title}<div id="splash-cards" class="splash__cards"></div>${tabbar}</div><template id="splash-card">${card}</template>`
  // the splash's icons come after the list answer and the application's code, which they would slow
  return markup.replace(/<img /g, '<img fetchpriority="low" ')
}

const call = (fn: (...args: never[]) => void, ...args: unknown[]) =>
  `(${fn.toString()})(${args.map((arg) => JSON.stringify(arg).replace(/</g, '\\u003c')).join(', ')});`

/** The inline script of the head: the first request, and the splash's cards when it answers. */
export function firstScreenScript(env: BuildEnv): string {
  const { url, header } = firstSourcePageRequest(readConfig(env, PAGE_ORIGIN))
  return [
    call(sendFirstRequest, FIRST_SCREEN_KEY, ENTRY_PAGE, url, header, PAGE_ORIGIN, SESSION_HEADER_KEYS),
    call(drawSplashCards, FIRST_SCREEN_KEY, SPLASH_PAGE_CLASS, WIDTH_FIELD, FIRST_SOURCE_PAGE.pageSize),
  ].join('\n')
}
