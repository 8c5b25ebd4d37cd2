// Draws the pictures of the build: each SVG given becomes a PNG beside it (or in --out).
//   npx tsx scripts/svg-to-png.ts art/huoyuan0.svg ... [--out public/static] [--scale 2]
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { launchBrowser } from '../tests/harness'

const args = process.argv.slice(2)
const option = (name: string) => {
  const at = args.indexOf(name)
  return at >= 0 ? args.splice(at, 2)[1] : undefined
}
const out = option('--out')
const scale = Number(option('--scale') ?? 2)

const browser = await launchBrowser()
const context = await browser.newContext({ deviceScaleFactor: scale })
const page = await context.newPage()
for (const file of args) {
  const svg = readFileSync(file, 'utf8')
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const target = path.join(out ?? path.dirname(file), `${path.basename(file, '.svg')}.png`)
  await page.locator('svg').first().screenshot({ path: target, omitBackground: true })
  console.log(target)
}
await browser.close()
