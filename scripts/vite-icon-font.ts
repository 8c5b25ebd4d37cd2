// A build plugin: the controls kit embeds its icon font in its stylesheet, which would make
// every page wait for it. The font becomes a file of its own, fetched only when an icon shows,
// and the stylesheet no longer names a font host outside the application.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const EMBEDDED = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

export function separateIconFont(): Plugin {
  return {
    name: 'separate-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null
      const match = EMBEDDED.exec(code)
      if (!match) return null
      const dir = path.join(path.dirname(id), '../../../.cache/icon-font')
      mkdirSync(dir, { recursive: true })
      const file = path.join(dir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(match[1], 'base64'))
      const relative = path.relative(path.dirname(id), file).replace(/\\/g, '/')
      return { code: code.replace(EMBEDDED, `url(${relative}) format("woff2")`), map: null }
    },
  }
}
