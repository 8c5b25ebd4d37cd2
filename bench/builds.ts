// The benchmark's builds: the bare reference page, and what the client's paint waits for.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import clientConfig from '../vite.config'

const here = path.dirname(fileURLToPath(import.meta.url))

/** The bare Vue + Vant page, served under /bench/bare/: the client's card, compiler flags and kit. */
export async function buildBare(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(here, 'bare'),
    base: '/bench/bare/',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    define: clientConfig.define,
    resolve: clientConfig.resolve,
    publicDir: path.join(here, '../public'),
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

export type Manifest = Record<string, { file: string; imports?: string[]; css?: string[]; isEntry?: boolean }>

/** The HTML, the stylesheets and, for the page's own cards, the code that runs before they render. */
export function criticalFiles(manifest: Manifest): { splash: string[]; page: string[] } {
  const code = new Set<string>()
  const css = new Set<string>()
  const walk = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || code.has(`/${chunk.file}`)) return
    code.add(`/${chunk.file}`)
    chunk.css?.forEach((sheet) => css.add(`/${sheet}`))
    chunk.imports?.forEach(walk)
  }
  walk('index.html')
  return { splash: ['/', ...css], page: ['/', ...css, ...code] }
}
