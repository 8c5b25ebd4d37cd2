// A build plugin: the entry page's chunk, its imports and its styles start loading with the
// HTML, beside the main chunk, instead of after the main chunk has run.
import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * pageFile is compared with the end of the chunk's module path, so it must use forward slashes and
 * be long enough to match one page.
 */
export function preloadEntryPage(pageFile: string): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []))
        const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(pageFile))
        // Fails the build when a moved or renamed page would otherwise just lose its preloads.
        if (!page) throw new Error(`no chunk for the entry page ${pageFile}`)
        const entry = chunks.find((chunk) => chunk.isEntry)
        const files = new Set<string>()
        // Follows static imports from the page's chunk. The set collects the files and also ends
        // cycles and shared imports; the main chunk is left out because the HTML loads it already.
        // If the page imports a and b, and a imports b and the main chunk, the result is page, a,
        // b.
        const walk = (file: string) => {
          if (files.has(file) || file === entry?.fileName) return
          files.add(file)
          const chunk = chunks.find((c) => c.fileName === file)
          chunk?.imports.forEach(walk)
        }
        walk(page.fileName)
        const tags: HtmlTagDescriptor[] = []
        for (const file of files) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' })
          const css = chunks.find((c) => c.fileName === file)?.viteMetadata?.importedCss ?? new Set<string>()
          for (const sheet of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + sheet }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}
