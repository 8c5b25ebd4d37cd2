/*
 * Times how soon cards appear in client builds that already exist on disk, named on the command
 * line. Each build gets its own test-mode server on a free port; seven rounds then load every
 * build once in a fresh throttled context, and the medians are printed per build.
 */
import { buildServer } from './server/app'
import { launchBrowser } from './tests/harness'
import { phone } from './bench/measure'
import { serveCompressed } from './bench/serve'
const names = process.argv.slice(2)
const servers: Record<string, string> = {}
for (const name of names) {
  const { app } = await buildServer({ mode: 'test', distDir: `/tmp/chunkwork/${name}-dist` })
  await serveCompressed(app, '/tmp/chunkwork/bare')
  servers[name] = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
}
const browser = await launchBrowser()
const rows: Record<string, number[][]> = Object.fromEntries(names.map((n) => [n, []]))
/**
 * A file without a resource entry reads as 0 instead of throwing in the page.
 */
const probe = `(() => { const e = performance.getEntriesByType('resource'); const f = (s) => e.find((x) => x.name.includes(s)) || { startTime: 0, responseStart: 0, responseEnd: 0 }; return [f('sourcePage').responseEnd, f('/assets/index-').responseEnd] })()`
for (let i = 0; i < 7; i++) for (const name of names) {
  const { context, page } = await phone(browser, { cpu: 4, downBits: 1.6e6, upBits: 750e3, latencyMs: 150 })
  await page.goto(servers[name] + '/', { waitUntil: 'commit' })
  const splash = await page.evaluate('window.__cards.splash')
  const pg = await page.evaluate('window.__cards.page')
  const r = (await page.evaluate(probe)) as number[]
  rows[name].push([splash as number, pg as number, ...r].map(Math.round))
  await context.close()
}
/**
 * Sorts a copy; of seven runs it takes index 3, the middle one.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
for (const name of names) console.log(name, 'splash', med(rows[name].map((r) => r[0])), 'page', med(rows[name].map((r) => r[1])), 'list end', med(rows[name].map((r) => r[2])), 'main end', med(rows[name].map((r) => r[3])))
// The servers are still listening, so the process is ended explicitly.
await browser.close(); process.exit(0)
