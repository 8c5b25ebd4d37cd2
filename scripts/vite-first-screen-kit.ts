// A build plugin: the kit's parts that the first screen draws (the card's button and bar, the
// list's spinner) come into the main chunk as copies of their own, with only the kit helpers
// that they use. Otherwise the kit's shared modules sit in the main chunk whole, with every
// helper that any later page needs; later pages keep the kit itself, in their own chunks.
import type { Plugin } from 'vite'

const COPY = '?first-screen'
// the first screen's components that draw kit parts
const FIRST_SCREEN = /\/src\/(?:components\/source\/SourceCard|components\/list\/ListLoadMore|platform\/pagestack\/PageHost)\.vue(?:\?|$)/
const KIT = /\/node_modules\/(?:vant\/es|@vant\/use)\/[^?]*\.m?js$/
// stylesheets stay shared: one copy of each rule
const STYLE = /\/style\//

export function firstScreenKit(): Plugin {
  return {
    name: 'first-screen-kit',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !(importer.endsWith(COPY) || FIRST_SCREEN.test(importer))) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!resolved || resolved.external || !KIT.test(resolved.id) || STYLE.test(resolved.id)) return null
      return { ...resolved, id: resolved.id + COPY }
    },
  }
}
