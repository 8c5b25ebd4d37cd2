// A build plugin: the entry page's first list request leaves with the HTML, and the splash
// draws the entry page's frame and, once that answer is in, its first cards. What the HTML
// gets is rendered by scripts/first-screen/render.ts, loaded through Vite with the project's
// own configuration, so that the card markup is the card component's.
import { fileURLToPath } from 'node:url'
import { createServer, transformWithEsbuild, type Plugin, type ResolvedConfig } from 'vite'
import type { OutputBundle } from 'rollup'

const SPLASH_PAGE_SLOT = '<!--splash-page-->'
const SCRIPT_SLOT = '<!--first-screen-script-->'
const RENDER_MODULE = fileURLToPath(new URL('./first-screen/render.ts', import.meta.url))

type RenderModule = typeof import('./first-screen/render')

async function renderFirstScreen(config: ResolvedConfig): Promise<{ splash: string; script: string; restMark: string }> {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // the controls kit is imported by its folders, as a bundler resolves them
    ssr: { noExternal: ['vant'] },
  })
  try {
    const render = (await server.ssrLoadModule(RENDER_MODULE)) as RenderModule
    return { splash: await render.splashPage(), script: render.firstScreenScript(config.env), restMark: render.STYLESHEET_REST_MARK }
  } finally {
    await server.close()
  }
}

/** Scoped styles are named by a hash of the component's source in a production build only. */
function checkScopes(markup: string, css: string[]): void {
  const scopes = new Set([...markup.matchAll(/\bdata-v-([0-9a-f]{8})\b/g)].map((m) => m[1]))
  const unstyled = [...scopes].filter((scope) => !css.some((sheet) => sheet.includes(`[data-v-${scope}]`)))
  if (unstyled.length) throw new Error(`the splash's markup has scopes that no stylesheet of the build styles: ${unstyled.join(', ')}`)
}

// Rules of the kit's parts that the first screen does not draw: icons, badges and the icon
// font, the popups' transitions, the dark theme, the kit's helper classes, the kinds of
// button and spinner other than the card's and the list's, the progress bar's pivot, and
// parts of other pages' controls. The HTML goes without them, and the stylesheet itself
// brings them once the page has rendered (see the splash's close).
const LATER_PART = [
  '(?:icon|badge|theme-dark|clearfix|ellipsis|multi-ellipsis|haptics-feedback|hairline|uploader|tabs|field|checkbox|radio)(?![a-z])',
  '(?:slide|fade)-',
  'button--(?:success|danger|warning|plain|large|normal|mini|block|disabled|loading|square|hairline)(?![a-z])',
  'button__loading(?![a-z])',
  'loading__(?:line|text)(?![a-z])',
  'loading__spinner--spinner(?![a-z])',
  'loading--vertical(?![a-z])',
  'progress__pivot(?![a-z])',
]
const LATER_SELECTOR = new RegExp(`\\.van-(?:${LATER_PART.join('|')})|\\[class\\*=van-hairline\\]`)
const LATER_FONT = /^@font-face\{[^}]*font-family:\s*"?vant-icon/
const LATER_KEYFRAMES = /^@keyframes van-(?:slide|fade)-/

/** The stylesheet's top-level rules (minified CSS: a rule is a prelude and a braced block). */
function topLevelRules(css: string): string[] {
  const rules: string[] = []
  let depth = 0
  let start = 0
  for (let at = 0; at < css.length; at++) {
    if (css[at] === '{') depth++
    else if (css[at] === '}' && --depth === 0) {
      rules.push(css.slice(start, at + 1))
      start = at + 1
    }
  }
  return rules
}

/** The rules the first screen may draw with. */
export function firstScreenRules(css: string): string {
  const later = (rule: string) => {
    if (LATER_FONT.test(rule) || LATER_KEYFRAMES.test(rule)) return true
    if (rule.startsWith('@')) return false
    return rule
      .slice(0, rule.indexOf('{'))
      .split(',')
      .every((selector) => LATER_SELECTOR.test(selector))
  }
  return topLevelRules(css)
    .filter((rule) => !later(rule))
    .join('')
}

/** The entry's stylesheets come within the HTML: the splash's cards wait for no other file.
 * Each file stays, named by a disabled link, which the browser does not fetch and by which
 * a later chunk that shares it knows it is there already; the link is switched on once the
 * page has rendered, for the rules the first screen went without, and the inline copy goes. */
function inlineStyles(html: string, bundle: OutputBundle, base: string, restMark: string): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
    const sheet = bundle[href.startsWith(base) ? href.slice(base.length) : href]
    if (sheet?.type !== 'asset') return tag
    const css = firstScreenRules(String(sheet.source)).replace(/<\/style/gi, '<\\/style')
    return `<style ${restMark}>${css}</style><link rel="stylesheet" href="${href}" disabled ${restMark}>`
  })
}

export function firstScreen(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!html.includes(SPLASH_PAGE_SLOT) || !html.includes(SCRIPT_SLOT)) throw new Error('index.html lacks the first screen\'s slots')
        const { splash, script, restMark } = await renderFirstScreen(config)
        const css = Object.values(bundle ?? {}).flatMap((file) => (file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : []))
        checkScopes(splash, css)
        // the script's functions come as their source: minified, as the chunks are
        const { code } = await transformWithEsbuild(script, 'first-screen.js', { minify: true, target: 'es2020' })
        return inlineStyles(html, bundle ?? {}, config.base, restMark)
          .replace(SPLASH_PAGE_SLOT, () => splash)
          .replace(SCRIPT_SLOT, () => `<script>${code.trim()}</script>`)
      },
    },
  }
}
