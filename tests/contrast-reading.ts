// The contrast of every visible text of a page against what is painted behind it.

export interface Reading {
  text: string
  /** the element's classes, or its tag */
  where: string
  ratio: number
  needed: number
  colour: string
  background: string
}

/** In the page: every text node and input text of the scope and of the dialogs over it, with its contrast. */
export function readContrast(scope: string): Reading[] {
  // The helpers are nested so that the function leans on nothing but the browser's globals and can
  // be carried into a page as source.
  type Rgba = [number, number, number, number]
  // Without an alpha the colour counts as opaque: rgb(255, 0, 0) gives [255, 0, 0, 1]. A value in
  // another notation counts as fully transparent.
  const parse = (value: string): Rgba => {
    const m = value.match(/rgba?\(([^)]+)\)/)
    if (!m) return [0, 0, 0, 0]
    const [r, g, b, a = '1'] = m[1].split(/[,\s/]+/).filter(Boolean)
    return [Number(r), Number(g), Number(b), Number(a)]
  }
  // Lays one colour over another by their alphas. Black at 0.5 over opaque white gives 127.5 in
  // each channel and alpha 1, which hex writes as #808080.
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3])
    // Two fully transparent colours would otherwise divide by zero.
    if (!a) return [0, 0, 0, 0]
    const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a
    return [mix(0), mix(1), mix(2), a]
  }
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white; lin first scales a
  // channel from 0–255 to 0–1.
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  }
  const hex = (c: Rgba) => `#${c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`
  /** the painted background: the first opaque colour up the ancestors, the translucent ones above it
   * blended in; a gradient counts by each of its colours, a picture cannot be judged (null) */
  const backgroundsOf = (el: Element): Rgba[] | null => {
    // Nearest element first, so blending has to run from the right, from the farthest layer up to
    // the text.
    const layers: Rgba[] = []
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.backgroundImage.includes('url(')) return null
      const colour = parse(style.backgroundColor)
      const stops = style.backgroundImage.match(/rgba?\([^)]+\)/g)?.map(parse) ?? []
      if (stops.length) {
        const under = colour[3] > 0 ? colour : ([255, 255, 255, 1] as Rgba)
        // Each gradient colour is blended with what lies under it, then covered by the translucent
        // layers collected on the way up, giving one candidate background per colour.
        return stops.map((stop) => layers.reduceRight<Rgba>((below, top) => over(top, below), over(stop, under)))
      }
      if (colour[3] > 0) layers.push(colour)
      if (colour[3] >= 1) break
    }
    // White stands in as the base when no ancestor is opaque.
    return [layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1])]
  }
  // Opacity isn't inherited but multiplies down the tree: 0.5 inside 0.8 shows at 0.4.
  const opacityOf = (el: Element) => {
    let opacity = 1
    for (let at: Element | null = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity)
    return opacity
  }
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible' && opacityOf(el) > 0.05
  }
  const readings: Reading[] = []
  const measure = (el: Element, text: string, pseudo?: string) => {
    const backgrounds = backgroundsOf(el)
    if (!backgrounds || !shown(el)) return
    const style = getComputedStyle(el, pseudo)
    // A visible text fill colour is painted in place of color; a transparent one falls back to
    // color.
    const fill = style.webkitTextFillColor && parse(style.webkitTextFillColor)[3] > 0 ? style.webkitTextFillColor : style.color
    const colour = parse(fill)
    // Fading the text's alpha lets the blend below count a half-faded label as paler.
    colour[3] *= opacityOf(el)
    const contrast = (background: Rgba) => {
      // Sorted lighter first, so the ratio is at least 1; black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(over(colour, background)), luminance(background)].sort((a, b) => b - a)
      return (light + 0.05) / (dark + 0.05)
    }
    // the worst of a gradient's colours
    const background = backgrounds.reduce((worst, next) => (contrast(next) < contrast(worst) ? next : worst))
    const size = parseFloat(style.fontSize)
    const large = size >= 18 || (size >= 14 && Number(style.fontWeight) >= 700)
    const where = el.classList.length ? [...el.classList].join('.') : el.tagName.toLowerCase()
    readings.push({ text: text.trim().slice(0, 24), where: pseudo ? `${where}${pseudo}` : where, ratio: Math.round(contrast(background) * 100) / 100, needed: large ? 3 : 4.5, colour: hex(over(colour, background)), background: hex(background) })
  }
  const roots = [document.querySelector(scope), ...document.querySelectorAll('body > .van-popup, body > .van-overlay + .van-popup, .van-popup')].filter((r): r is Element => !!r)
  // The roots can overlap, as with a popup inside the scope, and this keeps a text from being read
  // twice.
  const seen = new Set<Node>()
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (seen.has(node) || !node.textContent?.trim() || !node.parentElement) continue
      seen.add(node)
      if (node.parentElement.closest('script, style, noscript')) continue
      measure(node.parentElement, node.textContent)
    }
    // Values and placeholders aren't text nodes of the document, so the walk above misses them.
    for (const input of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=file]), textarea')) {
      if (seen.has(input)) continue
      seen.add(input)
      // A placeholder is painted only while the field is empty, so one of the two is measured.
      if (input.value) measure(input, input.value)
      else if (input.placeholder) measure(input, input.placeholder, '::placeholder')
    }
  }
  return readings
}

